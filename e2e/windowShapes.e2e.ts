import type { Page } from 'playwright-core';

import type { LevelKey } from './support/board';
import { setUpBrowser } from './support/session';
import { WINDOW_SHAPES } from './support/windowShapes';

const browser = setUpBrowser();

const LEVELS: readonly LevelKey[] = ['easy', 'medium', 'hard'];

/**
 * Every cell scrolled into sight as a player would, and the points a finger may touch it at (its
 * middle and just inside its corners): what lies on top there must be the grid (which takes the
 * touches for its cells), not the new-game button, a banner or the status line. Gives the cells
 * where it is not.
 */
function unreachableCells(page: Page): Promise<string[]> {
  // Plain loops: the function runs in the page as written, without the test's compiled helpers.
  return page.evaluate(() => {
    const grid = document.querySelector('[data-testid="block-grid-cells"]');
    const cells = document.querySelectorAll<HTMLElement>('[data-testid^="cell-"]');
    const failures: string[] = [];
    const inset = 3;
    for (let i = 0; i < cells.length; i++) {
      const cell = cells[i];
      cell.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const box = cell.getBoundingClientRect();
      const points = [
        { x: box.left + box.width / 2, y: box.top + box.height / 2 },
        { x: box.left + inset, y: box.top + inset },
        { x: box.right - inset, y: box.top + inset },
        { x: box.left + inset, y: box.bottom - inset },
        { x: box.right - inset, y: box.bottom - inset },
      ];
      for (let p = 0; p < points.length; p++) {
        const hit = document.elementFromPoint(points[p].x, points[p].y);
        if (hit !== grid) {
          const what = (hit && (hit.getAttribute('data-testid') || hit.tagName)) || 'nothing';
          failures.push(cell.getAttribute('data-testid') + ' at ' + p + ': ' + what);
          break;
        }
      }
    }
    return failures;
  });
}

describe.each(WINDOW_SHAPES)('on $name ($width x $height)', ({ width, height }) => {
  test('every cell of every level can be reached, and every level entry scrolled clear', async () => {
    const game = await browser.open({ viewport: { width, height } });
    for (const level of LEVELS) {
      const entry = game.entry(level);
      // As far up the list as it scrolls: a player moves an entry out from under the banner.
      await entry.evaluate((element) => element.scrollIntoView({ block: 'center' }));
      const box = await entry.boundingBox();
      if (!box) throw new Error(`no ${level} entry`);
      // Scrolled into sight, the entry itself is what lies under its middle: no banner over it.
      const isOnTop = await game.page.evaluate(
        ({ x, y, id }) => document.elementFromPoint(x, y)?.closest(`[data-testid="${id}"]`) != null,
        { x: box.x + box.width / 2, y: box.y + box.height / 2, id: `level-${level}` },
      );
      expect(isOnTop).toBe(true);

      await game.openLevel(level);
      expect(await unreachableCells(game.page)).toEqual([]);
      await game.back();
      await game.entry(level).waitFor();
    }
  });
});

test('a phone held upright keeps the grid as wide as the screen', async () => {
  const game = await browser.open();
  await game.openLevel('hard');
  const grid = await game.page.getByTestId('block-grid-cells').boundingBox();
  expect(grid?.width).toBe(390);
});
