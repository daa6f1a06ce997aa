/*
 * Serves the document collections over HTTP: queries, batches, and reads and writes of single
 * documents. Each handler passes `request.caller` to `documents`, and every write route, even for
 * one document, ends in `documents.batch`. Reads travel as ready-made JSON text: stored bodies are
 * spliced into the answer instead of being parsed and encoded again. Queries on ads also go
 * through one answer cache, looked up by `documents.version` and a key built from the request, and
 * may wait in the heavy-query queue first.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { CollectionName } from '@qorvelo/contract';
import {
  batchBody,
  collectionParams,
  createdAnswer,
  dataBody,
  documentAnswer,
  documentParams,
  queryAnswer,
  queryBody,
} from '@qorvelo/contract/api';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { refuseIllFormedText } from '../http/wellFormedText';
import { type Documents, newDocumentId } from './documents';
import type { DocumentRow } from './documentStore';
import { type HeavyQueryQueue, isHeavyQuery } from './heavyQueryQueue';
import { withAbsolutePhotos } from './photoAddresses';
import { type QueryAnswer, QueryAnswerCache } from './queryAnswerCache';

/**
 * A row as the answer's JSON. Stored bodies are already JSON; profiles pass through as they are,
 * ads with their photo paths made absolute under `photoBase`.
 */
const rowJson = (collection: CollectionName, row: DocumentRow, photoBase: string): string =>
  `{"id":${JSON.stringify(row.id)},"data":${
    collection === 'data' ? withAbsolutePhotos(row.body, photoBase) : row.body
  }}`;

/**
 * The payload is a string, which Fastify would label as plain text, so the JSON type is set by
 * hand.
 */
const sendJson = (reply: FastifyReply, json: string) =>
  reply.type('application/json; charset=utf-8').send(json);

/**
 * A missing header is read as empty text, which does not match, so that client gets plain JSON.
 */
const acceptsGzip = (request: FastifyRequest): boolean =>
  /\bgzip\b/u.test(String(request.headers['accept-encoding'] ?? ''));

/**
 * `vary` goes out on both branches, because a cache between server and client must keep the gzip
 * and plain forms apart even when it first sees the plain one. An answer whose `gzip` is null goes
 * out as plain JSON whatever the client accepts.
 */
function sendAnswer(request: FastifyRequest, reply: FastifyReply, answer: QueryAnswer) {
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
  if (answer.gzip !== null && acceptsGzip(request)) {
    return reply.header('content-encoding', 'gzip').send(answer.gzip);
  }
  return reply.send(answer.json);
}

/**
 * `as const` keeps 'set' and 'update' as literal types, which the write built in the loop below
 * needs.
 */
const WRITES_WITH_DATA = [
  ['PUT', 'set'],
  ['PATCH', 'update'],
] as const;

/**
 * The HTTP face of the document collections. `photoBaseOf` gives the base of the absolute photo
 * addresses that a request is answered with; heavy queries that no cached answer serves wait
 * their turn in `heavyQueries`.
 */
export function documentRoutes(
  documents: Documents,
  photoBaseOf: (request: FastifyRequest) => string,
  heavyQueries: HeavyQueryQueue,
  answerCacheBytes: number,
) {
  // Made once per call of `documentRoutes`, outside the handlers, so that requests share it.
  const adAnswers = new QueryAnswerCache(answerCacheBytes);
  const plugin: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
    app.addHook('preValidation', refuseIllFormedText);
    app.post(
      '/query',
      { schema: { body: queryBody, response: { 200: queryAnswer } } },
      async (request, reply) => {
        const query = request.body;
        const base = photoBaseOf(request);
        // Only a function here: nothing is read until it is called, so a cached answer costs no
        // query.
        const encode = () => {
          const rows = documents.query(request.caller, query);
          return `{"documents":[${rows.map((row) => rowJson(query.collection, row, base)).join(',')}]}`;
        };
        // Ads read the same for everyone who reaches the board under one address, so their answers
        // can be shared; profiles cannot.
        if (query.collection !== 'data') return sendJson(reply, encode());
        // Must come before the cache lookup: an answer already held is sent without running
        // `documents.query`, so this is the check such a request still passes.
        documents.checkQuery(request.caller, query);
        // Everything that shapes the answer has a fixed place, with null for what is absent: a
        // query with only a limit of 20 gives `[base,null,null,20,null]`. The collection is left
        // out because only 'data' gets this far. A new query option that changes the rows must be
        // added here, or different queries would share one answer.
        const key = JSON.stringify([
          base,
          query.where ?? null,
          query.orderByDesc ?? null,
          query.limit ?? null,
          query.startAfter ?? null,
        ]);
        // The version is read when this runs, not when the request arrives, so a query that waited
        // its turn uses the version current by then.
        const answer = () => adAnswers.answer(documents.version, key, encode);
        const waits = isHeavyQuery(query) && !adAnswers.has(documents.version, key);
        return sendAnswer(request, reply, waits ? await heavyQueries.run(reply, answer) : answer());
      },
    );

    app.post('/batch', { schema: { body: batchBody } }, async (request, reply) => {
      const { writes, idempotencyKey } = request.body;
      documents.batch(request.caller, writes, idempotencyKey);
      return reply.status(204).send();
    });

    app.get(
      '/documents/:collection/:id',
      { schema: { params: documentParams, response: { 200: documentAnswer } } },
      async (request, reply) => {
        const { collection: name, id } = request.params;
        const row = documents.get(request.caller, name, id);
        // A null row is answered with status 200 and `data` null, not with a 404.
        return sendJson(
          reply,
          row === null
            ? `{"id":${JSON.stringify(id)},"data":null}`
            : rowJson(name, row, photoBaseOf(request)),
        );
      },
    );

    app.post(
      '/documents/:collection',
      {
        schema: { params: collectionParams, body: dataBody, response: { 201: createdAnswer } },
      },
      async (request, reply) => {
        // The id is made before the write because the answer has to return it.
        const id = newDocumentId();
        const { collection: name } = request.params;
        documents.batch(request.caller, [
          { type: 'set', collection: name, id, data: request.body.data },
        ]);
        return reply.status(201).send({ id });
      },
    );

    // A whole body replaces the document, a partial one changes the fields it names.
    for (const [method, type] of WRITES_WITH_DATA) {
      // Both methods share the URL, schemas and empty 204 answer; only the write's type differs.
      app.route({
        method,
        url: '/documents/:collection/:id',
        schema: { params: documentParams, body: dataBody },
        handler: async (request, reply) => {
          const { collection: name, id } = request.params;
          documents.batch(request.caller, [
            { type, collection: name, id, data: request.body.data },
          ]);
          return reply.status(204).send();
        },
      });
    }

    app.delete(
      '/documents/:collection/:id',
      { schema: { params: documentParams } },
      async (request, reply) => {
        const { collection: name, id } = request.params;
        documents.batch(request.caller, [{ type: 'delete', collection: name, id }]);
        return reply.status(204).send();
      },
    );
  };
  return plugin;
}
