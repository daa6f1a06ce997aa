import { randomBytes } from 'node:crypto';
import { createReadStream, type ReadStream } from 'node:fs';
import { mkdir, open, readdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { type Readable, Transform, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import {
  photoDownloadPath,
  photoFolderOwner,
  photoPathDescription,
  photoTokenPattern,
} from '@qorvelo/contract';
import type { Account } from '../auth/accounts';
import type { Db } from '../db/database';
import type { DocumentStore } from '../documents/documentStore';
import { isAdministrator } from '../documents/roles';
import { ApiError, invalidArgument, notFound, permissionDenied } from '../http/apiError';
import type { Settings } from '../settings';
import { imageTypeOf } from './imageType';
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
  /** Where its bytes are on disk. */
  readonly file: string;
  open(): ReadStream;
}

/** Appended to a download address for the photo's tile-sized copy. */
export const TILE_SUFFIX = '/tile';
export const TOKEN_PATTERN = `^${photoTokenPattern}$`;

export interface UploadLimits {
  /** Largest photo. */
  readonly maxBytes: number;
  /** Bytes of photos one account may keep. */
  readonly quotaBytes: number;
}

/** Enough of a file's start to tell its image type. */
const HEAD_BYTES = 16;

const tooLarge = (limit: number) =>
  new ApiError('payload-too-large', `A photo may have at most ${limit} bytes.`);

const overQuota = (quota: number) =>
  new ApiError('quota-exceeded', `Your photos may take at most ${quota} bytes together.`);

/** Passes bytes through while counting them; fails as soon as there are too many. */
function counter(limit: number, tooMany: () => ApiError) {
  let head = Buffer.alloc(0);
  let size = 0;
  const stream = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk]).subarray(0, HEAD_BYTES);
      if (size > limit) done(tooMany());
      else done(null, chunk);
    },
  });
  return { stream, head: () => head, size: () => size };
}

/** The photo files of the data folder of `settings`, with the upload limits it sets. */
export const photoFilesOf = (
  db: Db,
  documents: DocumentStore,
  { dataDir, maxUploadBytes, uploadQuotaBytes }: Settings,
): PhotoFiles =>
  new PhotoFiles(db, documents, dataDir, {
    maxBytes: maxUploadBytes,
    quotaBytes: uploadQuotaBytes,
  });

/** Photo bytes in the data folder, named by an unguessable token that download addresses carry. */
export class PhotoFiles {
  private readonly folder: string;
  private readonly tiles: TilePhotos;

  constructor(
    private readonly db: Db,
    private readonly documents: DocumentStore,
    dataDir: string,
    private readonly limits: UploadLimits,
  ) {
    this.folder = join(dataDir, 'files');
    this.tiles = new TilePhotos(dataDir);
  }

  /**
   * Refuses an upload from what its request announces, before any of its bytes are read: the
   * path's form, the caller's right to the folder, the declared size and the caller's quota.
   */
  checkUpload(caller: Account | null, path: unknown, declaredBytes: number | null): string {
    const owner = typeof path === 'string' ? photoFolderOwner(path) : null;
    if (owner === null || typeof path !== 'string') {
      throw invalidArgument(`A photo path has the form ${photoPathDescription}.`);
    }
    if (caller === null || caller.uid !== owner) {
      throw permissionDenied('Photos go only into your own folder.');
    }
    if (declaredBytes !== null) {
      if (declaredBytes > this.limits.maxBytes) throw tooLarge(this.limits.maxBytes);
      if (declaredBytes > this.room(owner, path)) throw overQuota(this.limits.quotaBytes);
    }
    return owner;
  }

