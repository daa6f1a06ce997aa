/*
 * Tests the server-rendered ad page from outside: a real server gets an account, photos and ads
 * over HTTP, and the HTML it answers is parsed and searched. A test usually calls `board` first,
 * then `uploadPhoto` and `postAd` with that board, and then `servedPage`, whose result the finder
 * helpers read. The entry-page client is written once and shared by the tests here, while each
 * test has its own server and data folder. Checks cover preview tags, product data, escaping,
 * layout, public addresses and the answers for absent ads.
 */
import { request as httpRequest } from 'node:http';
import { photoPath } from '@qorvelo/contract';
import { DomUtils, parseDocument } from 'htmlparser2';
import ogs from 'open-graph-scraper';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  APP_STYLES,
  DEFAULT_SHELL,
  DETAILS_STYLES,
  entryPageClientPerFile,
} from '@server/testing/entryPageClient';
import { serverPerTest } from '@server/testing/serverPerTest';
import type { TestServer } from '@server/testing/startTestServer';
import { newAd, registerUser, send, type TestUser } from '@server/testing/testClient';

/**
 * Called at the top level because it registers an `afterEach` hook for the whole file. The hook
 * stops the server started last, so a test starts no more than one.
 */
const startServer = serverPerTest();
/**
 * A function and not a path: the folder exists only once `beforeAll` has run, and calling it
 * sooner throws.
 */
const clientDir = entryPageClientPerFile();

interface Board {
  readonly server: TestServer;
  readonly admin: TestUser;
}

/**
 * Starts a server with one administrator. The account must be registered before `makeAdmin` can
 * promote it, and the token from its sign-up goes on being used afterwards. With `publicUrl` null,
 * the pages name the server's own address.
 */
async function board(publicUrl: string | null = null): Promise<Board> {
  const server = await startServer({ clientDir: clientDir(), publicUrl });
  const admin = await registerUser(server.baseUrl, `admin-${Date.now()}@example.com`);
  server.makeAdmin(admin.email);
  return { server, admin };
}

/** A JPEG of the given size, optionally marked to be turned by its EXIF orientation. */
const photoBytes = (width: number, height: number, orientation?: number) =>
  sharp({ create: { width, height, channels: 3, background: '#c62828' } })
    .jpeg()
    .withMetadata(orientation === undefined ? {} : { orientation })
    .toBuffer();

/** Uploads a photo and returns its host-free download path, as ads store it. */
async function uploadPhoto({ server, admin }: Board, bytes: Buffer): Promise<string> {
  // The random part gives each upload its own path, so two photos in one test do not replace each
  // other.
  const path = photoPath(admin.uid, `p${Math.random().toString(36).slice(2)}`);
  const put = await send(server.baseUrl, {
    method: 'PUT',
    path: `/api/files?path=${encodeURIComponent(path)}`,
    token: admin.token,
    raw: { body: bytes, contentType: 'image/jpeg' },
  });
  expect(put.status).toBe(204);
  const url = await send(server.baseUrl, {
    method: 'GET',
    path: `/api/files/url?path=${encodeURIComponent(path)}`,
    token: admin.token,
  });
  // The answer's path has no host, so expectations put the origin before it: the server's address
  // or the public one.
  const { path: stored } = url.body as { path: string };
  return stored;
}

/**
 * Stores an ad with a plain PUT, which an administrator may do without the charge that goes with
 * other users' posts. `fields` come last and so override both the test ad's values and `banner`.
 */
async function postAd({ server, admin }: Board, fields: Record<string, unknown>): Promise<string> {
  const id = `ad${Math.random().toString(36).slice(2)}`;
  const answer = await send(server.baseUrl, {
    method: 'PUT',
    path: `/api/documents/data/${id}`,
    token: admin.token,
    json: { data: newAd(admin.email, { banner: false, ...fields }) },
  });
  // Checked here so that a refused ad fails at its cause and not later as a missing page.
  expect(answer.status).toBe(204);
  return id;
}

