import { readSettings, type Settings } from './readSettings';

export * from './readSettings';

/** This build's settings. */
export const settings: Settings = readSettings(import.meta.env);
