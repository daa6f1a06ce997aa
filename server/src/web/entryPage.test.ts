/*
 * Checks the cutting of a built index.html, the filling of the resulting template, the JSON
 * written into it and the language read from a cookie. It works on strings alone, with no server
 * or files. One template and one rendered page are shared by the tests, which don't change them.
 */
import { describe, expect, it } from 'vitest';
import { type EntryPageParts, jsonForHtml, parseEntryTemplate, renderEntryPage } from './entryPage';
import { pageLanguage } from './pageLanguage';

/**
 * This build has no startQueries script, so the one optional cut finds nothing and parsing must
 * still succeed with empty early queries.
 */
const BUILT = `<!doctype html>
<html lang="ru">
  <head>
    <meta charset="UTF-8" />
    <title>Qorvelo</title>
    <meta name="description" content="Qorvelo — доска объявлений" />
    <script type="module" src="/assets/index-x.js"></script>
  </head>
  <body>
    <div id="root"><!--qv-first-screen--><div class="shell-bar">Qorvelo</div><!--/qv-first-screen--></div>
  </body>
</html>
`;

/**
 * The title and description hold characters that HTML escaping must change, while headTags and
 * bodyMarkup are ready markup that must pass through untouched. The data holds what could end a
 * script element or open a comment, plus the two Unicode line separators.
 */
const parts: EntryPageParts = {
  status: 200,
  lang: 'ky',
  title: 'Ads & "more" <b>',
  description: "it's <cheap>",
  headTags: '<link rel="canonical" href="/x">',
  bodyMarkup: '<main class="first">tiles</main>',
  data: { text: '</script><!-- \u2028\u2029 &' },
};

describe('the entry page', () => {
  const template = parseEntryTemplate(BUILT);
  const html = renderEntryPage(template, parts);

  it('keeps what the build wrote and fills in the page', () => {
    expect(html).toContain('<html lang="ky">');
    expect(html).toContain('<title>Ads &amp; &quot;more&quot; &lt;b&gt;</title>');
    expect(html).toContain('<meta name="description" content="it&#39;s &lt;cheap&gt;" />');
    expect(html).toMatch(/<link rel="canonical" href="\/x"><\/head>/u);
    expect(html).toContain(
      '<div id="root"><!--qv-first-screen--><main class="first">tiles</main><!--/qv-first-screen--></div>',
    );
    expect(html).toContain('<script type="module" src="/assets/index-x.js"></script>');
    // The build's own title and description are cut out, not kept beside the new ones, so one of
    // each remains.
    expect(html.match(/<title>/gu)).toHaveLength(1);
    expect(html.match(/name="description"/gu)).toHaveLength(1);
  });

  it('writes the data where no text can end its element, and reads back unchanged', () => {
    // The lazy match stops at the first closing script tag. If the data's own text could close the
    // element, the captured JSON would be cut short and fail to parse below.
    const element = /<script type="application\/json" id="qv-first-data">(.*?)<\/script>/su.exec(
      html,
    );
    expect(element?.[1]).toBeDefined();
    expect(element?.[1]).not.toMatch(/<|>|\u2028|\u2029/u);
    expect(JSON.parse(element?.[1] ?? '')).toEqual(parts.data);
  });

  it('leaves the data out when the page has none, and keeps the build markup as the default', () => {
    // Rendering with the template's own defaultBody gives back the markup that stood between the
    // two markers.
    const plain = renderEntryPage(template, {
      ...parts,
      bodyMarkup: template.defaultBody,
      data: undefined,
    });
    expect(plain).not.toContain('qv-first-data');
    expect(plain).toContain('<div class="shell-bar">Qorvelo</div>');
  });

  it.each([
    ['no title', BUILT.replace(/<title>.*<\/title>/u, '')],
    ['no description', BUILT.replace(/<meta name="description"[^>]*>/u, '')],
    ['no markers', BUILT.replace('<!--qv-first-screen-->', '')],
  ])('refuses a build with %s', (_case, broken) => {
    // The title, description and marker errors have different endings, so the pattern matches the
    // words they share.
    expect(() => parseEntryTemplate(broken)).toThrow(/entry page/u);
  });

  it.each([
    [undefined, 'null'],
    ['a</script>', '"a\\u003c/script\\u003e"'],
  ])('writes %j as %s', (value, json) => {
    // JSON.stringify gives undefined for undefined, not a string, so jsonForHtml falls back to the
    // text null.
    expect(jsonForHtml(value)).toBe(json);
  });
});

describe('the saved language of a page', () => {
  it.each([
    [undefined, 'ru'],
    ['', 'ru'],
    ['qv-lang=en', 'en'],
    ['a=1; qv-lang=ky; b=2', 'ky'],
    ['qv-lang=de', 'ru'],
    ['xqv-lang=en', 'ru'],
  ] as const)('cookie %j reads as %s', (cookie, lang) => {
    // The cookie name has to match whole, so xqv-lang doesn't count, and an unknown language such
    // as de falls back to ru.
    expect(pageLanguage(cookie)).toBe(lang);
  });
});
