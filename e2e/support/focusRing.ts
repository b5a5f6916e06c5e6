// The focus ring as the screen shows it: pixels read from a screenshot around a control, and their
// contrast.
import { PNG } from 'pngjs';

import { contrast as cssContrast } from './dialogPage';
import { colors } from '../../src/utils/palette';

export type Rgb = readonly [number, number, number];
export type Box = { readonly x: number; readonly y: number; readonly width: number };

/** The colour as a browser writes it, "rgb(r, g, b)". */
const cssOf = ([r, g, b]: Rgb) => `rgb(${r}, ${g}, ${b})`;

/** A colour written `#RRGGBB`, as the palette writes it. */
export function rgbOf(hex: string): Rgb {
  const value = Number.parseInt(hex.replace('#', '').slice(0, 6), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** Whether two colours are one, but for the rounding of a browser's painting. */
export function isSameColour(a: Rgb, b: Rgb): boolean {
  return a.every((channel, i) => Math.abs(channel - b[i]) <= 4);
}

/**
 * What lies across the top edge of a control, at the middle of it, from a screenshot at one device
 * pixel per CSS pixel: the control itself (`inside` below its edge), the ring's two bands (1 and 3
 * above the edge: the dark band next to the control, the light band around it) and the page beyond
 * the ring (7 above).
 */
export type RingPixels = { control: Rgb; inner: Rgb; outer: Rgb; page: Rgb };

export function ringPixels(screenshot: Buffer, box: Box, inside = 3): RingPixels {
  const png = PNG.sync.read(screenshot);
  const x = Math.round(box.x + box.width / 2);
  const top = Math.round(box.y);
  const at = (y: number): Rgb => {
    const offset = (png.width * y + x) * 4;
    return [png.data[offset], png.data[offset + 1], png.data[offset + 2]];
  };
  return { control: at(top + inside), inner: at(top - 1), outer: at(top - 3), page: at(top - 7) };
}

/**
 * The ring's contrast against the control and against the page: for each, the better of its two
 * bands (two bands 21:1 apart, so that one stands out whatever the colour beside it), and the band
 * that touches it.
 */
export function ringContrast({ control, inner, outer, page }: RingPixels) {
  const round = (ratio: number) => Math.round(ratio * 100) / 100;
  const contrast = (a: Rgb, b: Rgb) => cssContrast(cssOf(a), cssOf(b));
  return {
    againstControl: round(Math.max(contrast(inner, control), contrast(outer, control))),
    againstPage: round(Math.max(contrast(inner, page), contrast(outer, page))),
    touchingControl: round(contrast(inner, control)),
    touchingPage: round(contrast(outer, page)),
  };
}

/** WCAG's least contrast for a focus indicator against what lies beside it. */
export const LEAST_CONTRAST = 3;

export type RingFigures = { what: string; isOwnRing: boolean } & ReturnType<typeof ringContrast>;

/** What a ring read from the screen is: the app's own (its bands the palette's), and its contrast. */
export function ringFigures(what: string, pixels: RingPixels): RingFigures {
  return {
    what,
    isOwnRing:
      isSameColour(pixels.inner, rgbOf(colors.focusRingInner)) &&
      isSameColour(pixels.outer, rgbOf(colors.focusRingOuter)),
    ...ringContrast(pixels),
  };
}

/**
 * Those of `rings` whose ring falls short of the least contrast against the control or the page,
 * or, but for those of `dimmed` controls, is not the app's own.
 */
export const ringsFallingShort = (rings: readonly RingFigures[], dimmed: readonly string[] = []) =>
  rings.filter(
    ({ what, isOwnRing, againstControl, againstPage }) =>
      againstControl < LEAST_CONTRAST ||
      againstPage < LEAST_CONTRAST ||
      (!isOwnRing && !dimmed.includes(what)),
  );
