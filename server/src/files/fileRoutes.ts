import { Readable } from 'node:stream';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { photoAddressAnswer, photoPathQuery, photoTokenParams } from '@qorvelo/contract/api';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { photoBase } from '../documents/photoAddresses';
import { invalidArgument } from '../http/apiError';
import { type PhotoFiles, type StoredPhoto, TILE_SUFFIX } from './photoFiles';

function declaredLength(request: FastifyRequest): number | null {
  const header = request.headers['content-length'];
  return header === undefined || !/^\d+$/u.test(header) ? null : Number(header);
}

const queryPath = (query: unknown): unknown =>
  typeof query === 'object' && query !== null && 'path' in query ? query.path : undefined;

/**
 * Upload, address and deletion of photos, under /api/files. Addresses are absolute, under
 * `publicUrl` or else the address the request came to, so that every origin can load them; ads
 * store their host-free path.
 */
export function fileRoutes(
  photos: PhotoFiles,
  publicUrl: string | null,
): FastifyPluginAsyncJsonSchemaToTs {
  return async (app) => {
    // The body stays a stream: the upload writes it to disk as it arrives.
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', (_request, payload, done) => done(null, payload));

    app.put(
      '/',
      {
        schema: { querystring: photoPathQuery },
        // Before a byte of the body is read, so refused uploads cost no memory or disk.
        preParsing: async (request) => {
          photos.checkUpload(request.caller, queryPath(request.query), declaredLength(request));
        },
      },
      async (request, reply) => {
        if (!(request.body instanceof Readable)) {
          throw invalidArgument('Send the photo bytes as the body.');
        }
        await photos.upload(request.caller, request.query.path, request.body);
        return reply.status(204).send();
      },
    );

    app.get(
      '/url',
      { schema: { querystring: photoPathQuery, response: { 200: photoAddressAnswer } } },
      async (request) => {
        const path = photos.downloadPath(request.caller, request.query.path);
        return { path, url: `${photoBase(request, publicUrl)}${path}` };
      },
    );

    app.delete('/:token', { schema: { params: photoTokenParams } }, async (request, reply) => {
      await photos.delete(request.caller, request.params.token);
      return reply.status(204).send();
    });
  };
}

const noPhoto = { code: 'not-found', message: 'No photo has this address.' } as const;

/** Photo downloads; the token in the address is the only key, so they cache for good. */
export function downloadRoutes(photos: PhotoFiles): FastifyPluginAsyncJsonSchemaToTs {
  return async (app) => {
    const sendPhoto = (reply: FastifyReply, photo: StoredPhoto | null) => {
      if (photo === null) return reply.status(404).send(noPhoto);
      return (
        reply
          .header('Cache-Control', 'public, max-age=31536000, immutable')
          .header('X-Content-Type-Options', 'nosniff')
          // Ads are shown by the native shells and other origins, not only by this one.
          .header('Cross-Origin-Resource-Policy', 'cross-origin')
          .type(photo.contentType)
          .send(photo.open())
      );
    };

    app.get('/:token', { schema: { params: photoTokenParams } }, async (request, reply) =>
      sendPhoto(reply, photos.find(request.params.token)),
    );

    app.get(
      `/:token${TILE_SUFFIX}`,
      { schema: { params: photoTokenParams } },
      async (request, reply) => sendPhoto(reply, await photos.findTile(request.params.token)),
    );
  };
}
