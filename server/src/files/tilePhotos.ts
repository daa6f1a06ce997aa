import { randomBytes } from 'node:crypto';
import { chmod, mkdir, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type Sharp from 'sharp';

/** Longest edge of a tile copy: a grid column, a slide or a favourites card at 2–3× density. */
const TILE_EDGE = 480;
const TILE_QUALITY = 72;

const exists = (file: string): Promise<boolean> =>
  stat(file).then(
    () => true,
    () => false,
  );

/**
 * Tile-sized WebP copies of photos, made on the first request for one and kept on disk beside
 * the photos, so each is made once. A photo that cannot be decoded has no copy.
 */
let loading: Promise<typeof Sharp> | undefined;

/**
 * The image library, loaded with the first tile to make rather than at start: it is the
 * heaviest module the server has, and most starts make no tile for a while.
 */
function imageLibrary(): Promise<typeof Sharp> {
  loading ??= import('sharp').then(({ default: sharp }) => {
    // Each photo is read once to make its copy, so keeping decoded inputs would only cost memory.
    sharp.cache(false);
    return sharp;
  });
  return loading;
}

export class TilePhotos {
  private readonly folder: string;
  private readonly making = new Map<string, Promise<string | null>>();

  constructor(dataDir: string) {
    this.folder = join(dataDir, 'tiles');
  }

  /** The file of the copy of the photo `token` stored in `source`, or null when it has none. */
  async fileOf(token: string, source: string): Promise<string | null> {
    const file = this.tileFile(token);
    if (await exists(file)) return file;
    const pending = this.making.get(token);
    if (pending !== undefined) return pending;
    const made = this.make(source, file).finally(() => this.making.delete(token));
    this.making.set(token, made);
    return made;
  }

  /** Removes the copy, after one being made now, so none outlives its photo. */
  async remove(token: string): Promise<void> {
    await this.making.get(token);
    await rm(this.tileFile(token), { force: true });
  }

  private async make(source: string, file: string): Promise<string | null> {
    await mkdir(this.folder, { recursive: true, mode: 0o700 });
    const partial = `${file}.${randomBytes(6).toString('hex')}.part`;
    try {
      const sharp = await imageLibrary();
      await sharp(source)
        .rotate()
        .resize(TILE_EDGE, TILE_EDGE, { fit: 'inside', withoutEnlargement: true })
        .webp({ quality: TILE_QUALITY })
        .toFile(partial);
      await chmod(partial, 0o600);
      await rename(partial, file);
      return file;
    } catch {
      await rm(partial, { force: true });
      return null;
    }
  }

  private tileFile(token: string): string {
    return join(this.folder, `${token}.webp`);
  }
}
