export interface HostAndPort {
  readonly host: string;
  readonly port: number;
}

/**
 * Reads an emulator address as the Firebase tools print it: `127.0.0.1:8080`, `[::1]:9099`,
 * optionally with an `http://` scheme.
 */
export function parseEmulatorHost(address: string): HostAndPort {
  const bare = address
    .trim()
    .replace(/^https?:\/\//, '')
    .replace(/\/+$/, '');
  const match = /^(\[[0-9A-Fa-f:.]+\]|[^:[\]/]+):(\d{1,5})$/.exec(bare);
  const port = Number(match?.[2]);
  if (match?.[1] === undefined || !Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`Not an emulator address (host:port): "${address}"`);
  }
  return { host: match[1], port };
}
