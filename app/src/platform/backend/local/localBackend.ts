import type { PreferencesStore } from '@/platform/device/preferences';
import { pageFirstData } from '@/util/firstData';
import { pageStamp } from '@/util/pageStamp';
import type { Backend } from '../port';
import { HttpClient } from './httpClient';
import { LocalAuth } from './localAuth';
import { LocalDocuments } from './localDocuments';
import { LocalFiles } from './localFiles';
import { pageAnswers } from './pageAnswers';
import { ServedDocuments } from './servedDocuments';
import { SessionStore } from './session';
import { StartedQueries } from './startedQueries';

export interface LocalBackendOptions {
  /** The server's address without a trailing slash; '' is the origin the app was served from. */
  readonly baseUrl: string;
  readonly preferences: PreferencesStore;
  /** Longest silence from the server before a call fails. */
  readonly timeoutMs?: number;
  readonly uploadTimeoutMs?: number;
}

/** The backend of the embedded server, reached over HTTP. */
export async function createLocalBackend(options: LocalBackendOptions): Promise<Backend> {
  const baseUrl = options.baseUrl.replace(/\/+$/, '');
  const session = new SessionStore(options.preferences);
  const http = new HttpClient(baseUrl, session, options.timeoutMs ?? 10_000);
  const auth = new LocalAuth(http, session);
  // The saved session is used at once; a stale one is dropped when the server says so.
  void auth.checkRestoredSession();
  return {
    auth,
    documents: new LocalDocuments(
      http,
      StartedQueries.ofPage(
        pageAnswers(pageFirstData(), pageStamp(), options.preferences, Date.now()),
      ),
      ServedDocuments.ofPage(),
    ),
    files: new LocalFiles(http, baseUrl, options.uploadTimeoutMs ?? 60_000),
  } satisfies Backend;
}
