/*
 * Checks that photo addresses load through the server's public address, whichever address the ad
 * was posted through. A local TCP forwarder plays that public address, and the server is started
 * with its URL as `publicUrl`. Posters connect straight to the server, while readers in the first
 * two tests connect through the forwarder, so the two sides see different origins. The tests cover
 * newly posted photos, addresses stored without an origin, and tile addresses.
 */
import { connect, createServer, type Server, type Socket } from 'node:net';
import { photoPath } from '@qorvelo/contract';
import { startTestServer, type TestServer } from '@qorvelo/server/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createLocalBackend } from '@/platform/backend/local';
import { FakeLocalFiles } from '@/testing/fakeLocalFiles';
import { MemoryPreferences } from '@/testing/memoryPreferences';
import { storedAd } from '@/testing/storedAd';
import { AdsModel } from '../models/adsModel';
import { Repo } from './dataRepo';

/** A TCP forwarder standing for the public address in front of the server, like a proxy. */
interface Forwarder {
  readonly url: string;
  /**
   * Has to be called before the first connection, since there is no usable target until then.
   */
  forwardTo(port: number): void;
  close(): Promise<void>;
}

async function forwarder(): Promise<Forwarder> {
  // Read anew for every connection, so the forwarder can listen before the server's port is known.
  let target = 0;
  const sockets = new Set<Socket>();
  const server: Server = createServer((incoming) => {
    const outgoing = connect(target, '127.0.0.1');
    for (const socket of [incoming, outgoing]) {
      sockets.add(socket);
      // Node throws when a socket emits `error` with no listener, which would take the test run
      // down with it.
      socket.on('error', () => socket.destroy());
      socket.on('close', () => sockets.delete(socket));
    }
    // `pipe` returns its destination, so the chain carries bytes to the server and the answers
    // back.
    incoming.pipe(outgoing).pipe(incoming);
  });
  // Port 0 lets the system pick a free port, which is read back from `server.address()`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    forwardTo: (port) => {
      target = port;
    },
    close: () =>
      new Promise((resolve) => {
        // `server.close` calls back only when every connection has ended, so one left open would
        // keep the teardown waiting.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/**
 * `URL.port` is empty for a scheme's default port, which would give 0 here, so the address must
 * name its port.
 */
const portOf = (url: string): number => Number(new URL(url).port);

let publicAddress: Forwarder;
let server: TestServer;

beforeEach(async () => {
  // The order matters: the server needs the public URL when it starts, and the forwarder can learn
  // the server's port only afterwards.
  publicAddress = await forwarder();
  server = await startTestServer({ publicUrl: publicAddress.url });
  publicAddress.forwardTo(portOf(server.baseUrl));
});

afterEach(async () => {
  await publicAddress.close();
  await server.stop();
});

async function adminAt(baseUrl: string) {
  const preferences = new MemoryPreferences();
  const backend = await createLocalBackend({ baseUrl, preferences });
  const account = await backend.auth.createAccount('photos.admin@example.com', 'secret1');
  server.makeAdmin(account.email ?? '');
  return { backend, email: account.email ?? '' };
}

/**
 * `images` holds device paths when the ad goes through `pushAds`, which replaces them with
 * download addresses, and finished addresses when the ad is stored raw.
 */
const newAd = (user: string, images: string[]) =>
  AdsModel.push({
    user,
    title: 'Продаю велосипед',
    date: '14.11.2023',
    timestamp: 1_700_000_000,
    phone: '0555123456',
    price: '',
    category: 'Купля/Продажа',
    address: 'Бишкек',
    images,
    search: ['продаю'],
  });

/**
 * Asks for the connection to be closed after the answer, so that none stays open into the
 * teardown.
 */
const loads = async (url: string): Promise<boolean> =>
  (await fetch(url, { headers: { connection: 'close' } })).ok;

describe('photo addresses', () => {
  it('of an ad posted on one origin are the public ones, which load from another', async () => {
    const poster = await adminAt(server.baseUrl);
    const repo = new Repo(poster.backend, new FakeLocalFiles());
    expect(await repo.pushAds(newAd(poster.email, ['blob:a']))).toBe('successful');

    const reader = new Repo(
      await createLocalBackend({
        baseUrl: publicAddress.url,
        preferences: new MemoryPreferences(),
      }),
      new FakeLocalFiles(),
    );
    const [ad] = (await reader.getAllAds()) ?? [];
    const [url] = ad?.images ?? [];

    // The photo was uploaded through `server.baseUrl`, yet its address begins with the forwarder's
    // URL.
    expect(url).toMatch(new RegExp(`^${publicAddress.url}/files/[a-f0-9]{64}$`));
    expect(await loads(url ?? '')).toBe(true);
  });

  it('stored relative by an older version are read against the server’s address', async () => {
    const poster = await adminAt(server.baseUrl);
    const path = photoPath(poster.backend.auth.currentUser()?.uid ?? '', 'oldPhoto');
    await poster.backend.files.upload(path, await new FakeLocalFiles().read('old'));
    const relative = new URL(await poster.backend.files.downloadUrl(path)).pathname;
    // Written straight into the server, because `pushAds` would store the full download address
    // instead.
    server.storeRawDocument('data', 'oldAd00000000000001', {
      ...newAd(poster.email, [relative]).toMap(),
    });

    const reader = new Repo(
      await createLocalBackend({
        baseUrl: publicAddress.url,
        preferences: new MemoryPreferences(),
      }),
      new FakeLocalFiles(),
    );
    const ad = await storedAd(reader, 'oldAd00000000000001');

    // The origin is added on reading, when `getAd` passes each stored address through
    // `resolveUrl`.
    expect(ad.images).toEqual([`${publicAddress.url}${relative}`]);
    expect(await loads(ad.images?.[0] ?? '')).toBe(true);
  });

  it('of tiles are the server’s tile copies, and other addresses stay as they are', async () => {
    const poster = await adminAt(server.baseUrl);
    const repo = new Repo(poster.backend, new FakeLocalFiles());
    expect(await repo.pushAds(newAd(poster.email, ['blob:a']))).toBe('successful');
    const [url] = (await repo.getAllAds())?.[0]?.images ?? [];

    expect(repo.tilePhotoUrl(url ?? '')).toBe(`${url ?? ''}/tile`);
    expect(await loads(repo.tilePhotoUrl(url ?? ''))).toBe(true);
    const elsewhere = 'https://photos.example.com/o/image%2Fa.jpg?alt=media&token=t';
    expect(repo.tilePhotoUrl(elsewhere)).toBe(elsewhere);
    // Even a photo address of this server is left alone once it carries a query, rather than
    // having `/tile` appended after it.
    expect(repo.tilePhotoUrl(`${url ?? ''}?v=2`)).toBe(`${url ?? ''}?v=2`);
  });
});
