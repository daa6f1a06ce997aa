/*
 * Checks over HTTP which photos an ad may name, and that a purge of unused photos never takes one
 * from an accepted ad. `cast` starts the server with three users and a clock the test can move;
 * `upload`, `post` and `adminBatch` then act on it, and `storedAd` or a plain GET of the photo
 * shows what was kept. The running server sits in one module variable that `afterEach` stops, so a
 * test may call `cast` only once. The name counters run on through all tests.
 */
import { join } from 'node:path';
import { photoPath } from '@qorvelo/contract';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../src/testing/startTestServer';
import {
  chargedPost,
  newAd,
  registerUser,
  send,
  type TestUser,
  TINY_PNG,
} from '../src/testing/testClient';

const HOUR_MS = 60 * 60 * 1000;

let server: TestServer | undefined;

afterEach(async () => {
  await server?.stop();
  server = undefined;
});

/**
 * Numbers the uploads, so that two photos of one user never share a path.
 */
let names = 0;

/** Uploads a photo of `user` and returns its download path. */
async function upload(baseUrl: string, user: TestUser): Promise<string> {
  const path = photoPath(user.uid, `p${(names += 1)}`);
  const put = await send(baseUrl, {
    method: 'PUT',
    path: `/api/files?path=${encodeURIComponent(path)}`,
    token: user.token,
    raw: { body: TINY_PNG, contentType: 'image/png' },
  });
  expect(put.status).toBe(204);
  // The upload's answer is not where the download path comes from, so a second request asks for
  // it. The result starts with `/files/` and is what an ad lists in `images`.
  const answer = await send(baseUrl, {
    method: 'GET',
    path: `/api/files/url?path=${encodeURIComponent(path)}`,
    token: user.token,
  });
  return (answer.body as { path: string }).path;
}

/** Gives every profile enough balance for many posts. */
function creditEveryone(dataDir: string): void {
  // Opens a second connection to the running server's database and sets the balance in each stored
  // profile. Only existing rows change, so call it after the users have registered. `finally`
  // closes the connection even if the update throws.
  const db = new Database(join(dataDir, 'qorvelo.db'));
  try {
    db.prepare("UPDATE profiles SET body = json_set(body, '$.balance', 10000)").run();
  } finally {
    db.close();
  }
}

/**
 * Returns the ad's data, or null when no ad has that id, which is how the tests see that a refused
 * batch left nothing.
 */
const storedAd = async (baseUrl: string, id: string) =>
  (
    (await send(baseUrl, { method: 'GET', path: `/api/documents/data/${id}` })).body as {
      data: unknown;
    }
  ).data;

interface Cast {
  readonly baseUrl: string;
  readonly poster: TestUser;
  readonly other: TestUser;
  readonly admin: TestUser;
  /**
   * Shifts the server's idea of the present by `byMs`; no real time passes.
   */
  readonly clock: { move(byMs: number): void };
}

let ads = 0;
/**
 * Pads the number to 12 digits, so the first id is `photoUse000000000001`, 20 characters long,
 * like each one after it.
 */
const nextId = () => `photoUse${String((ads += 1)).padStart(12, '0')}`;

/**
 * The administrator writes the ad directly, while other users send it with the charge that
 * `chargedPost` builds. The choice compares object identity, so pass the very user that `cast`
 * returned. The default `id` is made anew for each call.
 */
const post = (cast: Cast, who: TestUser, images: string[], id = nextId()) =>
  send(cast.baseUrl, {
    method: 'POST',
    path: '/api/batch',
    token: who.token,
    json:
      who === cast.admin
        ? { writes: [{ type: 'set', collection: 'data', id, data: newAd(who.email, { images }) }] }
        : chargedPost(who, id, newAd(who.email, { images })),
  });

