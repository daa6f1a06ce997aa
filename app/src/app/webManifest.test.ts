/*
 * Checks the web manifest in the public folder against the files it has to agree with: the page's
 * HTML, the Android colours and the screenshot images. The manifest is read once, as the module
 * loads, because the screenshot cases are generated from it while the tests are being collected.
 */
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

const publicDir = new URL('../../public/', import.meta.url);
const manifest: unknown = JSON.parse(
  readFileSync(new URL('manifest.webmanifest', publicDir), 'utf8'),
);

interface Screenshot {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly form_factor?: string;
}

const screenshots = (): Screenshot[] =>
  typeof manifest === 'object' && manifest !== null && 'screenshots' in manifest
    ? (manifest.screenshots as Screenshot[])
    : [];

describe('the web manifest', () => {
  it('names the app for the install dialog: an id, a description and phone screenshots', () => {
    expect(manifest).toMatchObject({ id: '/', description: expect.stringMatching(/\S{3}/u) });
    // An empty list would generate no cases in the table below and skip its checks silently; this
    // line fails instead.
    expect(screenshots().length).toBeGreaterThan(0);
    for (const shot of screenshots()) expect(shot.form_factor).toBe('narrow');
  });

  it("gives the system the page's own theme colour", () => {
    const page = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
    const pageColour = /<meta name="theme-color" content="([^"]+)"/u.exec(page)?.[1];
    expect(pageColour).toMatch(/^#[0-9a-f]{6}$/u);
    expect(manifest).toMatchObject({ theme_color: pageColour });
  });

  it("gives the task view the Android shell's colour", () => {
    const colours = readFileSync(
      new URL('../../android/app/src/main/res/values/colors.xml', import.meta.url),
      'utf8',
    );
    const shellColour = /<color name="colorPrimary">([^<]+)</u.exec(colours)?.[1];
    // The page's colour is required in lower case above, so the Android value is lowered before
    // the comparison.
    expect(manifest).toMatchObject({ theme_color: shellColour?.toLowerCase() });
  });

  it.each(screenshots().map((shot) => [shot.src, shot] as const))(
    'declares %s with the size and type of its file',
    async (_src, shot) => {
      // The dot makes a `src` such as `/a.png` relative to the public folder; a bare leading slash
      // would resolve from the root of the file system.
      const file = readFileSync(new URL(`.${shot.src}`, publicDir));
      const { width, height, format } = await sharp(file).metadata();
      expect(`${width}x${height}`).toBe(shot.sizes);
      expect(`image/${format}`).toBe(shot.type);
      // Chrome skips screenshots narrower than 320 pixels or longer than 2.3 times their width.
      expect(Math.min(width, height)).toBeGreaterThanOrEqual(320);
      // For example, 1080 by 2400 gives 2.22 and passes, while 1000 by 2400 gives 2.4 and fails.
      expect(Math.max(width, height) / Math.min(width, height)).toBeLessThanOrEqual(2.3);
    },
  );
});
