import { photoTokenOf } from '@qorvelo/contract';
import type { Db } from '../db/database';
import type { StoredDocument } from '../documents/values';

/** Marks the photos an ad names as used, so that the purge of unused photos leaves them alone. */
export function markPhotosUsed(db: Db, ad: StoredDocument): void {
  const { images } = ad;
  if (!Array.isArray(images)) return;
  const mark = db.prepare('UPDATE files SET used = 1 WHERE token = ? AND used = 0');
  for (const address of images) {
    const token = typeof address === 'string' ? photoTokenOf(address) : null;
    if (token !== null) mark.run(token);
  }
}
