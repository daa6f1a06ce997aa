import { readFileSync } from 'node:fs';
import { firstDataId } from '@qorvelo/contract';
import { escapeHtml } from './html';
import type { PageLanguage } from './pageLanguage';

export { escapeHtml };

/** What one address puts into the built entry page. */
export interface EntryPageParts {
  /** 200; 410 for a deleted ad, 404 for an address with nothing behind it. */
  readonly status: number;
  /** The document's `<html lang>`. */
  readonly lang: PageLanguage;
  /** Plain text; the renderer escapes it. */
  readonly title: string;
  /** Plain text; the renderer escapes it. */
  readonly description: string;
  /** Extra head markup, already escaped by whoever built it. */
  readonly headTags: string;
  /** The first screen's static markup, placed where the app mounts; already escaped. */
  readonly bodyMarkup: string;
  /** What the app adopts at start, written as JSON into `#qv-first-data`. */
  readonly data?: unknown;
}

/**
 * The built index.html cut at the places a page fills. Cut once at start-up, so rendering a page
 * is joining strings.
 */
export interface EntryTemplate {
  readonly beforeLang: string;
  readonly beforeEarlyQueries: string;
  /** The script that sends the home page's first queries; a page bringing its data needs none. */
  readonly earlyQueries: string;
  readonly beforeTitle: string;
  readonly beforeDescription: string;
  readonly beforeHeadEnd: string;
  readonly beforeBody: string;
  /** The markup the build put where the app mounts: what an address with nothing of its own shows. */
  readonly defaultBody: string;
  readonly beforeBodyEnd: string;
  readonly rest: string;
}

const BODY_START = '<!--qv-first-screen-->';
const BODY_END = '<!--/qv-first-screen-->';

const cuts = [
  ['beforeLang', /<html lang="[^"]*">/u, true],
  ['beforeEarlyQueries', /<script src="[^"]*\/startQueries-[^"]*" async><\/script>/u, false],
  ['beforeTitle', /<title>[^<]*<\/title>/u, true],
  ['beforeDescription', /<meta name="description" content="[^"]*"\s*\/?>/u, true],
  ['beforeHeadEnd', /<\/head>/u, true],
] as const;

/** Cuts an entry page; throws when the build no longer has one of the places a page fills. */
export function parseEntryTemplate(html: string): EntryTemplate {
  const pieces: string[] = [];
  let earlyQueries = '';
  let rest = html;
  for (const [name, pattern, required] of cuts) {
    const found = pattern.exec(rest);
    if (found === null) {
      // A build for another backend sends no early queries.
      if (required) throw new Error(`The entry page has no place for ${name}`);
      pieces.push('');
      continue;
    }
    if (!required) earlyQueries = found[0];
    pieces.push(rest.slice(0, found.index));
    rest = rest.slice(found.index + found[0].length);
  }
  const start = rest.indexOf(BODY_START);
  const end = rest.indexOf(BODY_END);
  if (start < 0 || end < start) throw new Error('The entry page has no first-screen markers');
  const bodyEnd = rest.lastIndexOf('</body>');
  if (bodyEnd < end) throw new Error('The entry page has no </body>');
  const [
    beforeLang = '',
    beforeEarlyQueries = '',
    beforeTitle = '',
    beforeDescription = '',
    beforeHeadEnd = '',
  ] = pieces;
  return {
    beforeLang,
    beforeEarlyQueries,
    earlyQueries,
    beforeTitle,
    beforeDescription,
    beforeHeadEnd,
    beforeBody: rest.slice(0, start + BODY_START.length),
    defaultBody: rest.slice(start + BODY_START.length, end),
    beforeBodyEnd: rest.slice(end, bodyEnd),
    rest: rest.slice(bodyEnd),
  };
}

/** Reads and cuts the built index.html once. */
export function loadEntryTemplate(indexHtmlPath: string): EntryTemplate {
  return parseEntryTemplate(readFileSync(indexHtmlPath, 'utf8'));
}

const JSON_IN_HTML: Readonly<Record<string, string>> = {
  '<': '\\u003c',
  '>': '\\u003e',
  '&': '\\u0026',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/**
 * JSON that can stand inside a `<script>` element: no `</script>`, `<!--` or line separators can
 * end the element or the string early, and `JSON.parse` reads it back unchanged.
 */
export const jsonForHtml = (value: unknown): string =>
  (JSON.stringify(value) ?? 'null').replace(/[<>&\u2028\u2029]/gu, (c) => JSON_IN_HTML[c] ?? c);

export function renderEntryPage(template: EntryTemplate, parts: EntryPageParts): string {
  const data =
    parts.data === undefined
      ? ''
      : `<script type="application/json" id="${firstDataId}">${jsonForHtml(parts.data)}</script>`;
  return [
    template.beforeLang,
    `<html lang="${parts.lang}">`,
    template.beforeEarlyQueries,
    parts.data === undefined ? template.earlyQueries : '',
    template.beforeTitle,
    `<title>${escapeHtml(parts.title)}</title>`,
    template.beforeDescription,
    `<meta name="description" content="${escapeHtml(parts.description)}" />`,
    template.beforeHeadEnd,
    parts.headTags,
    '</head>',
    template.beforeBody,
    parts.bodyMarkup,
    template.beforeBodyEnd,
    data,
    template.rest,
  ].join('');
}
