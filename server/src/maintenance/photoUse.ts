import { photoTokenOf } from '@qorvelo/contract';
import type { Db } from '../db/database';
import type { StoredDocument } from '../documents/values';
import { invalidArgument, permissionDenied } from '../http/apiError';

function photoTokens(ad: StoredDocument | null): string[] {
  const images = ad?.images;
  if (!Array.isArray(images)) return [];
  return images.flatMap((address: unknown) => {
    const token = typeof address === 'string' ? photoTokenOf(address) : null;
    return token === null ? [] : [token];
  });
}

/** Who writes an ad, as far as its photos are concerned. */
export interface PhotoWriter {
  readonly uid: string;
  readonly isAdmin: boolean;
}

/**
 * Marks the photos an ad names as used, so that the purge of unused photos leaves them alone. A
 * photo that the ad did not name before must be stored and be the writer's own (any stored photo,
 * for an administrator). Runs inside the write's transaction, and the purge removes only unused
 * photos in transactions of its own: it can neither remove a photo between this check and the
 * post, nor remove one that a committed ad names.
 */
export function usePhotos(
  db: Db,
  ad: StoredDocument,
  before: StoredDocument | null,
  writer: PhotoWriter,
): void {
  const named = new Set(photoTokens(before));
  const owner = db.prepare<[string], { owner_uid: string }>(
    'SELECT owner_uid FROM files WHERE token = ?',
  );
  const mark = db.prepare('UPDATE files SET used = 1 WHERE token = ? AND used = 0');
  for (const token of photoTokens(ad)) {
    if (!named.has(token)) {
      const row = owner.get(token);
      if (row === undefined) {
        throw invalidArgument(`The ad names a photo that is not stored: /files/${token}.`);
      }
      if (row.owner_uid !== writer.uid && !writer.isAdmin) {
        throw permissionDenied('An ad shows only photos that its poster uploaded.');
      }
    }
    mark.run(token);
  }
}