/** A server whose purges go by a clock the test moves, every `purgeIntervalMs`. */
async function cast(purgeIntervalMs = 60 * HOUR_MS): Promise<Cast> {
  // The server's clock function and `move` close over this one variable, so a move takes effect
  // the next time the server asks for the time. The default interval is far longer than a test,
  // which keeps purges out of tests that don't want them.
  let now = Date.now();
  server = await startTestServer({ purgeIntervalMs }, { clock: () => now });
  const { baseUrl } = server;
  const poster = await registerUser(baseUrl, 'poster@example.com');
  const other = await registerUser(baseUrl, 'other@example.com');
  const admin = await registerUser(baseUrl, 'admin@example.com');
  server.makeAdmin(admin.email);
  // Has to follow the registrations, since it changes only profiles that are already stored.
  creditEveryone(server.dataDir);
  return { baseUrl, poster, other, admin, clock: { move: (byMs) => (now += byMs) } };
}

/** An administrator's batch of writes. */
const adminBatch = (c: Cast, writes: unknown[]) =>
  send(c.baseUrl, { method: 'POST', path: '/api/batch', token: c.admin.token, json: { writes } });

describe('an ad that names a photo', () => {
  // Each row holds a title, a function that sets up the photos and picks the writer, and the
  // expected status and error code. A missing photo gives 400, and someone else's photo gives 403
  // unless an administrator posts it.
  it.each<[string, (c: Cast) => Promise<{ who: TestUser; images: string[] }>, number, string]>([
    [
      'its poster’s own photo',
      async (c) => ({ who: c.poster, images: [await upload(c.baseUrl, c.poster)] }),
      204,
      '',
    ],
    [
      'a photo never uploaded',
      async (c) => ({ who: c.poster, images: [`/files/${'ab'.repeat(32)}`] }),
      400,
      'invalid-argument',
    ],
    [
      'a photo its uploader deleted',
      async (c) => {
        const photo = await upload(c.baseUrl, c.poster);
        // `slice(1)` drops the leading slash, turning `/files/x` into `/api/files/x`.
        await send(c.baseUrl, {
          method: 'DELETE',
          path: `/api/${photo.slice(1)}`,
          token: c.poster.token,
        });
        return { who: c.poster, images: [photo] };
      },
      400,
      'invalid-argument',
    ],
    [
      'a photo purged after its grace period',
      async (c) => {
        const photo = await upload(c.baseUrl, c.poster);
        // A jump of 25 hours makes the unused photo due. The purge runs on its own timer, so the
        // test polls until the download answers 404 before the ad is posted.
        c.clock.move(25 * HOUR_MS);
        await vi.waitFor(async () =>
          expect((await send(c.baseUrl, { method: 'GET', path: photo })).status).toBe(404),
        );
        return { who: c.poster, images: [photo] };
      },
      400,
      'invalid-argument',
    ],
    [
      'another user’s photo',
      async (c) => ({ who: c.poster, images: [await upload(c.baseUrl, c.other)] }),
      403,
      'permission-denied',
    ],
    [
      'another user’s photo, posted by an administrator',
      async (c) => ({ who: c.admin, images: [await upload(c.baseUrl, c.other)] }),
      204,
      '',
    ],
    [
      'a stored photo beside a missing one',
      async (c) => ({
        who: c.poster,
        images: [await upload(c.baseUrl, c.poster), `/files/${'cd'.repeat(32)}`],
      }),
      400,
      'invalid-argument',
    ],
  ])(
    'is accepted only when it is stored and the writer’s: %s',
    async (_, prepare, status, code) => {
      // A purge every 20 milliseconds lets the grace-period row finish quickly. The other rows
      // don't move the clock, so their fresh photos are not due.
      const c = await cast(20);
      const { who, images } = await prepare(c);
      // Chosen here and not inside `post`, so that the same id can be looked up after a refusal.
      const id = nextId();
      const answer = await post(c, who, images, id);
      expect(answer.status).toBe(status);
      // An accepted ad must have photos that can be downloaded; a refused one must leave no ad,
      // even when only one of its two photos was missing.
      if (status === 204) {
        for (const photo of images)
          expect((await send(c.baseUrl, { method: 'GET', path: photo })).status).toBe(200);
      } else {
        expect(answer.body).toMatchObject({ code });
        expect(await storedAd(c.baseUrl, id)).toBeNull();
      }
    },
  );
});

