/*
 * Keeps the signed-in session in memory, with a JSON copy in the preferences store that is read
 * back once, at construction. Changes reach memory before the store write is awaited, so `current`
 * reflects them at once. Removal goes by token, so a late call for an old session leaves its
 * successor alone.
 */
import type { PreferencesStore } from '@/platform/device/preferences';
import { isRecord, recordFromJson } from '@/util/json';
import type { AuthUser } from '../port';
import { SessionEndings } from '../sessionEndings';

export const SESSION_KEY = 'localBackendSession';

export interface Session {
  readonly token: string;
  readonly user: AuthUser;
}

/**
 * Copies only the checked fields, so extra ones are dropped; a null `email` is accepted, a missing
 * one is not.
 */
export function parseSession(value: unknown): Session | null {
  if (!isRecord(value) || typeof value.token !== 'string' || !isRecord(value.user)) return null;
  const { uid, email } = value.user;
  if (typeof uid !== 'string' || (typeof email !== 'string' && email !== null)) return null;
  return { token: value.token, user: { uid, email } };
}

/**
 * Saved text of the wrong shape yields null and stays stored until the next `save` overwrites it.
 */
function readSaved(preferences: PreferencesStore): Session | null {
  const text = preferences.getString(SESSION_KEY);
  if (text === null) return null;
  return parseSession(recordFromJson(text));
}

/** The signed-in session, kept in the preferences store so it survives restarts. */
export class SessionStore {
  private session: Session | null;
  private readonly endings = new SessionEndings();

  constructor(private readonly preferences: PreferencesStore) {
    this.session = readSaved(preferences);
  }

  get current(): Session | null {
    return this.session;
  }

  async save(session: Session): Promise<void> {
    this.session = session;
    // Clears the mark of an earlier ending, so listeners added from now on are not told of it.
    this.endings.started();
    await this.preferences.setString(SESSION_KEY, JSON.stringify(session));
  }

  /** Forgets the session, unless another one has replaced `token` meanwhile. */
  async drop(token: string): Promise<void> {
    if (this.session?.token !== token) return;
    this.session = null;
    await this.preferences.remove(SESSION_KEY);
  }

  /** Forgets a session that the server no longer knows, and tells the listeners. */
  async end(token: string): Promise<void> {
    // `drop` returns silently for a replaced token, so without this check the listeners would be
    // told anyway.
    if (this.session?.token !== token) return;
    await this.drop(token);
    this.endings.ended();
  }

  onEnded(listener: () => void): () => void {
    return this.endings.subscribe(listener);
  }
}
