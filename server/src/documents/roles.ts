import type { DocumentStore } from './documentStore';

export const ADMINISTRATOR_ROOT = 1;
export const ORDINARY_ROOT = 3;

/** Whether the profile of `uid` carries the administrator role. */
export const isAdministrator = (store: DocumentStore, uid: string): boolean =>
  store.get('users', uid)?.root === ADMINISTRATOR_ROOT;
