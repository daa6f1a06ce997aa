/*
 * Drives a running server over a hand-written client build and checks the home page it renders:
 * the tiles, the language, the escaping and the data block the app adopts. Each test gets its own
 * folder and server, stores the ads it needs, then requests the page and reads the HTML with
 * regular expressions. The data block is compared with what the query endpoint answers, so page
 * and API are held to one result.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type FirstData, firstDataId, firstScreenQueries } from '@qorvelo/contract';
import { testAd } from '@qorvelo/contract/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '@server/testing/startTestServer';
import { send } from '@server/testing/testClient';

/**
 * Holds each place `parseEntryTemplate` cuts at, since all but the early queries' script are
 * required and a missing one throws. `shell-grid` stands in the default body, so a drawn home page
 * must no longer contain it.
 */
const BUILT = [
  '<!doctype html><html lang="ru"><head>',
  '<script src="/assets/startQueries-abc.js" async></script>',
  '<title>Qorvelo</title><meta name="description" content="Qorvelo"></head>',
  '<body><div id="root"><!--qv-first-screen--><div class="shell-grid"></div><!--/qv-first-screen--></div>',
  '<script type="module" src="/assets/index-abc.js"></script></body></html>',
].join('');

/**
 * Pads the number to 64 characters: `photo(12)` is `/files/`, then 62 times `a`, then `12`.
 */
const photo = (n: number) => `/files/${String(n).padStart(64, 'a')}`;

let clientDir: string;
let server: TestServer;

beforeEach(async () => {
  clientDir = await mkdtemp(join(tmpdir(), 'qorvelo-client-'));
  await writeFile(join(clientDir, 'index.html'), BUILT);
  server = await startTestServer({ clientDir });
});

afterEach(async () => {
  await server.stop();
  await rm(clientDir, { recursive: true, force: true });
});

/** Ads numbered 1 (the oldest) to `count`, each with a photo; the third has a price by agreement. */
function storeAds(count: number, fields: Partial<Parameters<typeof testAd>[0]> = {}): void {
  // Timestamps rise with the number, so the last ad stored is the newest and `ad12` leads a board
  // of twelve. `fields` comes last and overrides any of these values.
  for (let n = 1; n <= count; n += 1) {
    server.storeRawDocument(
      'data',
      `ad${n}`,
      testAd({
        title: `Объявление ${n}`,
        timestamp: 1_700_000_000 + n,
        images: [photo(n)],
        price: n === 3 ? '' : String(n * 100),
        ...fields,
      }),
    );
  }
}

async function homeAnswer(cookie?: string): Promise<Response> {
  const response = await fetch(`${server.baseUrl}/`, {
    headers: cookie === undefined ? {} : { cookie },
  });
  expect(response.status).toBe(200);
  return response;
}

const home = async (cookie?: string): Promise<string> => (await homeAnswer(cookie)).text();

const pageIdOf = (response: Response) =>
  /qv-page;desc="([^"]+)"/u.exec(response.headers.get('server-timing') ?? '')?.[1];

function dataOf(html: string): FirstData {
  const found = new RegExp(
    `<script type="application/json" id="${firstDataId}">(.*?)</script>`,
    'su',
  ).exec(html);
  if (found?.[1] === undefined) throw new Error('The page has no data');
  return JSON.parse(found[1]) as FirstData;
}

const tileTitles = (html: string) =>
  [...html.matchAll(/<h3 class="qv-item__title"[^>]*>([^<]*)<\/h3>/gu)].map((match) => match[1]);

