import { escapeHtml } from '../html';
import type { ListedAd } from './adListing';
import type { IndexedPage } from './sitemapPages';

/** The most addresses one sitemap may list. */
export const SITEMAP_PAGE_SIZE = 50_000;

const HEADER = '<?xml version="1.0" encoding="UTF-8"?>';
const NAMESPACE = 'http://www.sitemaps.org/schemas/sitemap/0.9';

/** The pages of the app that are the same for everyone, listed in a sitemap of their own. */
export const FIXED_PAGES = ['/', '/aboutPage', '/securityPage'] as const;

/** Seconds of the first and the last moment that a four-digit year can write. */
const WRITABLE_SECONDS = [-62_167_219_200n, 253_402_300_799n] as const;

/** A time order as a W3C date-time; undated ads (far below any year) and others no date can write have none. */
function lastmod(timeOrder: bigint): string {
  if (timeOrder < WRITABLE_SECONDS[0] || timeOrder > WRITABLE_SECONDS[1]) {
    return '';
  }
  const time = new Date(Number(timeOrder) * 1000).toISOString().replace('.000Z', 'Z');
  return `<lastmod>${time}</lastmod>`;
}

/** The address of the sitemap page of ads numbered `page`. */
export const adPagePath = (page: number): string => `/sitemaps/ads-${page}.xml`;

const AD_PAGE_NAME = /^ads-([1-9]\d{0,14})\.xml$/u;

/** The number that a sitemap page's name gives; null for a name that no index lists. */
export function pageOfName(name: string): number | null {
  const match = AD_PAGE_NAME.exec(name);
  return match?.[1] === undefined ? null : Number(match[1]);
}

/** The index: the fixed pages' sitemap, then the pages of ads, newest first. */
export function sitemapIndex(origin: string, pages: readonly IndexedPage[]): string {
  const entries = [
    `<sitemap><loc>${escapeHtml(`${origin}/sitemaps/pages.xml`)}</loc></sitemap>`,
    ...pages.map(
      ({ page, newest }) =>
        `<sitemap><loc>${escapeHtml(`${origin}${adPagePath(page)}`)}</loc>${lastmod(newest)}</sitemap>`,
    ),
  ];
  return `${HEADER}\n<sitemapindex xmlns="${NAMESPACE}">\n${entries.join('\n')}\n</sitemapindex>\n`;
}

export function fixedPagesSitemap(origin: string): string {
  const entries = FIXED_PAGES.map(
    (path) => `<url><loc>${escapeHtml(`${origin}${path}`)}</loc></url>`,
  );
  return `${HEADER}\n<urlset xmlns="${NAMESPACE}">\n${entries.join('\n')}\n</urlset>\n`;
}

/** The `<url>` entries of some ads, one a line. */
export function adEntries(origin: string, ads: readonly ListedAd[]): string {
  const base = `${escapeHtml(origin)}/ads/`;
  return ads
    .map(
      (ad) =>
        `<url><loc>${base}${escapeHtml(encodeURIComponent(ad.id))}</loc>${lastmod(ad.timeOrder)}</url>`,
    )
    .join('\n');
}

/** A sitemap of ads in parts, from its entries written a slice of lines at a time. */
export const urlsetParts = (slices: readonly string[]): string[] => [
  `${HEADER}\n<urlset xmlns="${NAMESPACE}">\n`,
  ...slices
    .filter((slice) => slice !== '')
    .flatMap((slice, index) => (index === 0 ? [slice] : ['\n', slice])),
  '\n</urlset>\n',
];

export const urlset = (slices: readonly string[]): string => urlsetParts(slices).join('');

export const adsSitemap = (origin: string, ads: readonly ListedAd[]): string =>
  urlset([adEntries(origin, ads)]);
