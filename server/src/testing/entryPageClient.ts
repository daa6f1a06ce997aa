import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';

/** The shell that the built entry page shows where a page has nothing of its own. */
export const DEFAULT_SHELL = '<div class="shell-bar">Qorvelo</div>';

/** The details page's styles, in the stylesheets the build's manifest names for it. */
export const DETAILS_STYLES = ['.qv-image{border-radius:8px}', '.qv-ads-info{padding:10px}'];
/** The app script's styles, which the entry page carries itself. */
export const APP_STYLES = '.qv-app{margin:0}';

/**
 * A built client as small as the server's pages need: an entry page with the places a page fills,
 * and a manifest naming the details page's stylesheets, which are written too; `headTags` stand
 * for what the build adds to the head. Returns its folder.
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
      'index.html': {
        file: 'assets/index-test.js',
        isEntry: true,
        dynamicImports: ['src/main.tsx'],
      },
      'src/main.tsx': {
        file: 'assets/main-test.js',
        isDynamicEntry: true,
        css: ['assets/main-test.css'],
      },
      'src/ui/pages/adsInfo/AdsInfoPage.tsx': {
        file: 'assets/AdsInfoPage-test.js',
        isDynamicEntry: true,
        imports: ['src/main.tsx', '_AppImageWidget-test.js'],
        css: ['assets/AdsInfoPage-test.css'],
      },
      '_AppImageWidget-test.js': {
        file: 'assets/AppImageWidget-test.js',
        css: ['assets/AppImageWidget-test.css'],
      },
    }),
  );
  await mkdir(join(dir, 'assets'));
  const [imageStyles = '', detailsStyles = ''] = DETAILS_STYLES;
  await writeFile(join(dir, 'assets', 'AppImageWidget-test.css'), imageStyles);
  await writeFile(join(dir, 'assets', 'AdsInfoPage-test.css'), detailsStyles);
  await writeFile(join(dir, 'assets', 'main-test.css'), APP_STYLES);
  return dir;
}

/** One entry-page client for the tests of a file, written before them and removed after them. */
export function entryPageClientPerFile(): () => string {
  let dir: string | undefined;
  beforeAll(async () => {
    dir = await writeEntryPageClient();
  });
  afterAll(async () => {
    if (dir !== undefined) await rm(dir, { recursive: true, force: true });
  });
  return () => {
    if (dir === undefined) throw new Error('the entry-page client is written before the tests');
    return dir;
  };
}
