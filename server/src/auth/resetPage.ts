/*
 * Serves the web page behind a mailed reset link: a GET shows the form and a POST hands the new
 * password to Accounts. The token travels from the query string into a hidden field and back in
 * the form body, so the server keeps nothing between the two requests. Errors the user can act on
 * become HTML pages, and others are rethrown.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyReply } from 'fastify';
import { ApiError } from '../http/apiError';
import { escapeHtml, page } from '../web/html';
import type { Accounts } from './accounts';

/**
 * Both routes check the token's shape with this before using it; a value of 19 characters is
 * refused without a database lookup.
 */
const TOKEN = '^[A-Za-z0-9_-]{20,200}$';

function form(token: string, message: string | null): string {
  const error = message === null ? '' : `<p class="error">${escapeHtml(message)}</p>`;
  return page(
    'Новый пароль',
    `<h1>Новый пароль</h1>
${error}
<form method="post" action="/reset-password">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label>Новый пароль (не короче 6 символов)
<input type="password" name="password" minlength="6" required autocomplete="new-password">
</label>
<button type="submit">Сохранить</button>
</form>`,
  );
}

/**
 * The form page carries a live reset token, so no-store keeps it out of caches.
 */
const html = (reply: FastifyReply, status: number, body: string) =>
  reply
    .status(status)
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(body);

/** The form that a password-reset e-mail links to. */
export function resetPage(accounts: Accounts): FastifyPluginAsyncJsonSchemaToTs {
  return async (app) => {
    // Fastify parses only JSON and plain text by itself, so a form post would get 415 without
    // this. When a field is repeated, Object.fromEntries keeps the last value.
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 8192 },
      (_request, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(String(body))));
      },
    );

    app.get(
      '/reset-password',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['token'],
            properties: { token: { type: 'string', pattern: TOKEN } },
          },
        },
      },
      async (request, reply) => html(reply, 200, form(request.query.token, null)),
    );

    app.post(
      '/reset-password',
      {
        schema: {
          body: {
            type: 'object',
            required: ['token', 'password'],
            additionalProperties: false,
            properties: {
              token: { type: 'string', pattern: TOKEN },
              password: { type: 'string', maxLength: 1024 },
            },
          },
        },
      },
      async (request, reply) => {
        try {
          await accounts.resetPassword(request.body.token, request.body.password);
        } catch (error) {
          // Accounts checks the password before it touches the token, so the form is shown again
          // with the same token, which has not been used up.
          if (error instanceof ApiError && error.code === 'weak-password') {
            return html(
              reply,
              400,
              form(request.body.token, 'Пароль должен быть не короче 6 символов.'),
            );
          }
          if (error instanceof ApiError && error.code === 'expired-action-code') {
            return html(
              reply,
              400,
              page(
                'Ссылка недействительна',
                '<h1>Ссылка недействительна</h1><p>Ссылка уже использована или устарела. Запросите сброс пароля ещё раз.</p>',
              ),
            );
          }
          throw error;
        }
        return html(
          reply,
          200,
          page(
            'Пароль изменён',
            '<h1>Пароль изменён</h1><p>Теперь войдите в приложение с новым паролем.</p>',
          ),
        );
      },
    );
  };
}
