const STATUS_BY_CODE: Readonly<Record<string, number>> = {
  'invalid-argument': 400,
  'invalid-email': 400,
  'weak-password': 400,
  'wrong-password': 400,
  'user-not-found': 400,
  'expired-action-code': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'email-already-in-use': 409,
  'payload-too-large': 413,
  'quota-exceeded': 413,
  'unsupported-media-type': 415,
  'too-many-requests': 429,
  internal: 500,
  unavailable: 503,
};

/** A failure answered to the client as `{ code, message }`. */
export class ApiError extends Error {
  readonly status: number;

  constructor(
    readonly code: string,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'ApiError';
    this.status = STATUS_BY_CODE[code] ?? 400;
  }
}

export const invalidArgument = (message: string): ApiError =>
  new ApiError('invalid-argument', message);

export const permissionDenied = (message = 'Missing or insufficient permissions.'): ApiError =>
  new ApiError('permission-denied', message);

export const notFound = (message: string): ApiError => new ApiError('not-found', message);
