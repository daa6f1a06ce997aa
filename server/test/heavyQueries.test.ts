/*
 * Sends bursts of requests to one in-process server whose queue for heavy queries holds three, and
 * checks which are answered, which are refused and in what order they return. Nine ads are stored
 * before the server is built, each with its own word in the title, so the ids an answer must hold
 * are known beforehand. A new data folder and server for each test keep queued work and cached
 * answers from reaching the next one.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { testAd } from '@qorvelo/contract/testing';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app';
import { openDatabase } from '../src/db/database';
import { DocumentStore } from '../src/documents/documentStore';
import { loadSettings } from '../src/settings';

const QUEUE = 3;
const WORDS = ['дом', 'сад', 'гараж', 'авто', 'кот', 'стол', 'диван', 'лодка', 'велосипед'];

let dataDir: string;
let app: FastifyInstance;

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'qorvelo-heavy-'));
  const db = openDatabase(dataDir);
  const store = new DocumentStore(db);
  // Timestamps rise with the index, so a list in descending order runs from `ad8` down to `ad0`.
  WORDS.forEach((word, n) => {
    store.put('data', `ad${n}`, testAd({ title: `${word} продаю`, timestamp: 1_700_000_000 + n }));
  });
  db.close();
  app = await buildServer({
    ...loadSettings({}),
    dataDir,
    clientDir: join(dataDir, 'none'),
    heavyQueryQueue: QUEUE,
  });
});

afterEach(async () => {
  await app.close();
  await rm(dataDir, { recursive: true, force: true });
});

const query = (body: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/api/query', payload: { collection: 'data', ...body } });

const search = (word: string) =>
  query({
    where: { field: 'search', op: 'array-contains', value: word },
    orderByDesc: 'timestamp',
  });

/**
 * The cursor is the position of `ad5`, whose timestamp is 1_700_000_000 + 5, so the page begins
 * with the next older ad, `ad4`.
 */
const laterPage = () =>
  query({ orderByDesc: 'timestamp', startAfter: { value: 1_700_000_005, id: 'ad5' } });

const firstPage = () => query({ orderByDesc: 'timestamp', limit: 2 });

const readOne = () => app.inject({ method: 'GET', url: '/api/documents/data/ad1' });

/**
 * A refusal carries no `documents` and gives an empty list, so comparing ids fails cleanly instead
 * of throwing.
 */
const ids = (answer: LightMyRequestResponse) =>
  (answer.json<{ documents: { id: string }[] }>().documents ?? []).map((document) => document.id);

/** Sends every request at once; their answers, and the order in which they came back. */
async function together<Name extends string>(
  requests: Readonly<Record<Name, () => Promise<LightMyRequestResponse>>>,
): Promise<{ answers: Record<Name, LightMyRequestResponse>; order: Name[] }> {
  const names = Object.keys(requests) as Name[];
  const order: Name[] = [];
  const answers = await Promise.all(
    names.map(async (name) => {
      // Names are added as answers arrive, which records the finishing order, while `Promise.all`
      // keeps its results in sending order.
      const answer = await requests[name]();
      order.push(name);
      return answer;
    }),
  );
  const byName = {} as Record<Name, LightMyRequestResponse>;
  names.forEach((name, index) => {
    const answer = answers[index];
    if (answer !== undefined) byName[name] = answer;
  });
  return { answers: byName, order };
}

describe('heavy queries of one process', () => {
  it('wait in a queue of bounded length; past it they are refused as busy, with Retry-After', async () => {
    // Seven different words, so no search can be met by another's cached answer. Three fit the
    // queue and the other four must be refused.
    const words = WORDS.slice(0, QUEUE + 4);
    const answers = await Promise.all(words.map(search));

    expect(answers.map((answer) => answer.statusCode)).toEqual([
      ...Array<number>(QUEUE).fill(200),
      ...Array<number>(4).fill(503),
    ]);
    // Places go in sending order: the first three searches are the ones answered, each with the
    // single ad that holds its word.
    expect(answers.slice(0, QUEUE).map(ids)).toEqual([['ad0'], ['ad1'], ['ad2']]);
    for (const refused of answers.slice(QUEUE)) {
      expect(refused.json()).toMatchObject({ code: 'unavailable' });
      expect(refused.headers['retry-after']).toBe('1');
    }
    // Once the queue has emptied, a search is answered again.
    expect(ids(await search('велосипед'))).toEqual(['ad8']);
  });

  it('let a one-ad read, a first page and a cached answer go first, while later pages wait too', async () => {
    // This puts the answer in the cache. The word is none of the three searched below, so only the
    // `cached` request can profit from it.
    expect(ids(await search('лодка'))).toEqual(['ad7']);

    const { answers, order } = await together({
      search0: () => search(WORDS[0] ?? ''),
      search1: () => search(WORDS[1] ?? ''),
      search2: () => search(WORDS[2] ?? ''),
      laterPage,
      readOne,
      firstPage,
      cached: () => search('лодка'),
    });

    // The refused later page comes back at once too; the searches come last, in their order.
    expect(order.slice(0, 4).sort()).toEqual(['cached', 'firstPage', 'laterPage', 'readOne']);
    expect(order.slice(4)).toEqual(['search0', 'search1', 'search2']);
    expect(answers.readOne.json()).toMatchObject({ id: 'ad1', data: { title: 'сад продаю' } });
    expect(ids(answers.firstPage)).toEqual(['ad8', 'ad7']);
    expect(ids(answers.cached)).toEqual(['ad7']);
    // The queue was full with the three searches: the later page is one more heavy query.
    expect(answers.laterPage.statusCode).toBe(503);
  });

  it('answer a later page in its turn', async () => {
    // Here nothing else fills the queue, so the kind of request refused above is now accepted. The
    // five ads older than `ad5` come back.
    const { answers } = await together({ laterPage, readOne });
    expect(ids(answers.laterPage)).toEqual(['ad4', 'ad3', 'ad2', 'ad1', 'ad0']);
  });
});
