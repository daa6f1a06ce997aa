import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** A page with its compressed copies, made once and sent many times. */
export interface EncodedPage {
  readonly html: Buffer;
  readonly br: Buffer;
  readonly gzip: Buffer;
}

// Quick settings: pages are made while a visitor waits, and are mostly repeated markup.
export const encodePage = (html: string): EncodedPage => {
  const bytes = Buffer.from(html);
  return {
    html: bytes,
    br: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }),
    gzip: gzipSync(bytes, { level: 4 }),
  };
};

/** Sends the copy the request accepts, brotli first. */
export function sendEncodedPage(request: FastifyRequest, reply: FastifyReply, page: EncodedPage) {
  const accepted = String(request.headers['accept-encoding'] ?? '');
  reply.type('text/html; charset=utf-8').header('Vary', 'Accept-Encoding, Cookie');
  if (/\bbr\b/u.test(accepted)) return reply.header('Content-Encoding', 'br').send(page.br);
  if (/\bgzip\b/u.test(accepted)) return reply.header('Content-Encoding', 'gzip').send(page.gzip);
  return reply.send(page.html);
}
