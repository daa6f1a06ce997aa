import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const stylesheetLink = /<link rel="stylesheet"[^>]*? href="\/(assets\/[^"]+\.css)"[^>]*>/gu;

/**
 * Writes the entry's stylesheet into index.html instead of linking it, so the static shell paints
 * as soon as the page has arrived rather than a round trip later.
 */
export function inlineEntryStyles(): Plugin {
  const inlined: string[] = [];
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
          // Pages loaded later bring stylesheets of their own.
          Reflect.deleteProperty(bundle, fileName);
          inlined.push(fileName);
          return `<style>${String(asset.source)}</style>`;
        });
      },
    },
    writeBundle(options, bundle) {
      const entry = Object.values(bundle).find(
        (output) => output.type === 'chunk' && output.isEntry,
      );
      if (entry === undefined || options.dir === undefined) return;
      // A chunk loaded from another lazy chunk lists the entry's stylesheet among what it preloads.
      // It names the entry's script instead, which is loaded already, so it asks for nothing new.
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const file = join(options.dir, output.fileName);
        let code = readFileSync(file, 'utf8');
        for (const fileName of inlined) {
          code = code.replaceAll(JSON.stringify(fileName), JSON.stringify(entry.fileName));
        }
        if (code !== output.code) writeFileSync(file, code);
      }
    },
  };
}
