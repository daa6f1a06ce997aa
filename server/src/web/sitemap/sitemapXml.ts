import { UNDATED } from '../../db/timeOrder';
import { escapeHtml } from '../html';
import type { ListedAd, ListingStart } from './adListing';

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

/** The address of the sitemap page that starts at `start`. */
export const adPagePath = (start: ListingStart): string =>
  `/sitemaps/ads-${start.timeOrder}-${start.id}.xml`;

const AD_PAGE_NAME = /^ads-(-?\d{1,19})-([A-Za-z0-9_-]{1,128})\.xml$/u;

/** The start that a sitemap page's name gives; null for a name that no index lists. */
export function startOfPage(name: string): ListingStart | null {
  const match = AD_PAGE_NAME.exec(name);
  if (match === null) return null;
  const [, time = '', id = ''] = match;
  const timeOrder = BigInt(time);
  if (timeOrder < UNDATED || timeOrder > 9_223_372_036_854_775_807n) return null;
  return { timeOrder, id };
}

/** The index: the fixed pages' sitemap, then one sitemap per page of ads, newest first. */
export function sitemapIndex(origin: string, starts: readonly ListingStart[]): string {
  const entries = [
    `<sitemap><loc>${escapeHtml(`${origin}/sitemaps/pages.xml`)}</loc></sitemap>`,
    ...starts.map(
      (start) =>
        `<sitemap><loc>${escapeHtml(`${origin}${adPagePath(start)}`)}</loc>${lastmod(start.timeOrder)}</sitemap>`,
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
