import { createWriteStream } from 'node:fs';
import { open } from 'node:fs/promises';
import { pipeline } from 'node:stream/promises';
import { type Pack, pack } from 'tar-stream';

/** A tar file written entry by entry; nothing is at its path until `close` has synced it. */
export class TarArchive {
  private readonly pack: Pack = pack();
  private readonly written: Promise<void>;

  constructor(private readonly path: string) {
    // The copy holds password hashes: only its owner may read it.
    this.written = pipeline(this.pack, createWriteStream(path, { flags: 'wx', mode: 0o600 }));
    // Until `close` awaits it, a failed write must not go unhandled.
    this.written.catch(() => undefined);
  }

  /**
   * Adds the file at `source` as `name`; false when the file does not exist. The file is opened
   * before its size is read, so a removal while it is copied does not cut it short.
   */
  async addFile(name: string, source: string): Promise<boolean> {
    const handle = await open(source, 'r').catch((error: unknown) => {
      if (error instanceof Error && 'code' in error && error.code === 'ENOENT') return null;
      throw error;
    });
    if (handle === null) return false;
    try {
      const { size, mtime } = await handle.stat();
      await pipeline(
        handle.createReadStream({ autoClose: false }),
        this.pack.entry({ name, size, mtime, mode: 0o600 }),
      );
      return true;
    } finally {
      await handle.close();
    }
  }

  /** Ends the archive and syncs it to disk. */
  async close(): Promise<void> {
    this.pack.finalize();
    await this.written;
    const handle = await open(this.path, 'r+');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  }

  /** Stops writing after a failure; the caller removes the partial file. */
  async abandon(): Promise<void> {
    this.pack.destroy();
    await this.written.catch(() => undefined);
  }
}
