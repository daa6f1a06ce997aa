import type { Plugin } from 'vite';

const stylesheetLink = /<link rel="stylesheet"[^>]*? href="\/(assets\/[^"]+\.css)"[^>]*>/gu;

/**
 * Writes the entry's stylesheet into index.html instead of linking it, so the static shell paints
 * as soon as the page has arrived rather than a round trip later.
 */
export function inlineEntryStyles(): Plugin {
  return {
    name: 'qorvelo:inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (bundle === undefined) return html;
        return html.replace(stylesheetLink, (link, fileName: string) => {
          const asset = bundle[fileName];
          if (asset?.type !== 'asset') return link;
          // Nothing else loads it: pages loaded later bring stylesheets of their own.
          Reflect.deleteProperty(bundle, fileName);
          return `<style>${String(asset.source)}</style>`;
        });
      },
    },
  };
}