  /** Streams a photo to disk, then indexes it in place of any earlier photo at its path. */
  async upload(caller: Account | null, path: string, body: Readable): Promise<void> {
    const owner = this.checkUpload(caller, path, null);
    const token = randomBytes(32).toString('hex');
    const { maxBytes, quotaBytes } = this.limits;
    const room = this.room(owner, path);
    const count = counter(Math.min(maxBytes, room), () =>
      room < maxBytes ? overQuota(quotaBytes) : tooLarge(maxBytes),
    );
    await this.writeDurably(token, body, count.stream);
    const contentType = imageTypeOf(count.head());
    const replaced = await this.indexOrDiscard(token, () => {
      if (contentType === null) throw invalidArgument('The file is not a JPEG, PNG or WebP image.');
      // Parallel uploads of one account each saw the room before the others were indexed.
      if (count.size() > this.room(owner, path)) throw overQuota(quotaBytes);
      const old = this.rowByPath(path);
      if (old !== undefined) this.db.prepare('DELETE FROM files WHERE token = ?').run(old.token);
      this.db
        .prepare(
          `INSERT INTO files (token, path, owner_uid, content_type, size, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(token, path, owner, contentType, count.size(), Date.now());
      return old;
    });
    if (replaced !== undefined) await this.removeFiles(replaced.token);
  }

  /**
   * Makes the photo folder, so that an upload needs to create nothing but its file, and removes
   * what an interrupted upload left behind: partial files, and files that no index row names
   * (written, but the process stopped before indexing them).
   */
  async removeLeftovers(): Promise<void> {
    await mkdir(this.folder, { recursive: true, mode: 0o700 });
    const names = await readdir(this.folder);
    const token = new RegExp(TOKEN_PATTERN);
    for (const name of names) {
      const partial = name.endsWith('.part') && token.test(name.slice(0, -'.part'.length));
      const orphan = token.test(name) && this.rowByToken(name) === undefined;
      if (partial || orphan) await rm(join(this.folder, name), { force: true });
    }
  }

  downloadPath(caller: Account | null, path: string): string {
    const row = this.rowByPath(path);
    if (row === undefined) throw notFound('No photo is stored at this path.');
    this.assertUploaderOrAdmin(caller, row);
    return photoDownloadPath(row.token);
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
    return { contentType: row.content_type, file, open: () => createReadStream(file) };
  }

  /** The photo's tile-sized copy; the photo itself when it cannot be decoded to make one. */
  async findTile(token: string): Promise<StoredPhoto | null> {
    const photo = this.find(token);
    if (photo === null) return null;
    const tile = await this.tiles.fileOf(token, this.fileOf(token));
    if (tile === null) return photo;
    return { contentType: 'image/webp', file: tile, open: () => createReadStream(tile) };
  }

  /** Removes a photo's files, once no row names it. */
  async removeFiles(token: string): Promise<void> {
    await rm(this.fileOf(token), { force: true });
    await this.tiles.remove(token);
  }

  private assertUploaderOrAdmin(caller: Account | null, row: FileRow): void {
    if (caller === null) throw permissionDenied('Sign in first.');
    if (caller.uid !== row.owner_uid && !isAdministrator(this.documents, caller.uid)) {
      throw permissionDenied('Only its uploader or an administrator manages a photo.');
    }
  }

  /** Bytes the owner may still store, counting the photo that an upload to `path` replaces. */
  private room(owner: string, path: string): number {
    const used = this.db
      .prepare<[string, string], { used: number | null }>(
        'SELECT sum(size) AS used FROM files WHERE owner_uid = ? AND path != ?',
      )
      .get(owner, path);
    return Math.max(0, this.limits.quotaBytes - (used?.used ?? 0));
  }

  private async indexOrDiscard(
    token: string,
    index: () => FileRow | undefined,
  ): Promise<FileRow | undefined> {
    try {
      return this.db.transaction(index).immediate();
    } catch (error) {
      await rm(this.fileOf(token), { force: true });
      throw error;
    }
  }

  private async writeDurably(token: string, body: Readable, count: Transform): Promise<void> {
    await mkdir(this.folder, { recursive: true, mode: 0o700 });
    const partial = `${this.fileOf(token)}.part`;
    // Photos are the users' own: only the server's user reads them.
    const handle = await open(partial, 'wx', 0o600);
    try {
      const file = new Writable({
        write: (chunk: Buffer, _encoding, done) => {
          handle.write(chunk).then(() => done(), done);
        },
      });
      await pipeline(body, count, file);
      await handle.sync();
    } catch (error) {
      await handle.close();
      await rm(partial, { force: true });
      throw error;
    }
    await handle.close();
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
