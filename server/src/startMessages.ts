import type { AddressInfo } from 'node:net';
import { PAGE_CACHE_KIB } from './db/database';
import type { Settings } from './settings';

const bracketed = (address: string): string => (address.includes(':') ? `[${address}]` : address);

const codeOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;

/**
 * One line that tells the operator why the server could not listen and which setting to change;
 * null for a failure that has no such remedy.
 */
export function listenFailure(
  error: unknown,
  { host, port }: Pick<Settings, 'host' | 'port'>,
): string | null {
  switch (codeOf(error)) {
    case 'EADDRINUSE':
      return `Port ${port} on ${host} is already in use by another program; set PORT to a free port (PORT=${port + 1}).`;
    case 'EACCES':
      return `Port ${port} on ${host} needs privileges this user lacks; set PORT to a port above 1023 and let a reverse proxy take ${port}.`;
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return `HOST ${host} is not an address of this machine; set HOST to one of its addresses, or 0.0.0.0 for all of them.`;
    default:
      return null;
  }
}

/** The line that says where to open the board once the server listens at `bound`. */
export function openLine(
  { publicUrl, host, port }: Pick<Settings, 'publicUrl' | 'host' | 'port'>,
  bound: AddressInfo | string | null,
): string {
  const address = typeof bound === 'object' && bound !== null ? bound : { address: host, port };
  const everywhere = ['0.0.0.0', '::'].includes(address.address);
  const here = `http://${everywhere ? '127.0.0.1' : bracketed(address.address)}:${address.port}`;
  if (publicUrl !== null) return `Qorvelo is running on ${here}: open ${publicUrl}`;
  const elsewhere = everywhere ? ", or this machine's network address from a phone" : '';
  return `Qorvelo is running: open ${here}${elsewhere}`;
}

const mb = (bytes: number) => `${Math.round(bytes / (1024 * 1024))} MB`;

/** What each process may keep in memory, named at start so that an operator can size a machine. */
export const cacheLine = ({ cacheBytes }: Pick<Settings, 'cacheBytes'>): string =>
  `caches per process: query answers ${mb(cacheBytes.answers)}, pages ${mb(cacheBytes.pages)}, sitemaps ${mb(cacheBytes.sitemaps)}, database pages ${mb(PAGE_CACHE_KIB * 1024)}`;
