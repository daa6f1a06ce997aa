// Renders our own SVG artwork to the PNG files the app ships, in Chromium.
// Run with `npm run artwork` after changing a drawing; the PNGs are committed.
import { chromium } from '@playwright/test';
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../../e2e/chromiumPath';

interface Output {
  readonly svg: string;
  readonly file: string;
  readonly width: number;
  readonly height: number;
}

const outputs: readonly Output[] = [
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
try {
  const page = await browser.newPage();
  for (const output of outputs) {
    const svg = await readFile(join(here, output.svg), 'utf8');
    await page.setViewportSize({ width: output.width, height: output.height });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{width:100vw;height:100vh;display:block}</style>${svg}`,
    );
    const target = join(here, '..', output.file);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, await page.screenshot({ omitBackground: true }));
    console.log(`rendered ${output.file}`);
  }
} finally {
  await browser.close();
}
