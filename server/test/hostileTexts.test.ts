/*
 * Stores one ad with a troublesome text in several of its fields, fetches the site's pages and
 * sitemaps from a server started for that text, and parses what comes back. The parsed trees are
 * searched for signs that the text became markup or script, and texts of moderate length must also
 * be readable on the home page, the ad's page and in its meta tags. The ad data embedded in the
 * ad's page is compared with the stored text as well. Texts are normalised on both sides before
 * they are compared.
 */
import { firstDataId, toWellFormedText } from '@qorvelo/contract';
import { testAd } from '@qorvelo/contract/testing';
import { DomUtils, parseDocument } from 'htmlparser2';
import { describe, expect, it } from 'vitest';
import { entryPageClientPerFile } from '@server/testing/entryPageClient';
import { serverPerTest } from '@server/testing/serverPerTest';

/**
 * Texts as a stored ad may hold them: sent by an older version, imported, or typed to break the
 * page. Each carries `qvx`, which no page may turn into an element, an attribute or a script.
 */
const HOSTILE: readonly [string, string][] = [
  ['a lone high surrogate', '+996 \ud800 qvx'],
  ['a lone low surrogate', '\udc00 qvx конец'],
  ['a reversed surrogate pair', '\ude00\ud83d qvx'],
  ['a script element', '<script>window.qvx = 1</script>'],
  ['a closing script tag', '</script><script>window.qvx = 1</script>'],
  ['an element with a handler', '<img src=x onerror="window.qvx = 1"><qvx-element></qvx-element>'],
  ['a double quote that ends an attribute', '" data-qvx="1" onfocus="window.qvx=1'],
  ['a single quote that ends an attribute', "' data-qvx='1' onfocus='window.qvx=1"],
  ['the end of a CDATA section', ']]><qvx-element/><![CDATA[qvx'],
  ['a comment', '<!-- qvx --> --!> <!--'],
  ['the end of a style element', '</style><style>qvx { display: none }</style>'],
  ['an XML declaration', '<?xml version="1.0"?><qvx-element/>'],
  ['direction marks', '\u202eqvx\u202c \u2066x\u2069 \u061c \u200f'],
  ['a NUL', 'qvx\u0000after'],
  ['C0 and C1 controls', 'qvx\u0001\u0008\u001b[31m\u0085\u009f'],
  ['line separators', 'qvx\u2028second\u2029third'],
  ['emoji with joiners and flags', '👨‍👩‍👧 🏳️‍🌈 🇰🇬 qvx'],
  ['combining marks', 'Z̴̡̛a̸l̷g̶o̵ qvx'],
  ['entities as text', '&amp; &lt;qvx&gt; &#x3C;qvx-element&#x3E; &#0;'],
  ['a script address', 'javascript:window.qvx=1'],
  ['JSON breakers', '{"qvx":1}\\u003c/script\\u003e \\ \\\\'],
  ['template syntax', '{{constructor.constructor("window.qvx=1")()}} ${qvx}'],
  ['noncharacters', '\uffff\ufffe\u{10ffff} qvx'],
  ['zero-width characters and a byte-order mark', '\ufeffq\u200bv\u200dx qvx'],
  ['only white space', ' \n\t\u00a0 '],
  ['a very long text', `${'Длинный текст qvx '.repeat(600)}конец`],
];

const AD = 'hostileAd01';

const startServer = serverPerTest();
const clientDir = entryPageClientPerFile();

interface Served {
  readonly status: number;
  readonly text: string;
}

async function fetchPage(baseUrl: string, path: string): Promise<Served> {
  const response = await fetch(`${baseUrl}${path}`, { headers: { cookie: 'qv-lang=ru' } });
  // Invalid UTF-8 would throw here.
  const text = new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
  return { status: response.status, text };
}

type Node = ReturnType<typeof parseDocument>;

/**
 * Flattens the tree into a list. An element's text includes that of its descendants, so `injected`
 * reads it for scripts and styles alone; on `html` or `body` it would match harmless text.
 */
const allElements = (document: Node) =>
  DomUtils.findAll(() => true, document.children).map((element) => ({
    name: element.name,
    attribs: element.attribs,
    text: DomUtils.textContent(element),
  }));

/**
 * Browsers do not run script blocks of these types, so the text may appear inside them.
 */
const DATA_SCRIPTS = ['application/json', 'application/ld+json'];
const ADDRESS_ATTRIBUTES = ['href', 'src', 'action', 'formaction', 'srcset'];

