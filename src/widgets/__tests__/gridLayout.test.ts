import {
  fitGrid,
  MIN_CELL_SIDE,
  NEW_GAME_TOP_FROM_BOTTOM,
  STATUS_LINE_BOTTOM,
} from '../gridLayout';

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
    'a %i x %i grid lies clear of the controls, or scrolls at the smallest cells',
    (rows, cols) => {
      const fit = fitGrid(body, rows, cols);
      const width = fit.kind === 'wholeBody' ? body.width : fit.width;
      const height = (width / cols) * rows;
      expect(width).toBeLessThanOrEqual(body.width);
      if (fit.kind === 'scrollsInBand') {
        expect(width / cols).toBeCloseTo(Math.min(MIN_CELL_SIDE, body.width / cols));
        return;
      }
      const band = body.height - STATUS_LINE_BOTTOM - NEW_GAME_TOP_FROM_BOTTOM;
      const top = fit.kind === 'wholeBody' ? (body.height - height) / 2 : (band - height) / 2;
      const topInBody = fit.kind === 'wholeBody' ? top : STATUS_LINE_BOTTOM + top;
      expect(topInBody).toBeGreaterThanOrEqual(STATUS_LINE_BOTTOM - 1e-9);
      expect(topInBody + height).toBeLessThanOrEqual(body.height - NEW_GAME_TOP_FROM_BOTTOM + 1e-9);
      expect(width / cols).toBeGreaterThanOrEqual(Math.min(MIN_CELL_SIDE, body.width / cols));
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
  // 548 high: a 375-wide grid would reach under the button; the band is 358 high.
  [
    'a small phone draws it to the band',
    { width: 375, height: 548 },
    12,
    { kind: 'inBand', width: 358 },
  ],
  // 390 high: a band of 200 gives Hard cells of 16.7, too small: 28 each, scrolling.
  [
    'a phone on its side scrolls Hard',
    { width: 844, height: 390 },
    12,
    { kind: 'scrollsInBand', width: 336 },
  ],
  ['a phone on its side fits Easy', { width: 844, height: 390 }, 6, { kind: 'inBand', width: 200 }],
  [
    'a body not laid out yet keeps the full width',
    { width: 0, height: 0 },
    12,
    { kind: 'wholeBody' },
  ],
])('%s', (_, body, side, fit) => {
  expect(fitGrid(body, side, side)).toEqual(fit);
});
