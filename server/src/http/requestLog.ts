import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';

const secretParameters = new Set(['token']);

/** The address as it goes to the log: values of secret query parameters are hidden. */
export function loggedUrl(url: string): string {
  const query = url.indexOf('?');
  if (query < 0) return url;
  const parameters = new URLSearchParams(url.slice(query + 1));
  for (const name of parameters.keys()) {
    if (secretParameters.has(name)) parameters.set(name, 'hidden');
  }
  return `${url.slice(0, query)}?${parameters.toString()}`;
}

/** What the log keeps of a request: never its headers, body or a reset token. */
export function requestSummary(request: FastifyRequest) {
  return {
    method: request.method,
    url: loggedUrl(request.url),
    remoteAddress: request.ip,
  };
}

/**
 * One line per request, written once it is answered: what was asked, by which address, the status
 * and how long it took, instead of Fastify's line on arrival and another on completion.
 */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      request: requestSummary(request),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
    };
    if (error === null || error === undefined) request.log.info(line, 'answered');
    else request.log.error({ ...line, err: error }, 'answer failed');
  }
}
