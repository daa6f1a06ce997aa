/*
 * Turns the Authorization header into an account before any handler runs. The hook reads the
 * token, looks up its session and leaves the account on the request, where handlers fetch it
 * through requireCaller. A request without the header goes on as anonymous, so public routes still
 * work.
 */
import type { FastifyRequest } from 'fastify';
import { ApiError } from '../http/apiError';
import { serverWide } from '../http/serverWide';
import type { Account, Accounts } from './accounts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account making the request, or null for an anonymous one. */
    caller: Account | null;
  }
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{1,200})$/;

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (header === undefined) return null;
  const match = BEARER.exec(header);
  if (match?.[1] === undefined) throw new ApiError('unauthenticated', 'Malformed authorization.');
  return match[1];
}

/** Resolves the session token of every request; a stale token is refused, not ignored. */
export const callerOfRequests = (accounts: Accounts) =>
  serverWide((app) => {
    // Gives each request a null to start from; left undefined, an anonymous request would slip
    // past the `=== null` test in requireCaller.
    app.decorateRequest('caller', null);
    app.addHook('onRequest', async (request) => {
      const token = bearerToken(request);
      if (token === null) return;
      const account = accounts.accountOfSession(token);
      if (account === null) throw new ApiError('unauthenticated', 'The session has expired.');
      request.caller = account;
    });
  });

export function requireCaller(request: FastifyRequest): Account {
  if (request.caller === null) throw new ApiError('unauthenticated', 'Sign in first.');
  return request.caller;
}
