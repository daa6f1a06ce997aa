import { randomBytes } from 'node:crypto';
import { createReadStream, type ReadStream } from 'node:fs';
import { mkdir, open, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Account } from '../auth/accounts';
import type { Db } from '../db/database';
import type { DocumentStore } from '../documents/documentStore';
import { isAdministrator } from '../documents/roles';
import { ApiError, invalidArgument, notFound, permissionDenied } from '../http/apiError';
import { imageTypeOf } from './imageType';
import { folderOwnerOf } from './photoPath';
import { TilePhotos } from './tilePhotos';

interface FileRow {
  token: string;
  path: string;
  owner_uid: string;
  content_type: string;
  size: number;
}

export interface StoredPhoto {
  readonly contentType: string;
  open(): ReadStream;
}

export const DOWNLOAD_PREFIX = '/files/';
/** Appended to a download address for the photo's tile-sized copy. */
export const TILE_SUFFIX = '/tile';
export const TOKEN_PATTERN = '^[a-f0-9]{64}$';

/** Photo bytes in the data folder, named by an unguessable token that download addresses carry. */
export class PhotoFiles {
  private readonly folder: string;
  private readonly tiles: TilePhotos;

  constructor(
    private readonly db: Db,
    private readonly documents: DocumentStore,
    dataDir: string,
  ) {
    this.folder = join(dataDir, 'files');
    this.tiles = new TilePhotos(dataDir);
  }

  async upload(caller: Account | null, path: string, bytes: Buffer): Promise<void> {
    const owner = folderOwnerOf(path);
    if (owner === null) {
      throw invalidArgument('A photo path has the form image/<uid>}/<letters and digits>.jpg.');
    }
    if (caller === null || caller.uid !== owner) {
      throw permissionDenied('Photos go only into your own folder.');
    }
    const contentType = imageTypeOf(bytes);
    if (contentType === null) throw invalidArgument('The file is not a JPEG, PNG or WebP image.');
    const token = randomBytes(32).toString('hex');
    await this.writeDurably(token, bytes);
    const replaced = this.db.transaction(() => {
      const old = this.rowByPath(path);
      if (old !== undefined) this.db.prepare('DELETE FROM files WHERE token = ?').run(old.token);
      this.db
        .prepare(
          `INSERT INTO files (token, path, owner_uid, content_type, size, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(token, path, owner, contentType, bytes.length, Date.now());
      return old;
    })();
    if (replaced !== undefined) await this.removeFiles(replaced.token);
  }

  downloadPath(caller: Account | null, path: string): string {
    const row = this.rowByPath(path);
    if (row === undefined) throw notFound('No photo is stored at this path.');
    this.assertUploaderOrAdmin(caller, row);
    return `${DOWNLOAD_PREFIX}${row.token}`;
  }

  async delete(caller: Account | null, token: string): Promise<void> {
    const row = this.rowByToken(token);
    if (row === undefined) throw notFound('No photo has this address.');
    this.assertUploaderOrAdmin(caller, row);
    this.db.prepare('DELETE FROM files WHERE token = ?').run(token);
    await this.removeFiles(token);
  }

  find(token: string): StoredPhoto | null {
    const row = this.rowByToken(token);
    if (row === undefined) return null;
    const file = this.fileOf(token);
    return { contentType: row.content_type, open: () => createReadStream(file) };
  }

  /** The photo's tile-sized copy; the photo itself when it cannot be decoded to make one. */
  async findTile(token: string): Promise<StoredPhoto | null> {
    const photo = this.find(token);
    if (photo === null) return null;
    const tile = await this.tiles.fileOf(token, this.fileOf(token));
    if (tile === null) return photo;
    return { contentType: 'image/webp', open: () => createReadStream(tile) };
  }

  private async removeFiles(token: string): Promise<void> {
    await rm(this.fileOf(token), { force: true });
    await this.tiles.remove(token);
  }

  private assertUploaderOrAdmin(caller: Account | null, row: FileRow): void {
    if (caller === null) throw permissionDenied('Sign in first.');
    if (caller.uid !== row.owner_uid && !isAdministrator(this.documents, caller.uid)) {
      throw permissionDenied('Only its uploader or an administrator manages a photo.');
    }
  }

  private async writeDurably(token: string, bytes: Buffer): Promise<void> {
    await mkdir(this.folder, { recursive: true });
    const partial = `${this.fileOf(token)}.part`;
    const handle = await open(partial, 'wx');
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(partial, this.fileOf(token));
  }

  private fileOf(token: string): string {
    if (!new RegExp(TOKEN_PATTERN).test(token))
      throw new ApiError('invalid-argument', 'Bad token.');
    return join(this.folder, token);
  }

  private rowByPath(path: string): FileRow | undefined {
    return this.db.prepare<[string], FileRow>('SELECT * FROM files WHERE path = ?').get(path);
  }

  private rowByToken(token: string): FileRow | undefined {
    return this.db.prepare<[string], FileRow>('SELECT * FROM files WHERE token = ?').get(token);
  }
}
