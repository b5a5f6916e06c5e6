// The app's icons, splash image and favicon, composed from one drawing (assets/app-icon/mine.svg) and
// rendered to the PNGs that app.config.ts names. `npm run icons` writes them; a test checks that the
// committed files are what the drawing renders to.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';

import { colors } from '../src/utils/palette';

export const appIconDir = join(__dirname, '..', 'assets', 'app-icon');

/** The covered block's blue-grey: the tile behind the bomb, and the splash's background. */
export const TILE_COLOR = colors.coveredBlock;

const CANVAS = 1024;
/** The bomb's width on the 1024 canvas of the full icon, whose corners iOS rounds itself. */
const ICON_MINE_SIZE = 680;
/**
 * Android's launchers may crop the adaptive icon to a circle 66/108 of its width: at this width the
 * bomb and its shadow stay inside that circle.
 */
const FOREGROUND_MINE_SIZE = 560;
/** iOS rounds the icon's corners itself; the favicon gets the same rounding drawn in. */
const FAVICON_CORNER = 0.2237;

export type AppImage = {
  /** The PNG's name in assets/app-icon/. */
  file: string;
  size: number;
  /** The App Store refuses an icon with an alpha channel. */
  isOpaque: boolean;
  svg: string;
};

function mineParts(mineSvg: string): { viewBox: string; content: string } {
  const root = /^\s*<svg\b[^>]*\bviewBox="([^"]+)"[^>]*>([\s\S]*)<\/svg>\s*$/.exec(mineSvg);
  if (!root) throw new Error('mine.svg must be one <svg> element with a viewBox');
  return { viewBox: root[1], content: root[2] };
}

/** The drawing without its glint: the one-colour silhouette that themed launcher icons tint. */
function withoutGlint(content: string): string {
  const glint = /<path id="glint"[^>]*\/>/g;
  const found = content.match(glint)?.length ?? 0;
  if (found !== 1)
    throw new Error(`mine.svg must have one self-closing <path id="glint">, found ${found}`);
  return content.replace(glint, '');
}

function canvas(size: number, body: string): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${CANVAS} ${CANVAS}">`,
    '<defs><filter id="shade" x="-20%" y="-20%" width="140%" height="140%">',
    `<feDropShadow dx="0" dy="14" stdDeviation="10" flood-color="${colors.appIconShadow}" flood-opacity="0.35"/>`,
    '</filter></defs>',
    body,
    '</svg>',
  ].join('');
}

function placedMine(viewBox: string, content: string, size: number, isShaded: boolean): string {
  const offset = (CANVAS - size) / 2;
  const svg = `<svg x="${offset}" y="${offset}" width="${size}" height="${size}" viewBox="${viewBox}">${content}</svg>`;
  return isShaded ? `<g filter="url(#shade)">${svg}</g>` : svg;
}

/** Every image the app config names, as SVG documents at their pixel sizes. */
export function composeAppImages(mineSvg: string): AppImage[] {
  const { viewBox, content } = mineParts(mineSvg);
  const iconMine = placedMine(viewBox, content, ICON_MINE_SIZE, true);
  const tile = `<rect width="${CANVAS}" height="${CANVAS}" fill="${TILE_COLOR}"/>`;
  const corner = CANVAS * FAVICON_CORNER;
  return [
    { file: 'icon.png', size: 1024, isOpaque: true, svg: canvas(1024, tile + iconMine) },
    // Also the splash image, on the tile colour, so the launch grows out of the icon.
    {
      file: 'adaptive-foreground.png',
      size: 1024,
      isOpaque: false,
      svg: canvas(1024, placedMine(viewBox, content, FOREGROUND_MINE_SIZE, true)),
    },
    {
      file: 'adaptive-monochrome.png',
      size: 1024,
      isOpaque: false,
      svg: canvas(1024, placedMine(viewBox, withoutGlint(content), FOREGROUND_MINE_SIZE, false)),
    },
    {
      file: 'favicon.png',
      size: 192,
      isOpaque: false,
      svg: canvas(
        192,
        `<rect width="${CANVAS}" height="${CANVAS}" rx="${corner}" fill="${TILE_COLOR}"/>${iconMine}`,
      ),
    },
  ];
}

export function readMineSvg(): string {
  return readFileSync(join(appIconDir, 'mine.svg'), 'utf8');
}

/** RGBA pixels, row by row, not premultiplied (as a PNG holds them). */
export function renderPixels(image: AppImage): Buffer {
  const rendered = new Resvg(image.svg, {
    fitTo: { mode: 'width', value: image.size },
    font: { loadSystemFonts: false },
  }).render();
  if (rendered.width !== image.size || rendered.height !== image.size) {
    throw new Error(`${image.file} rendered at ${rendered.width}x${rendered.height}`);
  }
  // Its raw pixels are premultiplied by alpha; its own PNG holds them as they are.
  return PNG.sync.read(rendered.asPng()).data;
}

const COLOR_TYPE_RGB = 2;
const COLOR_TYPE_RGBA = 6;

export function encodePng(image: AppImage, pixels: Buffer): Buffer {
  const png = new PNG({ width: image.size, height: image.size });
  pixels.copy(png.data);
  return PNG.sync.write(png, {
    colorType: image.isOpaque ? COLOR_TYPE_RGB : COLOR_TYPE_RGBA,
    inputColorType: COLOR_TYPE_RGBA,
    deflateLevel: 9,
  });
}
