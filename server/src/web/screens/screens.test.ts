/*
 * Fetches served pages over HTTP from a server started for each case and checks the HTML that
 * comes back. The language cookie picks the translation, a stored ad supplies the phone and title,
 * and the client build's head tags supply the agreement's address. What a case changes outside its
 * server, the shared translation table or a client folder, is undone in a `finally`.
 */
import { rm } from 'node:fs/promises';
import { testAd } from '@qorvelo/contract/testing';
import { translationTable } from '@qorvelo/views';
import { describe, expect, it } from 'vitest';
import { entryPageClientPerFile, writeEntryPageClient } from '@server/testing/entryPageClient';
import { serverPerTest } from '@server/testing/serverPerTest';

const startServer = serverPerTest();
const clientDir = entryPageClientPerFile();

async function page(baseUrl: string, path: string, cookie: string): Promise<string> {
  const response = await fetch(`${baseUrl}${path}`, { headers: { cookie } });
  expect(response.status).toBe(200);
  return response.text();
}

describe('the texts of a served page', () => {
  it.each([
    ['/', 'ru', 'ru_RU', 'treaty'],
    ['/', 'en', 'en_US', 'currencyRates'],
    ['/', 'ky', 'ky_KG', 'siteTitle'],
    ['/ads/ad1', 'ru', 'ru_RU', 'phoneNumber'],
    ['/ads/ad1', 'en', 'en_US', 'noAddress'],
    ['/aboutPage', 'ky', 'ky_KG', 'about'],
    ['/aboutPage', 'en', 'en_US', 'agreement'],
    ['/securityPage', 'ky', 'ky_KG', 'agreementTitle'],
  ] as const)(
    'on %s in %s come from the one translation table',
    async (path, lang, locale, key) => {
      const texts = translationTable[locale];
      const before = texts[key];
      const changed = `${before} (changed)`;
      // The table is changed before the server starts, since the about and agreement routes keep
      // their first rendering and would go on serving the old text.
      Reflect.set(texts, key, changed);
      try {
        const server = await startServer({ clientDir: clientDir() });
        server.storeRawDocument(
          'data',
          'ad1',
          testAd({ title: 'Велосипед', price: '', address: '' }),
        );
        const html = await page(server.baseUrl, path, `qv-lang=${lang}`);
        expect(html).toContain(changed);
      } finally {
        // The table is one object for the whole process, so a text left changed would leak into
        // the cases that follow.
        Reflect.set(texts, key, before);
      }
    },
  );
});

describe('the contact links of an ad page', () => {
  // `encodeURIComponent` throws on a lone surrogate, so the expected links hold U+FFFD in its
  // place, which is `%EF%BF%BD` in UTF-8.
  it.each([
    ['a lone high surrogate', '0555\ud800', 'tel:0555%EF%BF%BD'],
    ['a lone low surrogate', '\udc00 12', 'tel:%EF%BF%BD%2012'],
    ['a plain number', '0555 12-34-56', 'tel:0555%2012-34-56'],
  ])('are built from a phone with %s', async (_case, phone, call) => {
    const server = await startServer({ clientDir: clientDir() });
    server.storeRawDocument('data', 'ad1', testAd({ phone }));
    const html = await page(server.baseUrl, '/ads/ad1', 'qv-lang=ru');
    expect(html).toContain(`href="${call}"`);
  });
});

describe('the agreement page', () => {
  const meta = (content: string) => `<meta name="qv-agreement" content="${content}" />`;

  // The address is unescaped when read from the meta tag and escaped again by React in `src`, so
  // `&amp;` appears once on both sides.
  it.each([
    ['a path on this server', meta('/agreement.html'), 'src="/agreement.html"'],
    [
      'an https address',
      meta('https://docs.example.com/d/1/pub?a=1&amp;b=2'),
      'src="https://docs.example.com/d/1/pub?a=1&amp;b=2"',
    ],
    ['a path with quotes and brackets', meta('/a&quot;&gt;&lt;b'), 'src="/a&quot;&gt;&lt;b"'],
    ['a script address', meta('javascript:alert(1)'), null],
    ['an address of another host without a scheme', meta('//evil.example/x'), null],
    ['no address', '', null],
  ])('frames what the build names, given %s', async (_case, headTags, frame) => {
    const dir = await writeEntryPageClient(headTags);
    try {
      const server = await startServer({ clientDir: dir });
      const html = await page(server.baseUrl, '/securityPage', 'qv-lang=en');
      // The search starts at the page's own markup, leaving out the head, where the build's meta
      // tag stands.
      const served = html.slice(html.indexOf('data-served-page="agreement"'));
      expect(served).toContain('<div class="qv-back-bar__title">Пользовательское соглашение</div>');
      // `match` gives null, not an empty array, when the page has no frame.
      const frames = served.match(/<iframe [^>]*>/gu) ?? [];
      if (frame === null) expect(frames).toEqual([]);
      else expect(frames).toEqual([expect.stringContaining(frame)]);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
