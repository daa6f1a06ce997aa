import { adminRoot } from '@qorvelo/contract';
import type { DocumentStore } from './documentStore';

/** Whether the profile of `uid` carries the administrator role. */
export const isAdministrator = (store: DocumentStore, uid: string): boolean =>
  store.get('users', uid)?.root === adminRoot;
