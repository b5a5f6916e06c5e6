import {
  CONTROL_GAP,
  fitGrid,
  MIN_CELL_SIDE,
  NEW_GAME_TOP_FROM_BOTTOM,
  STATUS_LINE_BOTTOM,
} from '../gridLayout';

/** A finger is handed to a control this near it (Chromium's touch adjustment, at most). */
const TOUCH_ADJUSTMENT_RADIUS = 16;

// Bodies are windows less the safe area: a phone upright, short and wide windows, a tablet.
describe.each([
  ['a phone held upright', { width: 390, height: 763 }],
  ['a small phone upright', { width: 375, height: 548 }],
  ['a short window', { width: 390, height: 460 }],
  ['a phone on its side', { width: 844, height: 390 }],
  ['a small phone on its side', { width: 667, height: 375 }],
  ['a tablet on its side', { width: 1024, height: 748 }],
])('%s (%o)', (_, body) => {
  test.each([
    [6, 6],
    [9, 9],
    [12, 12],
  ])(
    'a %i x %i grid lies clear of the status line and a finger clear of the new-game button, or scrolls at the smallest cells',
    (rows, cols) => {
      const fit = fitGrid(body, rows, cols);
      const width = fit.kind === 'wholeBody' ? body.width : fit.width;
      const height = (width / cols) * rows;
      const newGameTop = body.height - NEW_GAME_TOP_FROM_BOTTOM;
      const band = newGameTop - CONTROL_GAP - STATUS_LINE_BOTTOM;
      expect(width).toBeLessThanOrEqual(body.width);
      // What shows of the grid: all of it, or the band it scrolls in.
      let [top, bottom] = [STATUS_LINE_BOTTOM, STATUS_LINE_BOTTOM + band];
      if (fit.kind === 'scrollsInBand') {
        expect(width / cols).toBeCloseTo(Math.min(MIN_CELL_SIDE, body.width / cols));
        expect(height).toBeGreaterThan(band);
      } else {
        top = fit.kind === 'wholeBody' ? (body.height - height) / 2 : top + (band - height) / 2;
        bottom = top + height;
        expect(width / cols).toBeGreaterThanOrEqual(Math.min(MIN_CELL_SIDE, body.width / cols));
      }
      expect(top).toBeGreaterThanOrEqual(STATUS_LINE_BOTTOM - 1e-9);
      expect(newGameTop - bottom).toBeGreaterThanOrEqual(TOUCH_ADJUSTMENT_RADIUS - 1e-9);
    },
  );
});

test.each<[string, { width: number; height: number }, number, ReturnType<typeof fitGrid>]>([
  [
    'an upright phone keeps the full-width grid',
    { width: 390, height: 763 },
    12,
    { kind: 'wholeBody' },
  ],
  // 548 high: a 375-wide grid would reach under the button; the band is 342 high.
  [
    'a small phone draws it to the band',
    { width: 375, height: 548 },
    12,
    { kind: 'inBand', width: 342 },
  ],
  // 390 high: a band of 184 gives Hard cells of 15.3, too small: 28 each, scrolling.
  [
    'a phone on its side scrolls Hard',
    { width: 844, height: 390 },
    12,
    { kind: 'scrollsInBand', width: 336 },
  ],
  ['a phone on its side fits Easy', { width: 844, height: 390 }, 6, { kind: 'inBand', width: 184 }],
  [
    'a body not laid out yet keeps the full width',
    { width: 0, height: 0 },
    12,
    { kind: 'wholeBody' },
  ],
])('%s', (_, body, side, fit) => {
  expect(fitGrid(body, side, side)).toEqual(fit);
});