interface ServedPage {
  readonly status: number;
  readonly html: string;
  readonly document: ReturnType<typeof parseDocument>;
}

/**
 * Fetches and parses without judging the status, since the tests of absent ads expect 404 and 410.
 * The raw `html` is kept beside the tree for checks on exact text.
 */
async function servedPage(baseUrl: string, path: string, cookie?: string): Promise<ServedPage> {
  const response = await fetch(`${baseUrl}${path}`, {
    headers: cookie === undefined ? {} : { cookie },
  });
  const html = await response.text();
  return { status: response.status, html, document: parseDocument(html) };
}

/**
 * Finds matching elements at any depth in document order, so `[0]` in the helpers below is the
 * first one on the page.
 */
const elements = (
  page: ServedPage,
  test: (name: string, attribs: Record<string, string>) => boolean,
) => DomUtils.findAll((element) => test(element.name, element.attribs), page.document.children);

/**
 * Open Graph and product tags carry their key in `property`, Twitter tags and the description in
 * `name`; both are tried. A missing tag gives undefined, which tests use to prove its absence.
 */
const metaContent = (page: ServedPage, key: string): string | undefined =>
  elements(
    page,
    (name, attribs) => name === 'meta' && (attribs.property === key || attribs.name === key),
  )[0]?.attribs.content;

/**
 * Compares whole class names, so `qv-photo-dots` does not match `qv-photo-dots__dot`. The parser
 * has decoded the entities, so the result compares directly with what the ad said.
 */
const textOf = (page: ServedPage, className: string): string | undefined => {
  const found = elements(page, (_name, attribs) =>
    (attribs.class ?? '').split(' ').includes(className),
  )[0];
  return found === undefined ? undefined : DomUtils.textContent(found);
};

/**
 * Returns every JSON-LD block, so that tests can also assert that there is one or none. A block
 * cut short by a closing script tag inside a title would make `JSON.parse` throw.
 */
const productOf = (page: ServedPage): Record<string, unknown>[] =>
  elements(
    page,
    (name, attribs) => name === 'script' && attribs.type === 'application/ld+json',
  ).map((script) => JSON.parse(DomUtils.textContent(script)) as Record<string, unknown>);

