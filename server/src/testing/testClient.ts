import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { postingCost, wireIncrement } from '@qorvelo/contract';
import { testAd, testProfile } from '@qorvelo/contract/testing';
import Database from 'better-sqlite3';

export interface Answer {
  readonly status: number;
  readonly body: unknown;
}

export interface RequestSpec {
  readonly method: string;
  readonly path: string;
  readonly json?: unknown;
  readonly raw?: { readonly body: Uint8Array | string; readonly contentType: string };
  readonly token?: string | null;
}

/** One HTTP request to a test server, answered as status and decoded body. */
export async function send(baseUrl: string, spec: RequestSpec): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (spec.token) headers.authorization = `Bearer ${spec.token}`;
  let body: string | Uint8Array | undefined;
  if (spec.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(spec.json);
  } else if (spec.raw !== undefined) {
    headers['content-type'] = spec.raw.contentType;
    body = spec.raw.body;
  }
  const response = await fetch(`${baseUrl}${spec.path}`, { method: spec.method, headers, body });
  const text = await response.text();
  let decoded: unknown = text;
  try {
    decoded = text === '' ? null : JSON.parse(text);
  } catch {
    // Not JSON (a photo or a page): keep the text.
  }
  return { status: response.status, body: decoded };
}

export interface TestUser {
  readonly uid: string;
  readonly email: string;
  readonly token: string;
}

const isSession = (value: unknown): value is { token: string; user: { uid: string } } =>
  typeof value === 'object' &&
  value !== null &&
  'token' in value &&
  typeof value.token === 'string' &&
  'user' in value &&
  typeof value.user === 'object' &&
  value.user !== null &&
  'uid' in value.user &&
  typeof value.user.uid === 'string';

/** Registers an account with its profile, as the client's registration does. */
export async function registerUser(baseUrl: string, email: string): Promise<TestUser> {
  const answer = await send(baseUrl, {
    method: 'POST',
    path: '/api/auth/sign-up',
    json: { email, password: 'secret1' },
  });
  if (!isSession(answer.body)) throw new Error(`sign-up failed: ${JSON.stringify(answer.body)}`);
  const user = { uid: answer.body.user.uid, email, token: answer.body.token };
  const profile = await send(baseUrl, {
    method: 'PUT',
    path: `/api/documents/users/${user.uid}`,
    token: user.token,
    json: { data: testProfile(user) },
  });
  if (profile.status !== 204) throw new Error(`profile failed: ${JSON.stringify(profile.body)}`);
  return user;
}

/** The test ad of `email`; `overrides` may be values of any type, to try refused ones. */
export const newAd = (email: string, overrides: Record<string, unknown> = {}) => ({
  ...testAd({ user: email }),
  ...overrides,
});

/** A post by a non-administrator: the ad and its charge in one batch. */
export const chargedPost = (user: { uid: string }, id: string, ad: Record<string, unknown>) => ({
  writes: [
    { type: 'set', collection: 'data', id, data: ad },
    {
      type: 'update',
      collection: 'users',
      id: user.uid,
      data: { balance: wireIncrement(-postingCost) },
    },
  ],
});

export const TINY_PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
);

/** Every row of every table, and the photo files on disk, to compare before and after. */
export function dumpData(dataDir: string): string {
  const db = new Database(join(dataDir, 'qorvelo.db'), { readonly: true });
  try {
    const tables = db
      .prepare<[], { name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
      )
      .all();
    const rows = tables.map(({ name }) => [
      name,
      db.prepare(`SELECT * FROM "${name}" ORDER BY 1, 2`).all(),
    ]);
    const folder = join(dataDir, 'files');
    let files: string[] = [];
    try {
      files = readdirSync(folder)
        .sort()
        .map((name) => `${name}:${statSync(join(folder, name)).size}`);
    } catch {
      files = [];
    }
    return JSON.stringify({ rows, files });
  } finally {
    db.close();
  }
}
