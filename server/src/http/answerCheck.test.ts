/*
 * Sends ready-made JSON through a small Fastify app and compares only the status. As a string or
 * gzipped buffer, the body skips Fastify's serializer, so the check's onSend hook alone judges it.
 * A fitting body keeps its 201; a misfit makes the hook throw, which Fastify answers with 500.
 */
import { gzipSync } from 'node:zlib';
import { createdAnswer } from '@qorvelo/contract/api';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { answerCheck } from './answerCheck';
import { strictSchemas } from './strictSchemas';

/** A route of a server checked as the real one, declaring the created-document answer. */
async function answered(body: string, gzip: boolean) {
  // The check compiles schemas with this app's validator options; under Fastify's defaults the id
  // 7 would be coerced to a string and pass.
  const app = Fastify({ ajv: strictSchemas });
  await app.register(answerCheck);
  app.post('/made', { schema: { response: { 201: createdAnswer } } }, async (_request, reply) => {
    reply.status(201).type('application/json');
    if (!gzip) return reply.send(body);
    return reply.header('content-encoding', 'gzip').send(gzipSync(body));
  });
  const answer = await app.inject({ method: 'POST', url: '/made' });
  await app.close();
  return answer.statusCode;
}

describe('answerCheck', () => {
  it.each([
    { case: 'a fitting answer', body: '{"id":"a1"}', gzip: false, status: 201 },
    { case: 'a fitting answer, compressed', body: '{"id":"a1"}', gzip: true, status: 201 },
    { case: 'an answer missing its id', body: '{}', gzip: false, status: 500 },
    { case: 'an id of the wrong type, compressed', body: '{"id":7}', gzip: true, status: 500 },
    { case: 'a field the schema lacks', body: '{"id":"a1","x":1}', gzip: false, status: 500 },
  ])('$case answers $status', async ({ body, gzip, status }) => {
    expect(await answered(body, gzip)).toBe(status);
  });
});