describe('the home page', () => {
  it('draws the newest tiles that fill a phone screen, the first row fetched first', async () => {
    storeAds(12);
    const html = await home();
    const titles = tileTitles(html);
    expect(titles.length).toBeGreaterThanOrEqual(4);
    expect(titles.length).toBeLessThan(12);
    expect(titles.slice(0, 3)).toEqual(['Объявление 12', 'Объявление 11', 'Объявление 10']);
    const images = [...html.matchAll(/<img class="qv-item__image" src="([^"]+)"([^>]*)>/gu)];
    expect(images[0]?.[1]).toBe(`${photo(12)}/tile`);
    // The first two images make up the top row, one per column, and both must ask for high
    // priority.
    expect(
      images.slice(0, 2).every((image) => image[2]?.toLowerCase().includes('fetchpriority="high"')),
    ).toBe(true);
    expect(images.slice(2).some((image) => image[2]?.toLowerCase().includes('fetchpriority'))).toBe(
      false,
    );
    expect(html).toContain('<div class="qv-rates__loading">Загрузка курсов валют...</div>');
    expect(html).toContain('href="/ads/ad12"');
    expect(html).not.toContain('shell-grid');
  });

  it('hands the app the same answers its first queries get, and sends no early queries', async () => {
    storeAds(5);
    server.storeRawDocument('data', 'banner1', testAd({ title: 'Баннер', banner: true }));
    const html = await home();
    const data = dataOf(html);
    // With data in the page, rendering leaves out the early queries' script, as the answers it
    // would ask for are already there.
    expect(html).not.toContain('startQueries');
    expect(data.answers.map((answer) => answer.query)).toEqual(
      firstScreenQueries.map((query) => JSON.stringify(query)),
    );
    for (const [index, query] of firstScreenQueries.entries()) {
      const answer = await send(server.baseUrl, {
        method: 'POST',
        path: '/api/query',
        json: query,
      });
      // The API's answer to the same query must equal the embedded one in full, absolute photo
      // addresses included.
      expect(answer.body).toEqual({ documents: data.answers[index]?.documents });
    }
    // Ids are rebuilt from the drawn titles, `Объявление 5` giving `ad5`, so data and markup must
    // list the same tiles in the same order.
    expect(data.tiles.map((tile) => tile.id)).toEqual(
      tileTitles(html).map((title) => `ad${title?.split(' ')[1] ?? ''}`),
    );
    expect(data.tiles[0]).toMatchObject({ column: 0 });
    expect(data.tiles[1]).toMatchObject({ column: 1 });
    expect(html).toContain('<span class="qv-slide__title">Баннер</span>');
    // The page id travels in a header, so it differs between two answers even when nothing on the
    // board has changed.
    const [first, second] = [await homeAnswer(), await homeAnswer()];
    expect(pageIdOf(first)).toMatch(/^[0-9a-f-]{36}$/u);
    expect(pageIdOf(second)).not.toBe(pageIdOf(first));
  });

  it('shows an ad stored after the last page on the next one', async () => {
    storeAds(3);
    // This first request makes the server draw a screen from the old ads, so the next one shows
    // whether a stored ad replaces it.
    expect(tileTitles(await home())[0]).toBe('Объявление 3');
    server.storeRawDocument('data', 'ad9', testAd({ title: 'Новое', timestamp: 1_800_000_000 }));
    const html = await home();
    expect(tileTitles(html)[0]).toBe('Новое');
    expect(dataOf(html).answers[0]?.documents[0]?.id).toBe('ad9');
  });

  it.each([
    [undefined, 'ru', 'Договорная', 'Меню'],
    ['qv-lang=ru', 'ru', 'Договорная', 'Меню'],
    ['qv-lang=en', 'en', 'Treaty', 'Menu'],
    ['qv-lang=ky', 'ky', 'Келишимдүү', 'Меню'],
    ['qv-lang=fr', 'ru', 'Договорная', 'Меню'],
  ])('with cookie %s is written in %s', async (cookie, lang, treaty, menu) => {
    // Three ads are needed, as only the third has the empty price that is drawn as the
    // by-agreement word.
    storeAds(3);
    const html = await home(cookie);
    expect(html).toContain(`<html lang="${lang}">`);
    expect(html).toContain(`<span class="qv-item__price">${treaty}</span>`);
    expect(html).toContain(`aria-label="${menu}"`);
  });

  it('writes texts as text and draws no photo it cannot show', async () => {
    // Written raw, this title would close the data block's script element early, and the image
    // address is not one the page may draw.
    server.storeRawDocument(
      'data',
      'odd',
      testAd({ title: '</script><img src=x onerror=alert(1)>', images: ['javascript:alert(1)'] }),
    );
    const html = await home();
    expect(html).toContain('&lt;/script&gt;&lt;img src=x onerror=alert(1)&gt;');
    expect(html).not.toContain('src="javascript:');
    expect(html).toContain('class="qv-no-photo"');
    // `JSON.parse` undoes the escaping, so the app receives the title exactly as stored.
    expect(dataOf(html).answers[0]?.documents[0]?.data.title).toBe(
      '</script><img src=x onerror=alert(1)>',
    );
  });

  it('draws an empty board without tiles or a slider', async () => {
    const html = await home();
    expect(tileTitles(html)).toEqual([]);
    expect(html).not.toContain('qv-slider');
    expect(dataOf(html).answers.map((answer) => answer.documents)).toEqual([[], []]);
  });
});

describe('other client addresses', () => {
  it('get the app bar alone and keep the early queries, which look at the address themselves', async () => {
    storeAds(3);
    const html = (await send(server.baseUrl, { method: 'GET', path: '/search' })).body;
    expect(html).toContain('<div class="shell-bar">Qorvelo</div>');
    // This page brings no data, so the template's early script stays in.
    expect(html).toContain('startQueries-abc.js');
    expect(html).not.toContain('qv-item');
    expect(html).not.toContain(firstDataId);
  });
});
