import type { Plugin } from 'vite';
import { startQueriesScript } from '../src/platform/backend/local/startedQueries';
import type { Query } from '../src/platform/backend/port';

const scriptName = 'startQueries.js';

/**
 * Adds the small script that sends the home page's first queries to the top of index.html, so
 * they travel alongside the app's script instead of after it has loaded and drawn. It is a file
 * of its own rather than inline, which the server's content policy allows.
 */
export function startFirstScreenQueries(baseUrl: string, queries: readonly Query[]): Plugin {
  const source = startQueriesScript(baseUrl.replace(/\/+$/u, ''), queries);
  return {
    name: 'qorvelo:start-first-screen-queries',
    apply: 'build',
    buildStart() {
      this.emitFile({ type: 'asset', name: scriptName, source });
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const asset = Object.values(bundle ?? {}).find(
          (file) => file.type === 'asset' && file.names.includes(scriptName),
        );
        if (asset === undefined) throw new Error(`The build has no ${scriptName}`);
        return [
          {
            tag: 'script',
            attrs: { src: `/${asset.fileName}`, async: true },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
