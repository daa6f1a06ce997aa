import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { appScriptsMeta } from '../src/app/appScripts';
import { entryAndAppChunks } from './appChunk';

/**
 * Writes the app script's stylesheet into index.html, so the static shell and the pages the server
 * draws paint as soon as the page has arrived rather than a round trip later, and lists the scripts
 * the entry imports, the app's among them, and the chunks they import, which the entry asks for
 * together once the page has painted.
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
        const { entry, app } = entryAndAppChunks(bundle);
        const styles: string[] = [];
        for (const fileName of [...(app.viteMetadata?.importedCss ?? [])]) {
          const asset = bundle[fileName];
          if (asset?.type !== 'asset') continue;
          // Pages loaded later bring stylesheets of their own.
          Reflect.deleteProperty(bundle, fileName);
          inlined.push(fileName);
          styles.push(`<style>${String(asset.source)}</style>`);
        }
        const scripts = new Set<string>();
        const preload = (fileName: string) => {
          const chunk = bundle[fileName];
          if (scripts.has(fileName) || fileName === entry.fileName || chunk?.type !== 'chunk') {
            return;
          }
          scripts.add(fileName);
          chunk.imports.forEach(preload);
        };
        // Every step of the boot, the libraries before the app, and what each step imports.
        entry.dynamicImports.forEach(preload);
        preload(app.fileName);
        const names = [...scripts].map((fileName) => `/${fileName}`).join(' ');
        const list = `<meta name="${appScriptsMeta}" content="${names}">`;
        return html.replace('</head>', `${[...styles, list].join('')}</head>`);
      },
    },
    writeBundle(options, bundle) {
      if (options.dir === undefined) return;
      const { entry } = entryAndAppChunks(bundle);
      // A lazy chunk lists the app's stylesheet among what it preloads. It names the entry's
      // script instead, which is loaded already, so it asks for nothing new.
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
