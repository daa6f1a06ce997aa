/*
 * Offers sign-up, sign-in, sign-out, the current account and password-reset requests over HTTP,
 * handing the work to Accounts. Bodies are checked against the schemas before a handler runs.
 * Sign-out and the current-account route depend on installCaller having resolved the caller
 * earlier in the request.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { AccountLimits } from '../http/rateLimits';
import type { Accounts, Session } from './accounts';
import { requireCaller } from './caller';

/**
 * Sets no minimum length, so a short password reaches Accounts and gets its own weak-password
 * error; as const lets the type provider derive the body type.
 */
const credentials = {
  type: 'object',
  required: ['email', 'password'],
  additionalProperties: false,
  properties: {
    email: { type: 'string', maxLength: 320 },
    password: { type: 'string', maxLength: 1024 },
  },
} as const;

const emailOnly = {
  type: 'object',
  required: ['email'],
  additionalProperties: false,
  properties: { email: { type: 'string', maxLength: 320 } },
} as const;

const sessionReply = (session: Session) => ({ token: session.token, user: session.user });

export function authRoutes(
  accounts: Accounts,
  limits: AccountLimits,
): FastifyPluginAsyncJsonSchemaToTs {
  return async (app) => {
    app.post(
      '/sign-up',
      { schema: { body: credentials }, config: { rateLimit: limits.signUp } },
      async (request) =>
        sessionReply(await accounts.createAccount(request.body.email, request.body.password)),
    );

    app.post(
      '/sign-in',
      { schema: { body: credentials }, config: { rateLimit: limits.signIn } },
      async (request) =>
        sessionReply(await accounts.signIn(request.body.email, request.body.password)),
    );

    app.post('/sign-out', async (request, reply) => {
      requireCaller(request);
      // requireCaller has passed, so the header matched the Bearer pattern and cutting its first 7
      // characters leaves the token.
      const token = request.headers.authorization?.slice('Bearer '.length) ?? '';
      accounts.signOut(token);
      return reply.status(204).send();
    });

    app.get('/me', async (request) => ({ user: requireCaller(request) }));

    app.post(
      '/password-reset',
      { schema: { body: emailOnly }, config: { rateLimit: limits.passwordReset } },
      async (request, reply) => {
        await accounts.sendPasswordReset(request.body.email);
        return reply.status(204).send();
      },
    );
  };
}
