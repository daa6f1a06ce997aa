import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

export type PageEncoding = 'br' | 'gzip' | 'identity';

// Quick settings: a page is compressed while its first visitor waits, and is mostly markup.
const COMPRESS: Readonly<Record<Exclude<PageEncoding, 'identity'>, (bytes: Buffer) => Buffer>> = {
  br: (bytes) => brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }),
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
 * A built page, the same for every request until what it shows changes: its bytes, a tag of
 * them, and a compressed copy in each encoding that a request has asked for, made once.
 */
export class EncodedPage {
  readonly etag: string;
  private readonly copies = new Map<PageEncoding, Buffer>();
  private size: number;

  constructor(
    readonly status: number,
    readonly html: Buffer,
  ) {
    this.etag = `"${createHash('sha1').update(html).digest('base64url')}"`;
    this.copies.set('identity', html);
    this.size = html.length;
  }

  /** Bytes held, of every copy made so far. */
  get bytes(): number {
    return this.size;
  }

  in(encoding: PageEncoding): Buffer {
    let copy = this.copies.get(encoding);
    if (copy === undefined) {
      copy = encoding === 'identity' ? this.html : COMPRESS[encoding](this.html);
      this.copies.set(encoding, copy);
      this.size += copy.length;
    }
    return copy;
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
