import { promisify } from 'node:util';
import { brotliCompress, constants, gunzip, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { acceptedEncoding, namesTag } from '../encodedPage';

const toGzip = promisify(gzip);
const toBrotli = promisify(brotliCompress);
const fromGzip = promisify(gunzip);

/**
 * A sitemap kept compressed, with the digest of what it lists: a change of the ads elsewhere
 * finds the same digest and keeps the copy, its date and its tag.
 */
export interface KeptXml {
  /** The ads' version that this copy was last found current at. */
  version: string;
  readonly digest: string;
  /** Whole seconds, as `Last-Modified` carries them. */
  readonly modifiedAt: number;
  readonly gzip: Buffer;
  readonly br: Buffer;
}

/**
 * Compresses a sitemap off the event loop (zlib's threads), so that a long one keeps no request
 * waiting. Its date is now, or a second after the copy it replaces, so that a client holding that
 * copy never takes the new one for it.
 */
export async function keptXml(
  xml: string,
  digest: string,
  version: string,
  replaced: KeptXml | undefined,
): Promise<KeptXml> {
  const bytes = Buffer.from(xml);
  const [zipped, brotli] = await Promise.all([
    toGzip(bytes, { level: 6 }),
    toBrotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  ]);
  const now = Math.floor(Date.now() / 1000) * 1000;
  const modifiedAt = replaced === undefined ? now : Math.max(now, replaced.modifiedAt + 1000);
  return { version, digest, modifiedAt, gzip: zipped, br: brotli };
}

const unchangedSince = (request: FastifyRequest, kept: KeptXml): boolean => {
  if (request.headers['if-none-match'] !== undefined) return namesTag(request, `"${kept.digest}"`);
  const since = Date.parse(String(request.headers['if-modified-since'] ?? ''));
  return Number.isFinite(since) && since >= kept.modifiedAt;
};

/** Sends a kept sitemap in the encoding the request takes, or 304 where the client's copy is it. */
export async function sendKeptXml(request: FastifyRequest, reply: FastifyReply, kept: KeptXml) {
  reply
    .type('application/xml; charset=utf-8')
    .header('Cache-Control', 'public, max-age=3600')
    .header('Vary', 'Accept-Encoding')
    .header('ETag', `"${kept.digest}"`)
    .header('Last-Modified', new Date(kept.modifiedAt).toUTCString());
  if (unchangedSince(request, kept)) return reply.status(304).send();
  const encoding = acceptedEncoding(request);
  if (encoding === 'identity') return reply.send(await fromGzip(kept.gzip));
  return reply.header('Content-Encoding', encoding).send(kept[encoding]);
}
