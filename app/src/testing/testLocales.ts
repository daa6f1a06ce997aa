import { appLocaleStore } from '../i18n/locale';

/** The locale store of the repositories that tests build, set by each test that reads messages. */
export const testLocales = appLocaleStore();
