/*
 * Signs accounts in and out over HTTP and keeps the resulting session in the `SessionStore` that
 * the HTTP client also reads its token from. Signing in and creating an account share one path:
 * ask without a token, parse the answer, save the session, return its user. Failed requests on
 * that path and in the password reset surface as `AuthError`.
 */
import { AuthError, type AuthPort, type AuthUser } from '../port';
import { type HttpClient, ServerError } from './httpClient';
import { parseSession, type SessionStore } from './session';

function authErrorOf(error: unknown): AuthError {
  if (error instanceof ServerError) return new AuthError(error.code, error.message);
  return new AuthError('network-request-failed', 'The server could not be reached.');
}

/** Accounts of the embedded server. */
export class LocalAuth implements AuthPort {
  constructor(
    private readonly http: HttpClient,
    private readonly session: SessionStore,
  ) {}

  signIn(email: string, password: string): Promise<AuthUser> {
    return this.openSession('/api/auth/sign-in', email, password);
  }

  createAccount(email: string, password: string): Promise<AuthUser> {
    return this.openSession('/api/auth/sign-up', email, password);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    try {
      await this.http.request('POST', '/api/auth/password-reset', {
        json: { email },
        access: 'anonymous',
      });
    } catch (error) {
      throw authErrorOf(error);
    }
  }

  async signOut(): Promise<void> {
    const current = this.session.current;
    // Without a session there is no token to revoke, so no request is made.
    if (current === null) return;
    // The device forgets the session even when the server cannot be told; it then expires there.
    await this.http.request('POST', '/api/auth/sign-out').catch(() => undefined);
    // The token was read before the request, because the client may itself end the session when
    // the server answers `unauthenticated`.
    await this.session.drop(current.token);
  }

  currentUser(): AuthUser | null {
    return this.session.current?.user ?? null;
  }

  onSessionEnded(listener: () => void): () => void {
    return this.session.onEnded(listener);
  }

  /** Drops a restored session that the server no longer knows. */
  async checkRestoredSession(): Promise<void> {
    if (this.session.current === null) return;
    // The answer is not needed: the client ends the session itself on `unauthenticated`, and any
    // other failure, such as being offline, keeps it.
    await this.http.request('GET', '/api/auth/me').catch(() => undefined);
  }

  private async openSession(path: string, email: string, password: string): Promise<AuthUser> {
    let answer: unknown;
    try {
      answer = await this.http.request('POST', path, {
        json: { email, password },
        access: 'anonymous',
      });
    } catch (error) {
      throw authErrorOf(error);
    }
    const session = parseSession(answer);
    if (session === null) throw new AuthError('internal', 'The server answered with no session.');
    // Saved before the user is returned, so a caller's next request already carries the token.
    await this.session.save(session);
    return session.user;
  }
}