describe('an administrator’s change of an ad', () => {
  it('keeps the photos the ad named before without asking for them again', async () => {
    const c = await cast();
    const photo = await upload(c.baseUrl, c.poster);
    const id = nextId();
    expect((await post(c, c.poster, [photo], id)).status).toBe(204);
    // The uploader asks for the photo's deletion after the ad is stored, so the administrator's
    // later write names a photo that its owner has given up.
    await send(c.baseUrl, {
      method: 'DELETE',
      path: `/api/${photo.slice(1)}`,
      token: c.poster.token,
    });

    // A `set` replaces the whole ad and so has to repeat the old `images`. Were they checked like
    // new ones, an administrator could not add a banner to such an ad.
    const banner = await adminBatch(c, [
      {
        type: 'set',
        collection: 'data',
        id,
        data: newAd(c.poster.email, { images: [photo], banner: true }),
      },
    ]);
    expect(banner.status).toBe(204);
  });

  it('cannot slip a missing photo in through a second write to the same new ad', async () => {
    const c = await cast();
    const id = nextId();
    // The second write changes only the price of an ad that exists solely through the first. The
    // photo must not count as one the ad already had, and the refusal has to undo both writes.
    const answer = await adminBatch(c, [
      {
        type: 'set',
        collection: 'data',
        id,
        data: newAd(c.admin.email, { images: [`/files/${'ef'.repeat(32)}`] }),
      },
      { type: 'update', collection: 'data', id, data: { price: '5' } },
    ]);
    expect(answer.body).toMatchObject({ code: 'invalid-argument' });
    expect(await storedAd(c.baseUrl, id)).toBeNull();
  });
});

describe('posts during a purge of unused photos', () => {
  it('either keep their photo or are refused, never an ad without its photo', async () => {
    // The purge runs every few milliseconds; once the clock moves, every unused photo is due.
    const c = await cast(2);
    // Enough posts that some are still under way when the clock moves.
    const count = 60;
    const photos: string[] = [];
    for (let n = 0; n < count; n += 1) photos.push(await upload(c.baseUrl, c.poster));

    // All posts are sent without waiting for one another. The first answer moves the clock, which
    // makes the photos of the ads not yet stored due while their posts are still in progress.
    const burst = photos.map((photo, n) => {
      const answer = post(c, c.poster, [photo]);
      if (n === 0) void answer.then(() => c.clock.move(25 * HOUR_MS));
      return answer;
    });
    const answers = await Promise.all(burst);

    // Pairs each post's status with that of its photo, as in `204 200` for an ad stored with its
    // photo.
    const outcomes = await Promise.all(
      answers.map(async (answer, n) => {
        const photo = await send(c.baseUrl, { method: 'GET', path: photos[n] ?? '' });
        return `${answer.status} ${photo.status}`;
      }),
    );
    // Waiting for further purges changes nothing: a committed ad's photo is in use.
    await new Promise((resolve) => setTimeout(resolve, 50));
    for (const [n, answer] of answers.entries()) {
      if (answer.status === 204) {
        expect((await send(c.baseUrl, { method: 'GET', path: photos[n] ?? '' })).status).toBe(200);
      }
    }
    // Only two pairs are allowed: stored with its photo, or refused with the photo gone. `204 404`
    // would be an ad without its photo, and `400 200` a refusal although the photo is there.
    expect(outcomes.filter((outcome) => !['204 200', '400 404'].includes(outcome))).toEqual([]);
    // Without this, a server that refused every post could still pass.
    expect(outcomes).toContain('204 200');
  });
});