describe('the page of an ad', () => {
  it('carries the link-preview tags that an Open Graph reader finds, with the full photo and its size', async () => {
    const shop = await board();
    // The two photos differ in size, so 800 by 600 in the tags below shows that the first one was
    // taken.
    const photo = await uploadPhoto(shop, await photoBytes(800, 600));
    const id = await postAd(shop, {
      title: 'Сдаю квартиру в центре, две комнаты',
      price: '15000',
      category: 'Квартира',
      address: 'Бишкек, Чуй 1',
      images: [photo, await uploadPhoto(shop, await photoBytes(100, 100))],
    });
    const url = `${shop.server.baseUrl}/ads/${id}`;

    // The reader refuses to fetch from a private address itself, so it reads the page as served.
    const page = await servedPage(shop.server.baseUrl, `/ads/${id}`);
    const { error, result } = await ogs({ html: page.html });

    expect(error).toBe(false);
    expect(result).toMatchObject({
      ogType: 'product',
      ogSiteName: 'Qorvelo',
      ogLocale: 'ru_RU',
      ogTitle: 'Сдаю квартиру в центре, две комнаты',
      ogUrl: url,
      twitterCard: 'summary_large_image',
      twitterImage: [{ url: `${shop.server.baseUrl}${photo}` }],
    });
    // `toEqual` on the list also fixes its length: the second photo must not be offered as a
    // preview image.
    expect(result.ogImage).toEqual([
      expect.objectContaining({
        url: `${shop.server.baseUrl}${photo}`,
        width: '800',
        height: '600',
        type: 'image/jpeg',
      }),
    ]);
    // The title has no closing mark, so a full stop is added before the price sentence; a title
    // ending in "!" would get none.
    expect(result.ogDescription).toBe(
      'Сдаю квартиру в центре, две комнаты. Цена: 15000 рубль. Категория: Квартира. Адрес: Бишкек, Чуй 1.',
    );
    expect(page.status).toBe(200);
    // With no title element the fallback `[]` reads as an empty string, so the test fails on the
    // comparison instead of throwing.
    expect(DomUtils.textContent(elements(page, (name) => name === 'title')[0] ?? [])).toBe(
      'Сдаю квартиру в центре, две комнаты — 15000 рубль — Квартира — Бишкек, Чуй 1 | Qorvelo',
    );
    expect(metaContent(page, 'description')).toBe(result.ogDescription);
  });

  it('gives the size of a photo as it is shown, after its EXIF orientation', async () => {
    const shop = await board();
    // Orientation 6 means a quarter turn: the file holds 600 by 400 pixels but is shown as 400 by
    // 600, and the tags must give the shown size or previews would be laid out wrongly.
    const photo = await uploadPhoto(shop, await photoBytes(600, 400, 6));
    const id = await postAd(shop, { images: [photo] });

    const page = await servedPage(shop.server.baseUrl, `/ads/${id}`);

    expect([metaContent(page, 'og:image:width'), metaContent(page, 'og:image:height')]).toEqual([
      '400',
      '600',
    ]);
  });

  it('describes a product with an offer as search engines require', async () => {
    const shop = await board();
    const photo = await uploadPhoto(shop, await photoBytes(640, 480));
    const id = await postAd(shop, {
      title: 'Продам велосипед',
      price: '12 500',
      category: 'Купля/Продажа',
      address: 'Ош',
      images: [photo],
    });

    // The rest element catches further JSON-LD blocks, so the next check proves that the page
    // describes exactly one product.
    const [product, ...others] = productOf(await servedPage(shop.server.baseUrl, `/ads/${id}`));

    expect(others).toEqual([]);
    const canonical = `${shop.server.baseUrl}/ads/${id}`;
    // The price "12 500" becomes "12500", without its space. The description here is the title
    // alone, unlike the preview description, which adds price, category and address.
    expect(product).toEqual({
      '@context': 'https://schema.org',
      '@type': 'Product',
      name: 'Продам велосипед',
      description: 'Продам велосипед',
      image: [`${shop.server.baseUrl}${photo}`],
      sku: id,
      category: 'Купля/Продажа',
      url: canonical,
      offers: {
        '@type': 'Offer',
        price: '12500',
        priceCurrency: 'RUB',
        availability: 'https://schema.org/InStock',
        url: canonical,
        availableAtOrFrom: { '@type': 'Place', address: 'Ош' },
      },
    });
    // These checks state the general rule behind the values above: the price must read as a
    // positive number and the currency must be a three-letter code.
    const offer = product?.offers as Record<string, unknown>;
    expect(Number(offer.price)).toBeGreaterThan(0);
    expect(offer.priceCurrency).toMatch(/^[A-Z]{3}$/u);
  });

  it('takes its currency from the setting', async () => {
    // `board` takes only the public address, so this test starts its own server and passes the
    // pair to `postAd` in the shape of a `Board`.
    const server = await startServer({ clientDir: clientDir(), priceCurrency: 'KGS' });
    const admin = await registerUser(server.baseUrl, `kgs-${Date.now()}@example.com`);
    server.makeAdmin(admin.email);
    const id = await postAd({ server, admin }, { price: '900' });

    const page = await servedPage(server.baseUrl, `/ads/${id}`);

    // The setting must reach both places that name a currency: the product's offer and the preview
    // tag.
    expect(productOf(page)[0]?.offers).toMatchObject({ price: '900', priceCurrency: 'KGS' });
    expect(metaContent(page, 'product:price:currency')).toBe('KGS');
  });

  // Neither price yields an amount: one is empty, the other has no number in it.
  it.each([
    ['negotiable', ''],
    ['in words', 'договорная, торг'],
  ])(
    'has no product data when the price is %s, and shows what the ad says',
    async (_case, price) => {
      const shop = await board();
      const id = await postAd(shop, { price });

      const page = await servedPage(shop.server.baseUrl, `/ads/${id}`);

      expect(productOf(page)).toEqual([]);
      expect(metaContent(page, 'product:price:amount')).toBeUndefined();
      // An empty price is shown as the word for negotiable; any other text is kept and followed by
      // the currency word, even when it is no number, so the second case reads "договорная, торг
      // рубль".
      expect(textOf(page, 'qv-price-row__price')).toBe(
        price === '' ? 'Договорная' : `${price} рубль`,
      );
    },
  );

  it('without photos previews as a summary card with no image', async () => {
    const shop = await board();
    const id = await postAd(shop, { images: [] });

    const page = await servedPage(shop.server.baseUrl, `/ads/${id}`);

    // Without a lead photo the card falls back from `summary_large_image` to `summary`, and the
    // image tags are left out rather than written empty.
    expect(metaContent(page, 'twitter:card')).toBe('summary');
    expect(metaContent(page, 'og:image')).toBeUndefined();
    expect(productOf(page)[0]).not.toHaveProperty('image');
    expect(elements(page, (name) => name === 'img')).toEqual([]);
  });

  // Each title would break a different context if written raw: script blocks, quoted attributes,
  // element text, or comments. All are shorter than the 60 characters at which the preview title
  // is clipped, so they can be compared whole.
  it.each([
    ['a closing script tag', 'Дом </script><script>alert(1)</script> у моря'],
    ['quotes', `Комната "люкс" и 'эконом'`],
    ['angle brackets and ampersands', '<b>Гараж</b> & подвал < 10 м² &amp;'],
    ['emoji', '🏠 Дом 🎉🎉 с садом 🌳'],
    ['line separators', 'Первая строка\u2028вторая\u2029третья <!-- конец'],
  ])('keeps a title with %s as text everywhere it is written', async (_case, title) => {
    const shop = await board();
    // A numeric price is needed for the page to carry product data, and the address repeats the
    // title to take the same text through another field.
    const id = await postAd(shop, { title, price: '100', address: `${title} 5` });

    const page = await servedPage(shop.server.baseUrl, `/ads/${id}`);

    // The visible text keeps the title exactly, line separators included.
    expect(textOf(page, 'qv-description')).toBe(title);
    expect(textOf(page, 'qv-address-row__text')).toBe(`${title} 5`);
    expect(metaContent(page, 'og:title')).toBe(title.replace(/\s+/gu, ' '));
    expect(productOf(page)[0]?.description).toBe(title.replace(/\s+/gu, ' '));
    // The data block must parse back to the unchanged title, which shows that its escaping does
    // not alter the value.
    const data = elements(page, (_name, attribs) => attribs.id === 'qv-first-data')[0];
    expect(JSON.parse(DomUtils.textContent(data ?? []))).toMatchObject({
      ad: { id, data: { title } },
    });
    // Nothing the ad says became an element of the page.
    expect(elements(page, (name) => name === 'b')).toEqual([]);
    // A script without a type counts as an empty string, so one that slipped in from the title
    // would lengthen the list. The three expected are the app's data, the product data and the
    // entry page's module script.
    const scripts = elements(page, (name) => name === 'script').map((s) => s.attribs.type ?? '');
    expect(scripts.sort()).toEqual(['application/json', 'application/ld+json', 'module']);
  });

  it('draws the ad in the details page layout, with its styles and the data the app adopts', async () => {
    const shop = await board();
    const photo = await uploadPhoto(shop, await photoBytes(320, 200));
    // The fields pick the special cases: a title that is a link, an empty address, and one photo
    // listed twice so that the first and the later places can be compared.
    const id = await postAd(shop, {
      title: 'https://example.org/flat',
      phone: '0555 12-34-56',
      date: '01.02.2024',
      address: '',
      images: [photo, photo],
      search: ['https', 'flat'],
    });

    // The cookie asks for English, which the language attribute, the labels and the locale tag
    // below must all follow.
    const page = await servedPage(shop.server.baseUrl, `/ads/${id}`, 'qv-lang=en');

    expect(page.html).toContain('<html lang="en">');
    // The ad's markup takes the place of the default shell, so the two never appear together.
    expect(page.html).not.toContain(DEFAULT_SHELL);
    // The link mark is fixed text in the markup, so it stays the same when the page's language
    // changes.
    expect(textOf(page, 'qv-description')).toBe('https://example.org/flat (ссылка)');
    expect(textOf(page, 'qv-ads-info__line')).toBe('Date:  01.02.2024');
    expect(textOf(page, 'qv-address-row__text')).toBe('No address');
    expect(textOf(page, 'qv-phone-line')).toBe('Phone number: 0555 12-34-56');
    expect(elements(page, (_name, a) => a.class === 'qv-photo-dots__dot')).toHaveLength(2);
    const photos = elements(page, (name) => name === 'img').map((img) => img.attribs);
    // The same addresses as the app is given, so its photos are the ones already loaded.
    const shown = `${shop.server.baseUrl}${photo}`;
    // `toMatchObject` on a list also requires the same length. Only the first photo has its size
    // and a high priority; the second waits, though it has the same address.
    expect(photos).toMatchObject([
      { src: shown, width: '320', height: '200', fetchpriority: 'high' },
      { src: shown, loading: 'lazy' },
    ]);
    // In the page, so that no stylesheet holds back its first paint.
    expect(elements(page, (name, a) => name === 'link' && a.rel === 'stylesheet')).toEqual([]);
    const styles = elements(page, (name) => name === 'style').map((s) => DomUtils.textContent(s));
    // One style element holds both sheets, the imported image widget's before the page's own, so
    // that the page's rules come later in the cascade.
    expect(styles).toEqual([DETAILS_STYLES.join('\n')]);
    expect(styles.join('')).not.toContain(APP_STYLES);
    const data = elements(page, (_name, attribs) => attribs.id === 'qv-first-data')[0];
    const served = JSON.parse(DomUtils.textContent(data ?? [])) as { ad: { data: object } };
    // The stored ad has `search`, but the copy given to the app leaves it out.
    expect(served.ad.data).not.toHaveProperty('search');
    expect(served.ad.data).toMatchObject({ images: [shown, shown] });
    expect(metaContent(page, 'og:locale')).toBe('en_US');
  });
});

