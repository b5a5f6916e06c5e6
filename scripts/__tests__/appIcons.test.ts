import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { appIconDir, composeAppImages, readMineSvg, renderPixels, TILE_COLOR } from '../appIcons';

const mineSvg = readMineSvg();
const images = composeAppImages(mineSvg);
/** The glint's colour, as mine.svg draws it. */
const GLINT_COLOR = /<path id="glint" fill="([^"]+)"/.exec(mineSvg)?.[1].toUpperCase();

function committed(file: string): { bytes: Buffer; png: PNG } {
  const bytes = readFileSync(join(appIconDir, file));
  return { bytes, png: PNG.sync.read(bytes) };
}

/** Channel 0-3 of the pixel at (x, y) of a square RGBA buffer. */
const channel = (pixels: Buffer, size: number, x: number, y: number, c: number) =>
  pixels[(y * size + x) * 4 + c];

const hex = (pixels: Buffer, size: number, x: number, y: number) =>
  `#${[0, 1, 2].map((c) => channel(pixels, size, x, y, c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

describe('the committed app images', () => {
  test.each(images.map((each) => [each.file, each] as const))(
    '%s is what mine.svg renders to (run `npm run icons` after changing the drawing)',
    (_file, each) => {
      const { png } = committed(each.file);
      expect([png.width, png.height]).toEqual([each.size, each.size]);
      const fresh = renderPixels(each);
      // Another processor may shade an edge pixel a little differently; a changed drawing moves many.
      let differing = 0;
      for (let i = 0; i < fresh.length; i += 4) {
        const off = [0, 1, 2, 3].some((c) => Math.abs(fresh[i + c] - png.data[i + c]) > 8);
        if (off) differing += 1;
      }
      expect(differing / (each.size * each.size)).toBeLessThan(0.001);
    },
  );

  test('the store icon is a full, opaque tile: no alpha channel, the tile colour to its corners', () => {
    const { bytes, png } = committed('icon.png');
    const COLOR_TYPE_OFFSET = 25;
    expect(bytes[COLOR_TYPE_OFFSET]).toBe(2); // RGB, no alpha
    const last = png.width - 1;
    for (const [x, y] of [
      [0, 0],
      [last, 0],
      [0, last],
      [last, last],
    ]) {
      expect(hex(png.data, png.width, x, y)).toBe(TILE_COLOR);
    }
  });

  test("the launcher foreground keeps inside the circle a launcher's mask may cut it to", () => {
    const { png } = committed('adaptive-foreground.png');
    const size = png.width;
    // Of the 108 units of an adaptive icon, a launcher may show only a circle 66 across.
    const safeRadius = ((66 / 108) * size) / 2;
    let drawn = 0;
    let farthest = 0;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        if (channel(png.data, size, x, y, 3) <= 16) continue;
        drawn += 1;
        farthest = Math.max(farthest, Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2));
      }
    }
    expect(farthest).toBeLessThan(safeRadius);
    expect(drawn).toBeGreaterThan(size * size * 0.1);
  });

  test('the themed-icon layer is one colour, with the glint cut out of the bomb', () => {
    const { png } = committed('adaptive-monochrome.png');
    const foreground = committed('adaptive-foreground.png').png;
    const size = png.width;
    const centre = size / 2;
    const ink = [0, 1, 2].map((c) => channel(png.data, size, centre, centre, c));
    let mostOff = 0;
    let glintPixels = 0;
    let glintDrawn = 0;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        // Faint edge pixels carry rounding from their low alpha.
        if (channel(png.data, size, x, y, 3) >= 64) {
          const off = ink.map((value, c) => Math.abs(channel(png.data, size, x, y, c) - value));
          mostOff = Math.max(mostOff, ...off);
        }
        // Where the coloured foreground shows the glint, the silhouette has a hole.
        if (hex(foreground.data, size, x, y) === GLINT_COLOR) {
          glintPixels += 1;
          if (channel(png.data, size, x, y, 3) > 0) glintDrawn += 1;
        }
      }
    }
    expect(channel(png.data, size, centre, centre, 3)).toBe(255);
    expect(mostOff).toBeLessThanOrEqual(4);
    expect(glintPixels).toBeGreaterThan(100);
    expect(glintDrawn).toBe(0);
  });

  test('the favicon has rounded corners, and the tile inside them', () => {
    const { png } = committed('favicon.png');
    const size = png.width;
    expect(channel(png.data, size, 0, 0, 3)).toBe(0);
    expect(channel(png.data, size, size - 1, size - 1, 3)).toBe(0);
    expect(hex(png.data, size, Math.round(size * 0.3), 2)).toBe(TILE_COLOR);
  });

  test('a drawing without its one glint is refused, since the themed icon needs it', () => {
    const withoutGlint = readMineSvg().replace(/<path id="glint"[^>]*\/>/, '');
    expect(() => composeAppImages(withoutGlint)).toThrow('found 0');
    expect(() => composeAppImages('<svg width="1"/>')).toThrow('viewBox');
  });
});
