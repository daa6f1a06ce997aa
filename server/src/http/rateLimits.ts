import rateLimit from '@fastify/rate-limit';
import type { Db } from '../db/database';
import { ApiError } from './apiError';
import { serverWide } from './serverWide';
import { sharedRequestCounts } from './sharedRequestCounts';

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;

export interface RouteLimit {
  readonly max: number;
  readonly timeWindow: number;
}

/** Requests one client address may make to the account routes that cost a hash or a mail. */
export interface AccountLimits {
  readonly signIn: RouteLimit;
  readonly signUp: RouteLimit;
  readonly passwordReset: RouteLimit;
}

export function accountLimits(settings: {
  readonly signInsPerMinute: number;
  readonly signUpsPerHour: number;
  readonly resetRequestsPerHour: number;
}): AccountLimits {
  return {
    signIn: { max: settings.signInsPerMinute, timeWindow: MINUTE_MS },
    signUp: { max: settings.signUpsPerHour, timeWindow: HOUR_MS },
    passwordReset: { max: settings.resetRequestsPerHour, timeWindow: HOUR_MS },
  };
}

/**
 * Limits per client address, only on the routes that ask for it, counted in the database that
 * every server process shares. The address is the socket's, or the one a trusted proxy names (the
 * server's `trustProxy`).
 */
export const rateLimits = (db: Db) =>
  serverWide(async (app) => {
    await app.register(rateLimit, {
      global: false,
      store: sharedRequestCounts(db),
      // A limit that cannot be counted refuses rather than lets the request through.
      skipOnError: false,
      errorResponseBuilder: (_request, context) =>
        new ApiError('too-many-requests', `Too many requests; try again in ${context.after}.`),
    });
  });