/** What the hostile text must never have become in a page: elements, attributes, scripts. */
function injected(document: Node): string[] {
  // Gives one line per finding, so a failed comparison with the empty list says what got through.
  // The text `" data-qvx="1" onfocus="window.qvx=1`, left unescaped in an attribute, would be
  // reported as the attributes `data-qvx` and `onfocus`.
  return allElements(document).flatMap(({ name, attribs, text }) => {
    const found: string[] = [];
    if (name.includes('qvx')) found.push(`element ${name}`);
    for (const attribute of Object.keys(attribs)) {
      // Any name starting with `on` counts, even without `qvx` in it, so the pages may have no
      // inline handlers of their own either.
      if (attribute.includes('qvx') || attribute.startsWith('on')) {
        found.push(`attribute ${attribute} on ${name}`);
      }
    }
    // Data blocks are spared the text check only; their names and attributes are examined like
    // those of other elements.
    const data = name === 'script' && DATA_SCRIPTS.includes(attribs.type ?? '');
    if ((name === 'script' || name === 'style') && !data && text.includes('qvx')) {
      found.push(`${name} running the text`);
    }
    for (const attribute of ADDRESS_ATTRIBUTES) {
      const value = attribs[attribute];
      // Leading white space and mixed case are allowed for, as browsers accept both. The scheme
      // counts only at the start, so the same words later in an address, such as in a query, are
      // not reported.
      if (value !== undefined && /^\s*javascript:/iu.test(value)) {
        found.push(`script address in ${attribute} of ${name}`);
      }
    }
    return found;
  });
}

/**
 * Open Graph tags carry their key in `property`, while `description` uses `name`, so either
 * attribute may match.
 */
const metaContent = (document: Node, key: string): string | undefined =>
  DomUtils.findOne(
    (element) =>
      element.name === 'meta' && (element.attribs.property === key || element.attribs.name === key),
    document.children,
  )?.attribs.content;

/** Text as a page shows it: well-formed, without NULs (which parsers drop), on one line. */
const shown = (text: string): string =>
  toWellFormedText(text).replaceAll('\u0000', '').replace(/\s+/gu, ' ').trim();

describe('stored texts that could break a page', () => {
  it.each(HOSTILE)('with %s, every page answers and shows the text as text', async (_, text) => {
    const server = await startServer({ clientDir: clientDir() });
    // Stored as it is, past the checks a write meets today.
    server.storeRawDocument('data', AD, {
      ...testAd({ timestamp: 1_900_000_000, banner: true }),
      user: text,
      title: text,
      date: text,
      phone: text,
      price: text,
      category: text,
      address: text,
    });

    const html = ['/', `/ads/${AD}`, '/aboutPage', '/securityPage', '/search', '/agreement.html'];
    for (const path of html) {
      const page = await fetchPage(server.baseUrl, path);
      expect(page.status, path).toBe(200);
      const document = parseDocument(page.text);
      expect(injected(document), path).toEqual([]);
      // A text that broke out of the title and opened another would change this count.
      expect(
        DomUtils.findAll((element) => element.name === 'title', document.children),
      ).toHaveLength(1);
      for (const script of DomUtils.findAll(
        (element) => element.name === 'script' && DATA_SCRIPTS.includes(element.attribs.type ?? ''),
        document.children,
      )) {
        // A text that closed its script block early would cut the JSON short, and parsing would
        // throw.
        expect(() => JSON.parse(DomUtils.textContent(script)) as unknown, path).not.toThrow();
      }
    }

    const home = parseDocument((await fetchPage(server.baseUrl, '/')).text);
    const adPage = parseDocument((await fetchPage(server.baseUrl, `/ads/${AD}`)).text);
    const visible = shown(text);
    // An empty string is contained in any page and would prove nothing. Texts of 40 characters or
    // more, such as the one of 10,805, are not looked for in what is shown.
    if (visible.length > 0 && visible.length < 40) {
      expect(shown(DomUtils.textContent(home))).toContain(visible);
      expect(shown(DomUtils.textContent(adPage))).toContain(visible);
      for (const key of ['og:title', 'og:description', 'twitter:title', 'description']) {
        // A missing tag gives an empty string, which cannot contain the text, so absence fails
        // too.
        expect(shown(metaContent(adPage, key) ?? ''), key).toContain(visible);
      }
    }
    const data = DomUtils.findOne((element) => element.attribs.id === firstDataId, adPage.children);
    // A page without the data block gives an empty string here, which is not valid JSON, so the
    // test fails at this line.
    const adopted = JSON.parse(DomUtils.textContent(data ?? [])) as {
      ad: { data: { title: string; phone: string } };
    };
    // Unlike the visible text, this is compared for all the texts, at full length and with white
    // space and NULs kept.
    expect(toWellFormedText(adopted.ad.data.phone)).toBe(toWellFormedText(text));

    const sitemaps = ['/sitemap.xml', '/sitemaps/pages.xml'];
    const index = await fetchPage(server.baseUrl, '/sitemap.xml');
    // The name of the ads' sitemap is taken from the index instead of being fixed here. `[^<]+`
    // keeps the match from running past the end of its tag.
    const adsMap = /\/sitemaps\/ads-[^<]+\.xml/u.exec(index.text)?.[0];
    expect(adsMap).toBeDefined();
    for (const path of [...sitemaps, adsMap ?? '']) {
      const map = await fetchPage(server.baseUrl, path);
      expect(map.status, path).toBe(200);
      // XML mode recognises CDATA sections, so `]]>` followed by an element would show up as
      // markup if it ended one early.
      const xml = parseDocument(map.text, { xmlMode: true });
      expect(injected(xml), path).toEqual([]);
    }
    // The `<` directly after the id shows that the address ends there and its closing tag follows.
    expect((await fetchPage(server.baseUrl, adsMap ?? '')).text).toContain(`/ads/${AD}<`);
  });
});
