import type { FastifyInstance, FastifyRequest } from 'fastify';
import { invalidArgument } from '../http/apiError';

const DOWNLOAD_PATH = /^\/files\/[a-f0-9]{64}$/u;

/** Whether an address is `/files/<token>`, alone or after one of the given bases. */
function isOwnPhotoAddress(address: string, bases: readonly string[]): boolean {
  const base = bases.find((candidate) => address.startsWith(`${candidate}/`));
  return DOWNLOAD_PATH.test(base === undefined ? address : address.slice(base.length));
}

const bracketed = (address: string): string => (address.includes(':') ? `[${address}]` : address);

/**
 * The bases of this board's absolute photo addresses, as seen by one request: the public address
 * when it is set; otherwise the address the request came to, but only when its Host names the
 * very socket it arrived on, since a Host header alone is whatever the caller wrote.
 */
function ownBases(request: FastifyRequest, publicUrl: string | null): string[] {
  if (publicUrl !== null) return [publicUrl];
  const { localAddress, localPort } = request.socket;
  if (localAddress === undefined || localPort === undefined) return [];
  const local = localAddress.replace(/^::ffff:/u, '');
  const socketHosts = [`${bracketed(local)}:${localPort}`, `localhost:${localPort}`];
  return socketHosts.includes(request.host) ? [`${request.protocol}://${request.host}`] : [];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isDocumentWrite = (request: FastifyRequest): boolean =>
  ['POST', 'PUT', 'PATCH'].includes(request.method) &&
  ['/api/batch', '/api/documents/'].some((path) => request.url.startsWith(path));

/** The `images` entries of the ads that a document write's body sets or changes. */
function adImagesOf(request: FastifyRequest): unknown[] {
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
      ? write.data.images
      : [],
  );
}

/**
 * Ads show only photos of this board's own store, so that a viewer's browser never calls a third
 * party. Checked for every document write, after its body's schema and before any rule.
 */
export function installPhotoAddressGuard(app: FastifyInstance, publicUrl: string | null): void {
  app.addHook('preHandler', async (request) => {
    const images = adImagesOf(request);
    if (images.length === 0) return;
    const bases = ownBases(request, publicUrl);
    for (const address of images) {
      if (typeof address !== 'string' || !isOwnPhotoAddress(address, bases)) {
        throw invalidArgument('An ad shows only photos uploaded to this board.');
      }
    }
  });
}
