/** The page's list of the app's scripts, which the boot asks for once the page has painted. */
export const appScriptsMeta = 'qv-app-scripts';

/**
 * Asks for the app's scripts named in the page, all at once, so none waits for another's turn.
 * Asked for only after the first paint: named in the head, they would share the first round trips
 * with the page's own photos, and a browser counts them as part of the first paint.
 */
export function preloadAppScripts(page: Document): void {
  const meta = page.querySelector<HTMLMetaElement>(`meta[name="${appScriptsMeta}"]`);
  for (const address of (meta?.content ?? '').split(' ')) {
    if (address === '') continue;
    const link = page.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = address;
    page.head.append(link);
  }
}
