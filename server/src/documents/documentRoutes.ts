import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DocumentQuery, DocumentRow } from './documentStore';
import type { CollectionName } from './fields';
import { newDocumentId, type Documents, type Write } from './documents';
import { batchBody, collection, dataBody, documentParams, queryBody } from './documentSchemas';

interface DocumentParams {
  collection: CollectionName;
  id: string;
}

interface DataBody {
  data: Record<string, unknown>;
}

type WireWrite =
  | {
      type: 'set' | 'update';
      collection: CollectionName;
      id: string;
      data: Record<string, unknown>;
    }
  | { type: 'delete'; collection: CollectionName; id: string };

// Stored bodies are already JSON; they are passed through without decoding them again.
const rowJson = (row: DocumentRow): string => `{"id":${JSON.stringify(row.id)},"data":${row.body}}`;

const sendJson = (reply: FastifyReply, json: string) =>
  reply.type('application/json; charset=utf-8').send(json);

/** The HTTP face of the document collections. */
export function documentRoutes(documents: Documents) {
  return async (app: FastifyInstance): Promise<void> => {
    app.post<{ Body: DocumentQuery }>(
      '/query',
      { schema: { body: queryBody } },
      async (request, reply) => {
        const rows = documents.query(request.caller, request.body);
        return sendJson(reply, `{"documents":[${rows.map(rowJson).join(',')}]}`);
      },
    );

    app.post<{ Body: { writes: WireWrite[] } }>(
      '/batch',
      { schema: { body: batchBody } },
      async (request, reply) => {
        documents.batch(request.caller, request.body.writes satisfies readonly Write[]);
        return reply.status(204).send();
      },
    );

    app.get<{ Params: DocumentParams }>(
      '/documents/:collection/:id',
      { schema: { params: documentParams } },
      async (request, reply) => {
        const { collection: name, id } = request.params;
        const row = documents.get(request.caller, name, id);
        return sendJson(
          reply,
          row === null ? `{"id":${JSON.stringify(id)},"data":null}` : rowJson(row),
        );
      },
    );

    app.post<{ Params: { collection: CollectionName }; Body: DataBody }>(
      '/documents/:collection',
      {
        schema: {
          params: { type: 'object', required: ['collection'], properties: { collection } },
          body: dataBody,
        },
      },
      async (request, reply) => {
        const id = newDocumentId();
        const { collection: name } = request.params;
        documents.batch(request.caller, [
          { type: 'set', collection: name, id, data: request.body.data },
        ]);
        return reply.status(201).send({ id });
      },
    );

    app.put<{ Params: DocumentParams; Body: DataBody }>(
      '/documents/:collection/:id',
      { schema: { params: documentParams, body: dataBody } },
      async (request, reply) => {
        const { collection: name, id } = request.params;
        documents.batch(request.caller, [
          { type: 'set', collection: name, id, data: request.body.data },
        ]);
        return reply.status(204).send();
      },
    );

    app.patch<{ Params: DocumentParams; Body: DataBody }>(
      '/documents/:collection/:id',
      { schema: { params: documentParams, body: dataBody } },
      async (request, reply) => {
        const { collection: name, id } = request.params;
        documents.batch(request.caller, [
          { type: 'update', collection: name, id, data: request.body.data },
        ]);
        return reply.status(204).send();
      },
    );

    app.delete<{ Params: DocumentParams }>(
      '/documents/:collection/:id',
      { schema: { params: documentParams } },
      async (request, reply) => {
        const { collection: name, id } = request.params;
        documents.batch(request.caller, [{ type: 'delete', collection: name, id }]);
        return reply.status(204).send();
      },
    );
  };
}
