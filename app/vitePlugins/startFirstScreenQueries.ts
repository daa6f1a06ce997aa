import type { Plugin } from 'vite';
import type { Query } from '../src/platform/backend/port';
import { startQueriesScript } from '../src/platform/backend/local/startedQueries';

/**
 * Puts the script that sends the home page's first queries at the top of index.html, so they
 * travel alongside the app's script instead of after it has loaded and drawn.
 */
export function startFirstScreenQueries(baseUrl: string, queries: readonly Query[]): Plugin {
  const script = startQueriesScript(baseUrl.replace(/\/+$/u, ''), queries);
  return {
    name: 'qorvelo:start-first-screen-queries',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'script', children: script, injectTo: 'head-prepend' }],
  };
}
