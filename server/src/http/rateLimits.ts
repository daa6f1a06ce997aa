import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { ApiError } from './apiError';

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
 * Limits per client address, only on the routes that ask for it. The address is the socket's,
 * or the one a trusted proxy names (the server's `trustProxy`).
 */
export async function installRateLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new ApiError('too-many-requests', `Too many requests; try again in ${context.after}.`),
  });
}
