import type { Db } from '../db/database';
import type { StoredDocument } from '../documents/values';

/** The token of a download address, `/files/<token>` with or without a host before it. */
const TOKEN_IN_ADDRESS = /\/files\/([a-f0-9]{64})(?=$|[/?#])/u;

/** Marks the photos an ad names as used, so that the purge of unused photos leaves them alone. */
export function markPhotosUsed(db: Db, ad: StoredDocument): void {
  const { images } = ad;
  if (!Array.isArray(images)) return;
  const mark = db.prepare('UPDATE files SET used = 1 WHERE token = ? AND used = 0');
  for (const address of images) {
    const token = typeof address === 'string' ? TOKEN_IN_ADDRESS.exec(address)?.[1] : undefined;
    if (token !== undefined) mark.run(token);
  }
}
