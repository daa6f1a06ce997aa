import { createHash, randomBytes } from 'node:crypto';

/** An opaque random token for a client to hold; only its hash is kept. */
export const newToken = (): string => randomBytes(32).toString('base64url');

export const hashToken = (token: string): string =>
  createHash('sha256').update(token).digest('hex');

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 28-character account id of letters and digits. */
export function newUid(): string {
  const bytes = randomBytes(28);
  let uid = '';
  // 248 is the largest multiple of 62 below 256, so every letter is equally likely.
  for (const byte of bytes) uid += byte < 248 ? UID_ALPHABET[byte % 62] : '';
  return uid.length === 28 ? uid : (uid + newUid()).slice(0, 28);
}
