import { isPhotoDownloadPath } from '@qorvelo/contract';
import type { FastifyRequest } from 'fastify';
import { invalidArgument } from '../http/apiError';
import { serverWide } from '../http/serverWide';
import { isRecord } from '../json';

/**
 * The host-free path (`/files/<token>`) of an address of this board's photo store, given alone or
 * after `base`; null for any other address.
 */
function ownPhotoPath(address: string, base: string): string | null {
  const path = address.startsWith(`${base}/`) ? address.slice(base.length) : address;
  return isPhotoDownloadPath(path) ? path : null;
}

const bracketed = (address: string): string => (address.includes(':') ? `[${address}]` : address);

/**
 * Whether the request's Host can be believed: it names the very socket the request arrived on,
 * or a trusted proxy passed the request on (a Host header alone is whatever the caller wrote).
 */
function hostIsChecked(request: FastifyRequest, socketHost: string, localPort: number): boolean {
  if ((request.ips?.length ?? 0) > 1) return true;
  return [socketHost, `localhost:${localPort}`].includes(request.host);
}

/**
 * The base of this board's absolute photo addresses for one request: the public address when it
 * is set; otherwise the address the request came to when its Host is checked, and the socket's
 * own address when it is not.
 */
export function photoBase(request: FastifyRequest, publicUrl: string | null): string {
  if (publicUrl !== null) return publicUrl;
  const { localAddress, localPort } = request.socket;
  if (localAddress === undefined || localPort === undefined) {
    return `${request.protocol}://${request.host}`;
  }
  const socketHost = `${bracketed(localAddress.replace(/^::ffff:/u, ''))}:${localPort}`;
  const host = hostIsChecked(request, socketHost, localPort) ? request.host : socketHost;
  return `${request.protocol}://${host}`;
}

const IMAGES_KEY = '"images":[';

/**
 * The JSON text of an ad's top-level `images` list with its photo paths made absolute, written in
 * place; null where the list holds anything but plain strings. Ads have no nested objects, and a
 * quote inside a string is escaped, so the key that follows `{` or `,` is the document's own.
 */
function plainImagesAbsolute(body: string, base: string): string | null {
  const key = body.indexOf(IMAGES_KEY);
  if (key < 1 || (body[key - 1] !== '{' && body[key - 1] !== ',')) return null;
  const prefix = JSON.stringify(base).slice(1, -1);
  const parts = [body.slice(0, key + IMAGES_KEY.length)];
  let at = key + IMAGES_KEY.length;
  for (;;) {
    if (body[at] === ']') break;
    if (body[at] !== '"') return null;
    const end = body.indexOf('"', at + 1);
    if (end < 0) return null;
    const entry = body.slice(at + 1, end);
    if (entry.includes('\\')) return null;
    parts.push(isPhotoDownloadPath(entry) ? `"${prefix}${entry}"` : `"${entry}"`);
    at = end + 1;
    if (body[at] === ',') {
      parts.push(',');
      at += 1;
    }
  }
  parts.push(body.slice(at));
  return parts.join('');
}

/**
 * A stored document's JSON text with its host-free photo paths made absolute under `base`, so
 * that every origin (the native shells, other sites) loads them. The text is changed where it
 * stands; only a list with escapes in it is read and written again whole.
 */
export function withAbsolutePhotos(body: string, base: string): string {
  if (!body.includes('"/files/')) return body;
  const inPlace = plainImagesAbsolute(body, base);
  if (inPlace !== null) return inPlace;
  const document: unknown = JSON.parse(body);
  if (!isRecord(document) || !Array.isArray(document.images)) return body;
  document.images = document.images.map((entry: unknown) =>
    typeof entry === 'string' && isPhotoDownloadPath(entry) ? `${base}${entry}` : entry,
  );
  return JSON.stringify(document);
}

const isDocumentWrite = (request: FastifyRequest): boolean =>
  ['POST', 'PUT', 'PATCH'].includes(request.method) &&
  ['/api/batch', '/api/documents/'].some((path) => request.url.startsWith(path));

/** The `images` lists of the ads that a document write's body sets or changes. */
function adImagesOf(request: FastifyRequest): unknown[][] {
  const body = request.body;
  if (!isDocumentWrite(request) || !isRecord(body)) return [];
  const params = isRecord(request.params) ? request.params : {};
  const datas = Array.isArray(body.writes)
    ? body.writes.filter((write) => isRecord(write) && write.collection === 'data')
    : params.collection === 'data'
      ? [body]
      : [];
  return datas.flatMap((write) =>
    isRecord(write) && isRecord(write.data) && Array.isArray(write.data.images)
      ? [write.data.images]
      : [],
  );
}

/**
 * Ads show only photos of this board's own store, so that a viewer's browser never calls a third
 * party, and keep them host-free, so that a move to another address keeps every photo. Checked
 * for every document write, after its body's schema and before any rule.
 */
export const photoAddressGuard = (publicUrl: string | null) =>
  serverWide((app) => {
    app.addHook('preHandler', async (request) => {
      const lists = adImagesOf(request);
      if (lists.length === 0) return;
      const base = photoBase(request, publicUrl);
      for (const images of lists) {
        images.forEach((address, index) => {
          const path = typeof address === 'string' ? ownPhotoPath(address, base) : null;
          if (path === null)
            throw invalidArgument('An ad shows only photos uploaded to this board.');
          images[index] = path;
        });
      }
    });
  });
