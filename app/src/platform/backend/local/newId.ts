const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character random document id, made on the device. */
export function newId(): string {
  const bytes = new Uint8Array(40);
  let id = '';
  while (id.length < 20) {
    crypto.getRandomValues(bytes);
    // 248 is the largest multiple of 62 below 256, so every letter is equally likely.
    for (const byte of bytes) if (byte < 248 && id.length < 20) id += ALPHABET[byte % 62];
  }
  return id;
}
