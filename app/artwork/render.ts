// Renders our own SVG artwork to the PNG files the app ships, in Chromium.
// Run with `npm run artwork` after changing a drawing; the PNGs are committed.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../../e2e/chromiumPath';
import { demoPhotoSvg, pictograms } from './demo/pictograms';

/**
 * A plain string in svg is a file name to read, while an object carries the markup itself. Leaving
 * out type means PNG.
 */
interface Output {
  /** A drawing in this folder, or the text of a drawing made here. */
  readonly svg: string | { readonly text: string };
  /**
   * Relative to the app folder, one level above this script, so a path starting with ../ leaves
   * the app.
   */
  readonly file: string;
  readonly width: number;
  readonly height: number;
  readonly type?: 'png' | 'jpeg';
}

/** The seed command's photos: each posting category's pictogram on its colours, in two variants. */
const demoCategories: readonly (readonly [keyof typeof pictograms, string, string])[] = [
  ['work', '#42a5f5', '#0d47a1'],
  ['flat', '#ffb74d', '#e65100'],
  ['service', '#81c784', '#1b5e20'],
  ['sideJob', '#ba68c8', '#4a148c'],
  ['taxi', '#ffd54f', '#f57f17'],
  ['trade', '#f06292', '#880e4f'],
  ['car', '#90a4ae', '#263238'],
  ['medical', '#4dd0e1', '#006064'],
];

/**
 * Yields two entries per category, such as work-0.jpg and work-1.jpg. The size has the same 4:3
 * shape as the 480 × 360 viewBox, so the drawing fills the picture without bars.
 */
const demoPhotos: Output[] = demoCategories.flatMap(([name, from, to]) =>
  [0, 1].map((variant) => ({
    svg: { text: demoPhotoSvg(pictograms[name] ?? '', from, to, variant) },
    file: `../server/src/seed/photos/${name}-${variant}.jpg`,
    width: 480,
    height: 360,
    type: 'jpeg' as const,
  })),
);

/**
 * One drawing may appear more than once, as icon.svg does, because every entry is rendered afresh
 * at its own size instead of being scaled from another image.
 */
const outputs: readonly Output[] = [
  ...demoPhotos,
  { svg: 'icon.svg', file: 'public/icons/icon-192.png', width: 192, height: 192 },
  { svg: 'icon.svg', file: 'public/icons/icon-512.png', width: 512, height: 512 },
  { svg: 'icon-maskable.svg', file: 'public/icons/icon-maskable-512.png', width: 512, height: 512 },
  {
    svg: 'empty_catalog.svg',
    file: 'src/assets/images/empty_catalog.png',
    width: 480,
    height: 400,
  },
  {
    svg: 'error_internet.svg',
    file: 'src/assets/images/error_internet.png',
    width: 480,
    height: 400,
  },
  { svg: 'error_image.svg', file: 'src/assets/images/error_image.png', width: 480, height: 400 },
  { svg: 'star_stroke.svg', file: 'src/assets/images/star_stroke.png', width: 64, height: 64 },
  { svg: 'whatsapp.svg', file: 'src/assets/images/whatsapp.png', width: 96, height: 96 },
  { svg: 'logosogo.svg', file: 'src/assets/logosogo.png', width: 400, height: 400 },
];

const here = dirname(fileURLToPath(import.meta.url));

const browser = await chromium.launch({ executablePath: chromiumPath() });
// The outputs share one page and are handled one after another, as each step replaces the page's
// viewport and content. If one fails, the files before it are already written and the browser
// still closes.
try {
  const page = await browser.newPage();
  for (const output of outputs) {
    const svg =
      typeof output.svg === 'string'
        ? await readFile(join(here, output.svg), 'utf8')
        : output.svg.text;
    // The screenshot covers the viewport and the style below stretches the svg to fill it, so this
    // size becomes the pixel size of the image.
    await page.setViewportSize({ width: output.width, height: output.height });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{width:100vw;height:100vh;display:block}</style>${svg}`,
    );
    const target = join(here, '..', output.file);
    await mkdir(dirname(target), { recursive: true });
    // JPEG has no transparency, so omitBackground is passed only for PNG, where it keeps the areas
    // outside the drawing transparent. The quality setting applies only to JPEG.
    await writeFile(
      target,
      output.type === 'jpeg'
        ? await page.screenshot({ type: 'jpeg', quality: 82 })
        : await page.screenshot({ omitBackground: true }),
    );
    console.log(`rendered ${output.file}`);
  }
} finally {
  await browser.close();
}
