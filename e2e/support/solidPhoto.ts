/*
 * Builds a PNG in memory without an image library: the pixel rows are deflated, each part is
 * framed with its length and checksum, and the result comes back as a Blob.
 */
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  // The length counts the data alone, while the checksum below covers the type as well.
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG photo of one colour fading to white at the bottom, so photos tell apart on screen. */
export function solidPhoto(rgb: readonly [number, number, number], width = 64, height = 40) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, left 0 for no filtering, then three bytes per pixel: 64
  // pixels take 193 bytes.
  const rows = Buffer.alloc(height * (width * 3 + 1));
  for (let y = 0; y < height; y += 1) {
    // Runs from 0 to just under one half: in the last of 40 rows it is 0.4875, which turns a
    // channel of 0 into 124.
    const mix = y / height / 2;
    const start = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) {
      rgb.forEach((value, channel) => {
        rows[start + 1 + x * 3 + channel] = Math.round(value + (255 - value) * mix);
      });
    }
  }
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array()),
  ]);
  return new Blob([new Uint8Array(png)], { type: 'image/png' });
}