describe('addresses under the public address', () => {
  it.each([
    ['set', 'https://board.example.org', 'https://board.example.org'],
    ['not set', null, null],
  ])(
    'the canonical and preview addresses follow it when it is %s',
    async (_case, publicUrl, base) => {
      const shop = await board(publicUrl);
      const photo = await uploadPhoto(shop, await photoBytes(200, 100));
      const id = await postAd(shop, { images: [photo], price: '5' });
      // Without a public address the expected origin is the one the server listens at.
      const origin = base ?? shop.server.baseUrl;

      const page = await servedPage(shop.server.baseUrl, `/ads/${id}`);

      const canonical = elements(page, (name, a) => name === 'link' && a.rel === 'canonical');
      expect(canonical.map((link) => link.attribs.href)).toEqual([`${origin}/ads/${id}`]);
      expect(metaContent(page, 'og:url')).toBe(`${origin}/ads/${id}`);
      // Photos are stored without a host, so changing the public address changes their links
      // without touching the ads.
      expect(metaContent(page, 'og:image')).toBe(`${origin}${photo}`);
      expect(metaContent(page, 'twitter:image')).toBe(`${origin}${photo}`);
      expect(productOf(page)[0]).toMatchObject({
        url: `${origin}/ads/${id}`,
        image: [`${origin}${photo}`],
      });
    },
  );

  it('names this server’s own address when the request names a host that is not this server', async () => {
    const shop = await board();
    const id = await postAd(shop, { images: [await uploadPhoto(shop, await photoBytes(20, 20))] });
    // fetch sends the Host of its address whatever it is told; a crafted request need not.
    const { status, html } = await new Promise<{ status: number; html: string }>((done, fail) => {
      const { port } = new URL(shop.server.baseUrl);
      const asked = httpRequest(
        { host: '127.0.0.1', port, path: `/ads/${id}`, headers: { host: 'evil.example' } },
        (response) => {
          let body = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (body += chunk));
          response.on('end', () => done({ status: response.statusCode ?? 0, html: body }));
        },
      );
      // A failed connection rejects the promise, so the test ends with the error instead of
      // waiting for its timeout.
      asked.on('error', fail);
      asked.end();
    });

    expect(status).toBe(200);
    // Searches the whole page and not just the canonical link, as addresses also appear in preview
    // tags, product data and the app's data.
    expect(html).not.toContain('evil.example');
    expect(html).toContain(`<link rel="canonical" href="${shop.server.baseUrl}/ads/${id}">`);
  });
});

