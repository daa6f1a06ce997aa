import { Readable } from 'node:stream';
import { buffer } from 'node:stream/consumers';
import { promisify } from 'node:util';
import { brotliDecompress, constants, createBrotliCompress, createGzip, gunzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { acceptedEncoding, namesTag } from '../encodedPage';

type XmlEncoding = 'br' | 'gzip';

/**
 * Compresses a sitemap's parts as a stream on zlib's own threads, so that a long sitemap keeps no
 * request waiting and is never held whole; brotli's window of 1 MB holds many times the repeats
 * of a sitemap's lines, and keeps the encoder small.
 */
const COMPRESS: Readonly<
  Record<XmlEncoding, (parts: Iterable<string | Buffer>) => Promise<Buffer>>
> = {
  br: (parts) =>
    buffer(
      Readable.from(parts).pipe(
        createBrotliCompress({
          params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_LGWIN]: 20 },
        }),
      ),
    ),
  gzip: (parts) => buffer(Readable.from(parts).pipe(createGzip({ level: 6 }))),
};
const DECOMPRESS: Readonly<Record<XmlEncoding, (bytes: Buffer) => Promise<Buffer>>> = {
  br: promisify(brotliDecompress),
  gzip: promisify(gunzip),
};

/**
 * A sitemap kept compressed, in each encoding asked for so far, with the digest of what it lists:
 * a change of the ads elsewhere finds the same digest and keeps the copies, the date and the tag.
 */
export interface KeptXml {
  /** The ads' version that this copy was last found current at. */
  version: string;
  readonly digest: string;
  /** Whole seconds, as `Last-Modified` carries them. */
  readonly modifiedAt: number;
  readonly copies: Map<XmlEncoding, Buffer>;
}

export const keptBytes = (kept: KeptXml): number =>
  [...kept.copies.values()].reduce((sum, copy) => sum + copy.length, 0);

const encodingOf = (request: FastifyRequest): XmlEncoding => {
  const encoding = acceptedEncoding(request);
  return encoding === 'identity' ? 'gzip' : encoding;
};

/**
 * A sitemap compressed in the encoding the request takes. Its date is now, or a second after the
 * copy it replaces, so that a client holding that copy never takes the new one for it.
 */
export async function keptXml(
  request: FastifyRequest,
  parts: readonly string[],
  digest: string,
  version: string,
  replaced: KeptXml | undefined,
): Promise<KeptXml> {
  const encoding = encodingOf(request);
  const copy = await COMPRESS[encoding](parts);
  const now = Math.floor(Date.now() / 1000) * 1000;
  const modifiedAt = replaced === undefined ? now : Math.max(now, replaced.modifiedAt + 1000);
  return { version, digest, modifiedAt, copies: new Map([[encoding, copy]]) };
}

/** The copy in `encoding`, made from another copy the first time it is asked for. */
async function copyIn(kept: KeptXml, encoding: XmlEncoding): Promise<Buffer> {
  const found = kept.copies.get(encoding);
  if (found !== undefined) return found;
  const [first] = kept.copies;
  if (first === undefined) throw new Error('A kept sitemap has no copy.');
  const [other, source] = first;
  const made = await COMPRESS[encoding]([await DECOMPRESS[other](source)]);
  kept.copies.set(encoding, made);
  return made;
}

const unchangedSince = (request: FastifyRequest, kept: KeptXml): boolean => {
  if (request.headers['if-none-match'] !== undefined) return namesTag(request, `"${kept.digest}"`);
  const since = Date.parse(String(request.headers['if-modified-since'] ?? ''));
  return Number.isFinite(since) && since >= kept.modifiedAt;
};

/**
 * Sends a kept sitemap in the encoding the request takes, or 304 where the client's copy is it;
 * `grown` hears of a copy made for it.
 */
export async function sendKeptXml(
  request: FastifyRequest,
  reply: FastifyReply,
  kept: KeptXml,
  grown: () => void,
) {
  reply
    .type('application/xml; charset=utf-8')
    .header('Cache-Control', 'public, max-age=3600')
    .header('Vary', 'Accept-Encoding')
    .header('ETag', `"${kept.digest}"`)
    .header('Last-Modified', new Date(kept.modifiedAt).toUTCString());
  if (unchangedSince(request, kept)) return reply.status(304).send();
  const encoding = acceptedEncoding(request);
  const had = kept.copies.size;
  const copy = await copyIn(kept, encoding === 'identity' ? 'gzip' : encoding);
  if (kept.copies.size !== had) grown();
  if (encoding === 'identity') return reply.send(await DECOMPRESS.gzip(copy));
  return reply.header('Content-Encoding', encoding).send(copy);
}
