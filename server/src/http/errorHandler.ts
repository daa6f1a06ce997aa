import type { ApiErrorCode } from '@qorvelo/contract';
import type { FastifyError } from 'fastify';
import { ApiError } from './apiError';
import { serverWide } from './serverWide';
import { cannotStore, storageFaultOf } from './storageFaults';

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

export const errorHandler = serverWide((app) => {
  app.setErrorHandler((error, request, reply) => {
    // A full or read-only disk is the machine's state, not a fault of the request or the server.
    const fault = storageFaultOf(error);
    const { status, body } = toErrorReply(fault === null ? error : cannotStore(error));
    if (status >= 500) {
      const what = fault === null ? 'request failed' : `cannot store data: ${fault}`;
      request.log.error({ err: error }, what);
    }
    return reply.status(status).type('application/json').send(body);
  });
});