describe('an ad that is not there', () => {
  it.each([
    ['deleted', 410],
    ['never stored', 404],
  ])('answers the entry page with %s as %i', async (kind, status) => {
    const shop = await board();
    // The deleted case needs an ad that was really stored; the other uses an id that nothing in
    // this fresh data folder has had.
    const id = kind === 'deleted' ? await postAd(shop, {}) : 'noSuchAd123';
    if (kind === 'deleted') {
      const deleted = await send(shop.server.baseUrl, {
        method: 'DELETE',
        path: `/api/documents/data/${id}`,
        token: shop.admin.token,
      });
      // Without this check a refused deletion would show up below as a puzzling 200.
      expect(deleted.status).toBe(204);
    }

    const page = await servedPage(shop.server.baseUrl, `/ads/${id}`);

    expect(page.status).toBe(status);
    // The visitor still gets the app's entry page with its default shell, but no ad data, and
    // `noindex` keeps the address out of search results.
    expect(page.html).toContain(DEFAULT_SHELL);
    expect(page.html).not.toContain('qv-first-data');
    expect(metaContent(page, 'robots')).toBe('noindex');
  });

  it('is there again once an ad is stored under its id', async () => {
    const shop = await board();
    const fields = { title: 'Снова здесь' };
    // The id must be the same for all three writes: the case is about one address that goes from
    // present to gone and back.
    const id = await postAd(shop, fields);
    await send(shop.server.baseUrl, {
      method: 'DELETE',
      path: `/api/documents/data/${id}`,
      token: shop.admin.token,
    });
    await send(shop.server.baseUrl, {
      method: 'PUT',
      path: `/api/documents/data/${id}`,
      token: shop.admin.token,
      json: { data: newAd(shop.admin.email, { ...fields, banner: false }) },
    });

    const page = await servedPage(shop.server.baseUrl, `/ads/${id}`);

    // A record of the deletion must not outlive the new ad: the page answers 200 again and no
    // longer 410.
    expect(page.status).toBe(200);
    expect(textOf(page, 'qv-description')).toBe('Снова здесь');
  });

  it('answers an id that no ad can have with 404', async () => {
    const shop = await board();
    // A malformed id takes the same answer as an unknown one, 404, and must not surface as a
    // server error.
    const page = await servedPage(shop.server.baseUrl, `/ads/${'x'.repeat(200)}`);
    expect(page.status).toBe(404);
  });
});
