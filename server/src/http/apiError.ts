/*
 * Gives request code one error type to throw: the constructor takes a code and looks its HTTP
 * status up in the contract's table, so callers never pass a status, and small helpers fix the
 * code for common refusals.
 */
import { type ApiErrorCode, apiErrorStatus } from '@qorvelo/contract';

/** A failure answered to the client as `{ code, message }`. */
export class ApiError extends Error {
  readonly status: number;

  constructor(
    readonly code: ApiErrorCode,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'ApiError';
    this.status = apiErrorStatus[code];
  }
}

export const invalidArgument = (message: string): ApiError =>
  new ApiError('invalid-argument', message);

export const permissionDenied = (message = 'Missing or insufficient permissions.'): ApiError =>
  new ApiError('permission-denied', message);

export const notFound = (message: string): ApiError => new ApiError('not-found', message);
