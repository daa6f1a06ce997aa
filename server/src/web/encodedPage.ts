import { createHash } from 'node:crypto';
import {
  brotliCompressSync,
  brotliDecompressSync,
  constants,
  gunzipSync,
  gzipSync,
} from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

export type PageEncoding = 'br' | 'gzip' | 'identity';

/**
 * Brotli's settings for `bytes`: quick, as a page is compressed while its first visitor waits,
 * and with a window no larger than the page, so that the encoder asks for no more memory than it.
 */
export const brotliFor = (bytes: Buffer, quality: number) => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: quality,
    [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    [constants.BROTLI_PARAM_LGWIN]: Math.min(
      constants.BROTLI_MAX_WINDOW_BITS,
      Math.max(constants.BROTLI_MIN_WINDOW_BITS, Math.ceil(Math.log2(bytes.length + 1))),
    ),
  },
});

const COMPRESS: Readonly<Record<Exclude<PageEncoding, 'identity'>, (bytes: Buffer) => Buffer>> = {
  br: (bytes) => brotliCompressSync(bytes, brotliFor(bytes, 5)),
  gzip: (bytes) => gzipSync(bytes, { level: 4 }),
};

/** The encoding a request's `Accept-Encoding` takes, brotli first. */
export function acceptedEncoding(request: FastifyRequest): PageEncoding {
  const accepted = String(request.headers['accept-encoding'] ?? '');
  if (/\bbr\b/u.test(accepted)) return 'br';
  if (/\bgzip\b/u.test(accepted)) return 'gzip';
  return 'identity';
}

/**
 * A built page, the same for every request until what it shows changes: a tag of its bytes, and a
 * copy in each encoding that a request has asked for, made once. Once it has a compressed copy,
 * its plain bytes are given up: they are read back from that copy for the rare client that takes
 * no compression.
 */
export class EncodedPage {
  readonly etag: string;
  private readonly copies = new Map<PageEncoding, Buffer>();
  private size: number;

  constructor(
    readonly status: number,
    html: Buffer,
  ) {
    this.etag = `"${createHash('sha1').update(html).digest('base64url')}"`;
    this.copies.set('identity', html);
    this.size = html.length;
  }

  /** Bytes held, of every copy kept. */
  get bytes(): number {
    return this.size;
  }

  in(encoding: PageEncoding): Buffer {
    const copy = this.copies.get(encoding);
    if (copy !== undefined) return copy;
    const html = this.html();
    if (encoding === 'identity') return html;
    const made = COMPRESS[encoding](html);
    this.copies.set(encoding, made);
    this.size += made.length;
    const plain = this.copies.get('identity');
    if (plain !== undefined) {
      this.copies.delete('identity');
      this.size -= plain.length;
    }
    return made;
  }

  private html(): Buffer {
    const plain = this.copies.get('identity');
    if (plain !== undefined) return plain;
    const br = this.copies.get('br');
    if (br !== undefined) return brotliDecompressSync(br);
    return gunzipSync(this.copies.get('gzip') ?? Buffer.alloc(0));
  }
}

/** Whether `If-None-Match` names this tag (weakly, as a cache revalidating a page may). */
export const namesTag = (request: FastifyRequest, etag: string): boolean =>
  String(request.headers['if-none-match'] ?? '')
    .split(',')
    .some((tag) => tag.trim().replace(/^W\//u, '') === etag || tag.trim() === '*');

/**
 * Sends the copy that the request accepts, or 304 where the client's copy is this one. Only a
 * page answered 200 is tagged: a gone page is asked for anew.
 */
export function sendEncodedPage(request: FastifyRequest, reply: FastifyReply, page: EncodedPage) {
  reply.type('text/html; charset=utf-8').header('Vary', 'Accept-Encoding, Cookie');
  if (page.status === 200) {
    reply.header('ETag', page.etag);
    if (namesTag(request, page.etag)) return reply.status(304).send();
  }
  const encoding = acceptedEncoding(request);
  if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
  return reply.status(page.status).send(page.in(encoding));
}
