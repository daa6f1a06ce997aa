/*
 * Checks what a browser or a native shell needs in order to use the API and its photos from
 * another origin. The first half reads the CORS headers on a preflight and on a real answer; the
 * second uploads a photo, asks for its download address and checks both the form of that address
 * and the header on the photo itself. The shared server has one listed web origin and a public
 * address, so the case without a public address starts a server of its own.
 */
import { photoPath } from '@qorvelo/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '@server/testing/startTestServer';
import { registerUser, send, type TestUser, TINY_PNG } from '@server/testing/testClient';

const WEB_ORIGIN = 'https://board.example.org';

let server: TestServer;
let user: TestUser;

beforeAll(async () => {
  // The shells' origins are left out of this list on purpose for the tests below: they are
  // expected to be allowed without being configured.
  server = await startTestServer({
    corsOrigins: [WEB_ORIGIN],
    publicUrl: 'https://qorvelo.example',
  });
  user = await registerUser(server.baseUrl, 'cross.origin@example.com');
});

afterAll(async () => {
  await server.stop();
});

describe('the API called from another origin', () => {
  it.each<[string, string, string | null]>([
    ['the iOS shell', 'capacitor://localhost', 'capacitor://localhost'],
    ['the Android shell', 'https://localhost', 'https://localhost'],
    ['a listed web origin', WEB_ORIGIN, WEB_ORIGIN],
    ['an unlisted origin', 'https://elsewhere.example', null],
  ])('answers the preflight of %s', async (_name, origin, allowed) => {
    // Written with fetch and not the send helper, because the test needs its own request headers
    // and has to read the response headers.
    const response = await fetch(`${server.baseUrl}/api/batch`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

    // A header that is absent reads as null, so the unlisted origin's row checks that no
    // permission is given at all. An allowed origin must be echoed exactly, or the browser rejects
    // the answer.
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed !== null) {
      // API calls carry their token in the authorization header. A browser sends that across
      // origins only when the preflight names it.
      expect(response.headers.get('access-control-allow-headers')).toContain('authorization');
    }
  });

  // A passed preflight is not enough: the browser also checks this header on the actual answer
  // before letting the page read it.
  it('marks a query answer as readable by a native shell', async () => {
    const response = await fetch(`${server.baseUrl}/api/query`, {
      method: 'POST',
      headers: { origin: 'capacitor://localhost', 'content-type': 'application/json' },
      body: JSON.stringify({ collection: 'data' }),
    });

    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
  });
});

/** Uploads a photo as `owner` and returns the server's answer for its download address. */
async function uploadedPhoto(baseUrl: string, owner: TestUser, name: string): Promise<unknown> {
  // The path comes from the shared contract, which keeps the upload and the address request on the
  // folder layout the server accepts.
  const path = photoPath(owner.uid, name);
  await send(baseUrl, {
    method: 'PUT',
    path: `/api/files?path=${encodeURIComponent(path)}`,
    token: owner.token,
    raw: { body: TINY_PNG, contentType: 'image/png' },
  });
  const answer = await send(baseUrl, {
    method: 'GET',
    path: `/api/files/url?path=${encodeURIComponent(path)}`,
    token: owner.token,
  });
  return answer.body;
}

/**
 * Pattern source for 64 lowercase hex digits, kept as a string so that it can be set into several
 * larger expressions.
 */
const TOKEN = '[a-f0-9]{64}';

describe('a photo’s download address', () => {
  it('is absolute under the public address', async () => {
    // The answer carries the address twice, relative to the server and absolute. Exact equality
    // also means that it has no further fields.
    expect(await uploadedPhoto(server.baseUrl, user, 'crossOrigin01')).toEqual({
      path: expect.stringMatching(new RegExp(`^/files/${TOKEN}$`)),
      url: expect.stringMatching(new RegExp(`^https://qorvelo\\.example/files/${TOKEN}$`)),
    });
  });

  it('serves a photo that other origins may embed', async () => {
    const answer = await uploadedPhoto(server.baseUrl, user, 'crossOrigin02');
    const path =
      typeof answer === 'object' && answer !== null && 'path' in answer ? answer.path : '';

    // Fetched from the test server by the relative path, since the absolute address names a public
    // host that this test does not run.
    const photo = await fetch(`${server.baseUrl}${String(path)}`, {
      headers: { origin: 'capacitor://localhost' },
    });

    expect(photo.status).toBe(200);
    // Without this value, a page that restricts embedded resources, or a browser applying a
    // same-site policy, could refuse to show the photo in a shell.
    expect(photo.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
  });

  it('is under the address the request came to when no public address is set', async () => {
    // The address must then follow the request, so the expected prefix is this server's own base
    // URL.
    const plain = await startTestServer();
    try {
      const owner = await registerUser(plain.baseUrl, 'no.public@example.com');
      expect(await uploadedPhoto(plain.baseUrl, owner, 'crossOrigin03')).toMatchObject({
        url: expect.stringMatching(new RegExp(`^${plain.baseUrl}/files/${TOKEN}$`)),
      });
    } finally {
      await plain.stop();
    }
  });
});
