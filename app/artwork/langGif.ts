// Draws the language dialog's animated header, a turning globe with greetings in our three
// languages, frame by frame in Chromium, and encodes it as lang.gif.
// Run with `npx tsx app/artwork/langGif.ts`; the GIF is committed.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import gifenc from 'gifenc';
import { chromiumPath } from '../../e2e/chromiumPath';

const { GIFEncoder, applyPalette, quantize } = gifenc;
const width = 360;
const height = 150;
/**
 * One loop lasts 24 × 110 ms, or 2.64 seconds. The motion below is computed from the fraction of
 * the loop, so changing this count alters smoothness and duration but not the path.
 */
const frames = 24;
const frameDelayMs = 110;
const colours = 48;

/**
 * Everything drawFrame needs travels in this object, because page.evaluate runs the function
 * inside the browser, where this module's constants and imports do not exist. Its fields must stay
 * serialisable.
 */
interface FrameRequest {
  readonly frame: number;
  readonly frames: number;
  readonly width: number;
  readonly height: number;
}

/** Runs in the page: draws one frame and returns its RGBA pixels as base64. */
function drawFrame({ frame, frames, width, height }: FrameRequest): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (g === null) throw new Error('no 2d canvas');
  // Runs from 0 to 23/24 and never reaches 1, since a frame at 1 would repeat the first one and
  // make the loop stutter.
  const t = frame / frames;

  g.fillStyle = '#e3f5ec';
  g.fillRect(0, 0, width, height);

  const cx = width / 2;
  const cy = height / 2 + 4;
  const r = 50;
  g.save();
  g.beginPath();
  g.arc(cx, cy, r, 0, Math.PI * 2);
  g.fillStyle = '#2f9e68';
  g.fill();
  g.clip();
  g.strokeStyle = 'rgba(255,255,255,0.85)';
  g.lineWidth = 3;
  for (let i = 0; i < 4; i += 1) {
    // Over one loop each meridian moves on by half a turn of phase, which is two of the four
    // quarter steps, so the set of lines ends where it began and the loop has no jump. At t = 0
    // the phases 0, π/4, π/2 and 3π/4 give radii of 50, about 35, 0 and about 35; the minimum of 1
    // below keeps the third visible as a thin line.
    const phase = ((i / 4 + t / 2) % 1) * Math.PI;
    const rx = Math.abs(Math.cos(phase)) * r;
    g.beginPath();
    g.ellipse(cx, cy, Math.max(rx, 1), r, 0, 0, Math.PI * 2);
    g.stroke();
  }
  for (const y of [-25, 0, 25]) {
    g.beginPath();
    g.moveTo(cx - r, cy + y);
    g.lineTo(cx + r, cy + y);
    g.stroke();
  }
  // Lifts the clip before the white rim is drawn; otherwise the outer half of its 4 pixel stroke
  // would be cut away.
  g.restore();
  g.beginPath();
  g.arc(cx, cy, r, 0, Math.PI * 2);
  g.strokeStyle = '#ffffff';
  g.lineWidth = 4;
  g.stroke();

  const bubbles = [
    { x: 62, y: 44, text: 'Салам', color: '#f44336' },
    { x: 298, y: 44, text: 'Привет', color: '#2196f3' },
    { x: 62, y: 112, text: 'Hello', color: '#ff9800' },
  ];
  bubbles.forEach((bubble, index) => {
    // The bubbles swell in turn, each for a third of the loop. Adding 3 keeps the left side of %
    // from going negative: at t = 0 the third bubble gets (0 - 2 + 3) % 3 = 1 and rests, and at t
    // = 2/3 it gets 0 and starts. Scale goes from 0.8 up to 1.05 and back.
    const local = (t * 3 - index + 3) % 3;
    const grow = local < 1 ? Math.sin(local * Math.PI) : 0;
    const scale = 0.8 + 0.25 * grow;
    g.save();
    g.translate(bubble.x, bubble.y);
    g.scale(scale, scale);
    g.fillStyle = '#ffffff';
    g.strokeStyle = bubble.color;
    g.lineWidth = 3;
    g.beginPath();
    g.roundRect(-44, -18, 88, 36, 18);
    g.fill();
    g.stroke();
    g.beginPath();
    // Points the tail towards the globe: right for the bubbles at x 62, left for the one at 298.
    const tail = bubble.x < cx ? 1 : -1;
    g.moveTo(tail * 24, 16);
    g.lineTo(tail * 36, 30);
    g.lineTo(tail * 8, 17);
    g.fill();
    g.fillStyle = bubble.color;
    g.font = 'bold 17px Roboto, "DejaVu Sans", sans-serif';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText(bubble.text, 0, 1);
    g.restore();
  });

  const pixels = g.getImageData(0, 0, width, height).data;
  let binary = '';
  for (let i = 0; i < pixels.length; i += 1) binary += String.fromCharCode(pixels[i] ?? 0);
  return btoa(binary);
}

const here = dirname(fileURLToPath(import.meta.url));
const target = join(here, '..', 'src/assets/images/lang.gif');

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  const gif = GIFEncoder();
  for (let frame = 0; frame < frames; frame += 1) {
    const base64 = await page.evaluate(drawFrame, { frame, frames, width, height });
    const rgba = new Uint8Array(Buffer.from(base64, 'base64'));
    // Each frame gets its own palette, and the indexes from applyPalette mean something only
    // together with that palette, so both go into the same writeFrame call.
    const palette = quantize(rgba, colours);
    gif.writeFrame(applyPalette(rgba, palette), width, height, {
      palette,
      delay: frameDelayMs,
      repeat: 0,
    });
  }
  // Ends the GIF stream, so it must come after the last frame and before the bytes are taken.
  // Nothing is written to disk until here, so a failed frame leaves the existing GIF untouched.
  gif.finish();
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, gif.bytes());
  console.log('rendered src/assets/images/lang.gif');
} finally {
  await browser.close();
}
