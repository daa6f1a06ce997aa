import { textsOf } from '@qorvelo/views';
import { clip } from './adPage/adWords';
import type { PageLanguage } from './pageLanguage';

export interface EntryHead {
  readonly title: string;
  readonly description: string;
}

const SITE = 'Qorvelo';

/**
 * The title and description of an entry address that has no content of its own in the page, in
 * the saved language, from the app's translation table.
 */
export function entryHead(url: string, lang: PageLanguage): EntryHead {
  const path = url.split('?')[0] ?? url;
  const texts = textsOf(lang);
  switch (path) {
    case '/search':
      return { title: `${texts.search} — ${SITE}`, description: texts.siteDescription };
    case '/aboutPage':
      return { title: `${texts.about} — ${SITE}`, description: clip(texts.aboutText, 160) };
    case '/securityPage':
      return {
        title: `${texts.agreementTitle} — ${SITE}`,
        description: texts.agreementDescription,
      };
    default:
      return { title: texts.siteTitle, description: texts.siteDescription };
  }
}
