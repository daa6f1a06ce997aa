import { gunzipSync } from 'node:zlib';
import type { FastifyRequest } from 'fastify';
import { serverWide } from './serverWide';

/** The answer schema that a route declares for `status`, if any. */
function answerSchemaOf(request: FastifyRequest, status: number): object | undefined {
  const answers: unknown = request.routeOptions.schema?.response;
  if (typeof answers !== 'object' || answers === null) return undefined;
  const schema: unknown = Object.getOwnPropertyDescriptor(answers, String(status))?.value;
  return typeof schema === 'object' && schema !== null ? schema : undefined;
}

/** The JSON text of an answer already encoded; null for a stream. */
function answerText(payload: unknown, encoding: unknown): string | null {
  if (typeof payload === 'string') return payload;
  if (!Buffer.isBuffer(payload)) return null;
  return (encoding === 'gzip' ? gunzipSync(payload) : payload).toString('utf8');
}

/**
 * Holds every answer to the schema its route declares, also those sent as JSON the server wrote
 * itself, which Fastify passes on unchecked. An answer outside its schema fails its request, so
 * that a server drifting from the contract fails its tests.
 */
export const answerCheck = serverWide((app) => {
  app.addHook('onSend', async (request, reply, payload) => {
    const schema = answerSchemaOf(request, reply.statusCode);
    const text =
      schema === undefined ? null : answerText(payload, reply.getHeader('content-encoding'));
    if (schema === undefined || text === null) return payload;
    const fits = request.compileValidationSchema(schema);
    if (!fits(JSON.parse(text))) {
      throw new Error(
        `${request.method} ${request.url} answered outside its schema: ${JSON.stringify(fits.errors)}`,
      );
    }
    return payload;
  });
});
