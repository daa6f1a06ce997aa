import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The shell that the built entry page shows where a page has nothing of its own. */
export const DEFAULT_SHELL = '<div class="shell-bar">Qorvelo</div>';

/** The details page's stylesheet, as the build's manifest names it. */
export const DETAILS_STYLESHEET = 'assets/AdsInfoPage-test.css';

/**
 * A built client as small as the server's pages need: an entry page with the places a page fills,
 * and a manifest naming the details page's stylesheets; `headTags` stand for what the build adds to
 * the head. Returns its folder.
 */
export async function writeEntryPageClient(headTags = ''): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'qorvelo-entry-client-'));
  await mkdir(join(dir, '.vite'));
  await writeFile(
    join(dir, 'index.html'),
    [
      '<!doctype html><html lang="ru"><head><meta charset="UTF-8" /><title>Qorvelo</title>',
      '<meta name="description" content="Qorvelo" />',
      headTags,
      '<script type="module" src="/assets/index-test.js"></script></head>',
      `<body><div id="root"><!--qv-first-screen-->${DEFAULT_SHELL}<!--/qv-first-screen--></div></body></html>`,
    ].join(''),
  );
  await writeFile(
    join(dir, '.vite', 'manifest.json'),
    JSON.stringify({
      'index.html': { file: 'assets/index-test.js', isEntry: true, css: ['assets/index.css'] },
      'src/ui/pages/adsInfo/AdsInfoPage.tsx': {
        file: 'assets/AdsInfoPage-test.js',
        isDynamicEntry: true,
        imports: ['index.html', '_AppImageWidget-test.js'],
        css: [DETAILS_STYLESHEET],
      },
      '_AppImageWidget-test.js': {
        file: 'assets/AppImageWidget-test.js',
        css: ['assets/AppImageWidget-test.css'],
      },
    }),
  );
  return dir;
}
