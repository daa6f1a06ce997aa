/** The service worker keeps pages in a cache of each build's own, named with this prefix. */
export const pagesCachePrefix = 'qorvelo-pages-';

/** Drops the pages that earlier builds kept, which name scripts the server no longer has. */
export async function dropEarlierBuildsPages(current: string): Promise<void> {
  const names = await caches.keys();
  await Promise.all(
    names
      .filter((name) => name.startsWith(pagesCachePrefix) && name !== current)
      .map((name) => caches.delete(name)),
  );
}
