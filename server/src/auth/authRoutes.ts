/*
 * Serves the account endpoints over HTTP: each handler takes input the schema has already checked,
 * calls the accounts service and shapes the answer. Sign-up and sign-in both answer with a
 * session, while sign-out and the profile route first need the caller that the request hook has
 * resolved.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { accountAnswer, credentialsBody, emailBody, sessionAnswer } from '@qorvelo/contract/api';
import type { AccountLimits } from '../http/rateLimits';
import type { Accounts, Session } from './accounts';
import { requireCaller } from './caller';

/**
 * Picks out the two fields by name, so anything else a session carries stays out of the reply.
 */
const sessionReply = (session: Session) => ({ token: session.token, user: session.user });

export function authRoutes(
  accounts: Accounts,
  limits: AccountLimits,
): FastifyPluginAsyncJsonSchemaToTs {
  return async (app) => {
    app.post(
      '/sign-up',
      {
        schema: { body: credentialsBody, response: { 200: sessionAnswer } },
        config: { rateLimit: limits.signUp },
      },
      async (request) =>
        sessionReply(await accounts.createAccount(request.body.email, request.body.password)),
    );

    app.post(
      '/sign-in',
      {
        schema: { body: credentialsBody, response: { 200: sessionAnswer } },
        config: { rateLimit: limits.signIn },
      },
      async (request) =>
        sessionReply(await accounts.signIn(request.body.email, request.body.password, request.ip)),
    );

    app.post('/sign-out', async (request, reply) => {
      // Passing this means the hook has already matched the header, so cutting the seven
      // characters of 'Bearer ' below leaves exactly the token.
      requireCaller(request);
      const token = request.headers.authorization?.slice('Bearer '.length) ?? '';
      accounts.signOut(token);
      return reply.status(204).send();
    });

    app.get('/me', { schema: { response: { 200: accountAnswer } } }, async (request) => ({
      user: requireCaller(request),
    }));

    app.post(
      '/password-reset',
      { schema: { body: emailBody }, config: { rateLimit: limits.passwordReset } },
      async (request, reply) => {
        await accounts.sendPasswordReset(request.body.email);
        return reply.status(204).send();
      },
    );
  };
}
