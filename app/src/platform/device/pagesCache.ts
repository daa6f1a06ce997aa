/** The service worker keeps pages in a cache of each build's own, named with this prefix. */
export const pagesCachePrefix = 'qorvelo-pages-';
