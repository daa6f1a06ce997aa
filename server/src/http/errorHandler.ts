/*
 * Installs the app's error handler, which sorts a thrown value into a status and a small JSON
 * body. An `ApiError` keeps its own code and text, Fastify's client errors are mapped onto the
 * contract's codes, and the rest becomes a 500 with a fixed message.
 */
import type { ApiErrorCode } from '@qorvelo/contract';
import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError } from './apiError';

interface ErrorBody {
  readonly code: ApiErrorCode;
  readonly message: string;
}

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && 'code' in error && typeof error.code === 'string';
}

/** Turns any failure into a JSON `{ code, message }` with a fitting status. */
function toErrorReply(error: unknown): { status: number; body: ErrorBody } {
  if (error instanceof ApiError) {
    return { status: error.status, body: { code: error.code, message: error.message } };
  }
  if (isFastifyError(error)) {
    if (error.validation !== undefined) {
      return { status: 400, body: { code: 'invalid-argument', message: error.message } };
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return { status: 413, body: { code: 'payload-too-large', message: error.message } };
    }
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return { status: 415, body: { code: 'unsupported-media-type', message: error.message } };
    }
    // The guard above accepts an `Error` with a string `code`, so a file-system ENOENT gets here
    // too; having no `statusCode`, it counts as 500 and falls through to the generic answer.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return { status, body: { code: 'invalid-argument', message: error.message } };
    }
  }
  return { status: 500, body: { code: 'internal', message: 'The server failed to answer.' } };
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    const { status, body } = toErrorReply(error);
    // For an unrecognised failure the client sees only the fixed message, so its cause can be read
    // only here.
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    return reply.status(status).type('application/json').send(body);
  });
}
