/*
 * Uploads generated photos and checks the small WebP copies served under `/tile`: their size, that
 * one file is made and reused, and that it disappears with its photo. One server and one user
 * serve all the tests, so each test uploads under names of its own. The last part of a photo's
 * download path is its token, which also names the tile file on disk and lets the tests look at
 * that file directly.
 */
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '@server/testing/startTestServer';
import { registerUser, send, type TestUser } from '@server/testing/testClient';

let server: TestServer;
let user: TestUser;

beforeAll(async () => {
  server = await startTestServer();
  user = await registerUser(server.baseUrl, 'tiles@example.com');
});

afterAll(async () => {
  await server.stop();
});

/** A photo with noise in it, so that it compresses like a real one. */
async function photo(width: number, height: number, format: 'jpeg' | 'png'): Promise<Buffer> {
  const pixels = Buffer.alloc(width * height * 3);
  // The pattern is fixed, so equal sizes give equal bytes. Byte 1 is 7919 % 256 = 239 and byte 2
  // is 222; after every 128 bytes the second term shifts the values by a further 25.
  for (let i = 0; i < pixels.length; i += 1) pixels[i] = (i * 7919 + (i >> 7) * 104729) % 256;
  const image = sharp(pixels, { raw: { width, height, channels: 3 } });
  return format === 'jpeg' ? image.jpeg({ quality: 92 }).toBuffer() : image.png().toBuffer();
}

/** Uploads `bytes` as one of the user's photos and returns its download path. */
async function upload(name: string, bytes: Uint8Array, contentType: string): Promise<string> {
  // The name ends in .jpg even for a PNG; the content type tells the format. The second closing
  // brace is literal and belongs to the path.
  const path = `image/${user.uid}}/${name}.jpg`;
  const uploaded = await send(server.baseUrl, {
    method: 'PUT',
    path: `/api/files?path=${encodeURIComponent(path)}`,
    token: user.token,
    raw: { body: bytes, contentType },
  });
  expect(uploaded.status).toBe(204);
  // The upload answers without an address, so the download path is asked for separately.
  const address = await send(server.baseUrl, {
    method: 'GET',
    path: `/api/files/url?path=${encodeURIComponent(path)}`,
    token: user.token,
  });
  return (address.body as { path: string }).path;
}

/**
 * Sends no token: whoever has the path can fetch the photo.
 */
async function download(path: string) {
  const response = await fetch(`${server.baseUrl}${path}`);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    cache: response.headers.get('cache-control'),
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

/**
 * The folder may not exist before the first tile is made, which counts as empty.
 */
const tileFiles = async () =>
  (await readdir(join(server.dataDir, 'tiles')).catch(() => [] as string[])).sort();

describe('tile-sized photo copies', () => {
  it.each([
    ['a large JPEG', 2400, 1600, 'jpeg', [480, 320]],
    ['a PNG', 1200, 1500, 'png', [384, 480]],
  ] as const)(
    'of %s are small WebP files within 480 pixels, the photo itself unchanged',
    async (_kind, width, height, format, [tileWidth, tileHeight]) => {
      const original = await photo(width, height, format);
      const path = await upload(`${format}${width}`, original, `image/${format}`);

      const tile = await download(`${path}/tile`);
      expect(tile).toMatchObject({ status: 200, type: 'image/webp' });
      expect(tile.cache).toContain('immutable');
      const meta = await sharp(tile.bytes).metadata();
      // The longer side becomes 480 and the other keeps the ratio: 2400 by 1600 is scaled by 0.2
      // to 480 by 320, and 1200 by 1500 by 0.32 to 384 by 480.
      expect([meta.format, meta.width, meta.height]).toEqual(['webp', tileWidth, tileHeight]);
      expect(tile.bytes.length).toBeLessThan(original.length / 4);

      const full = await download(path);
      expect(full.bytes.equals(original)).toBe(true);
    },
  );

  it('are made once: repeated and overlapping requests get the one file made first', async () => {
    const path = await upload('overlap', await photo(1600, 1200, 'jpeg'), 'image/jpeg');
    const token = path.split('/').pop() ?? '';
    // Six requests start together before any tile exists, so they compete to make it.
    const answers = await Promise.all(Array.from({ length: 6 }, () => download(`${path}/tile`)));
    expect(new Set(answers.map((answer) => answer.bytes.toString('base64'))).size).toBe(1);
    const file = join(server.dataDir, 'tiles', `${token}.webp`);
    const made = (await stat(file)).mtimeMs;

    await download(`${path}/tile`);
    // An unchanged modification time shows that the later request did not write the file again.
    expect((await stat(file)).mtimeMs).toBe(made);
    // Matching by prefix also finds temporary files left under the same token.
    expect((await tileFiles()).filter((name) => name.startsWith(token))).toEqual([`${token}.webp`]);
  });

  it('do not enlarge a photo smaller than a tile', async () => {
    const path = await upload('small', await photo(64, 40, 'png'), 'image/png');
    const meta = await sharp((await download(`${path}/tile`)).bytes).metadata();
    expect([meta.width, meta.height]).toEqual([64, 40]);
  });

  it('answer with the photo itself when it cannot be decoded', async () => {
    // Starts with JPEG marker bytes, enough for the upload to be accepted, but what follows is no
    // image.
    const broken = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);
    const path = await upload('broken', broken, 'image/jpeg');
    const tile = await download(`${path}/tile`);
    expect(tile).toMatchObject({ status: 200, type: 'image/jpeg' });
    expect(tile.bytes.equals(broken)).toBe(true);
  });

  it('go with their photo when it is deleted or replaced', async () => {
    const deleted = await upload('deleted', await photo(800, 600, 'jpeg'), 'image/jpeg');
    // Makes the tile first; without it, the check that the file is gone would pass for no reason.
    await download(`${deleted}/tile`);
    const replaced = await upload('replaced', await photo(800, 600, 'jpeg'), 'image/jpeg');
    await download(`${replaced}/tile`);
    const tokenOf = (path: string) => path.split('/').pop() ?? '';

    const removal = await send(server.baseUrl, {
      method: 'DELETE',
      path: `/api/files/${tokenOf(deleted)}`,
      token: user.token,
    });
    expect(removal.status).toBe(204);
    // The same name replaces the photo, and the new one gets another token, so the old path must
    // answer 404 below.
    await upload('replaced', await photo(600, 600, 'png'), 'image/png');

    const files = await tileFiles();
    expect(files).not.toContain(`${tokenOf(deleted)}.webp`);
    expect(files).not.toContain(`${tokenOf(replaced)}.webp`);
    expect((await download(`${deleted}/tile`)).status).toBe(404);
    expect((await download(`${replaced}/tile`)).status).toBe(404);
  });

  it.each([
    ['an unknown photo', `/files/${'a'.repeat(64)}/tile`, 404],
    ['a malformed address', '/files/not-a-token/tile', 400],
  ])('refuse %s', async (_case, path, status) => {
    expect((await download(path)).status).toBe(status);
  });
});
