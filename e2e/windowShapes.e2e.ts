import type { Page } from 'playwright-core';

import type { LevelKey } from './support/board';
import { fingerTap, type Point } from './support/finger';
import {
  catchTheTurn,
  caughtTurn,
  gridInSight,
  notePresses,
  scrollGridToTop,
  stillBoard,
  takePresses,
  tilesInSight,
} from './support/pressTargets';
import { type GameSession, PHONE_VIEWPORT, setUpBrowser, waitUntil } from './support/session';
import { afterPress, coveredTile, isFinger, placeOf, type PressKind, TURNS } from './support/turns';
import { WINDOW_SHAPES } from './support/windowShapes';
import { LONG_PRESS_MS } from '../src/utils/timings';

type WindowSize = { readonly width: number; readonly height: number };

/** Long enough for whatever a browser makes of a lifted finger to have happened. */
const SETTLE_MS = 400;

const browser = setUpBrowser();

const LEVELS: readonly LevelKey[] = ['easy', 'medium', 'hard'];

/**
 * Every cell scrolled into sight as a player would, and the points a finger may touch it at (its
 * middle and just inside its corners): what lies on top there must be the cell itself (a target of
 * its own, under the grid that takes its presses), not the new-game button, a banner or the status
 * line. Gives the cells where it is not.
 */
function unreachableCells(page: Page): Promise<string[]> {
  // Plain loops: the function runs in the page as written, without the test's compiled helpers.
  return page.evaluate(() => {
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
        if (!hit || !cell.contains(hit)) {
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

describe.each(WINDOW_SHAPES)('on $name ($width x $height), every level', ({ width, height }) => {
  test("the grid in sight ends a finger's reach above the new-game button", async () => {
    const game = await browser.open({ viewport: { width, height } });
    const gaps: { level: LevelKey; gap: number }[] = [];
    for (const level of LEVELS) {
      await game.entry(level).evaluate((element) => element.scrollIntoView({ block: 'center' }));
      await game.openLevel(level);
      await game.page.evaluate(stillBoard);
      const grid = await game.page.evaluate(gridInSight);
      const button = await game.page.getByTestId('new-game').boundingBox();
      if (!button) throw new Error('no new-game button');
      gaps.push({ level, gap: button.y - grid.bottom });
      await game.back();
      await game.entry(level).waitFor();
    }
    expect(gaps.filter(({ gap }) => gap < TOUCH_ADJUSTMENT_REACH)).toEqual([]);
  });
});

/** The farthest from a finger that Chromium's touch adjustment looks for a control. */
const TOUCH_ADJUSTMENT_REACH = 16;

describe('a finger on the lower quarter of a bottom-row block acts on that block', () => {
  test.each([
    { width: 667, height: 375 },
    { width: 390, height: 460 },
  ])('on Hard at $width x $height, block by block', async (viewport) => {
    // The demo build: a bomb opens alone and ends nothing, so every block of the row is tapped.
    const game = await browser.open({ demo: true, touch: true, viewport });
    await game.openLevel('hard');
    const dump = await game.firstTap({ row: 0, col: 0 });
    const bottom = game.size - 1;
    for (let col = 0; col < game.size; col++) {
      const cell = game.cell({ row: bottom, col });
      await cell.evaluate((element) => element.scrollIntoView({ block: 'nearest' }));
      await game.page.evaluate(stillBoard);
      const box = await cell.boundingBox();
      if (!box) throw new Error(`cell ${bottom},${col} is not on screen`);
      const board = await game.board();
      const mark = game.lines.length;
      // The middle of the lower quarter, as a finger lands low on a block at the foot of the grid.
      await fingerTap(game.page, { x: box.x + box.width / 2, y: box.y + (box.height * 7) / 8 });
      const target = { row: bottom, col };
      await game.waitForBoard(
        afterPress(dump, board, 'finger tap', target),
        `${bottom},${col} tapped`,
      );
      // It asked whether the game is won, as a tap on a block does, bombs in the demo build aside.
      const asked = dump[bottom][col] === 'B' ? 0 : 2;
      if (asked > 0) await game.waitForLinesSince(mark, asked);
      await game.page.waitForTimeout(SETTLE_MS);
      expect(game.lines.slice(mark)).toHaveLength(asked);
    }
  });
});

test('a phone held upright keeps the grid as wide as the screen', async () => {
  const game = await browser.open();
  await game.openLevel('hard');
  const grid = await game.page.getByTestId('block-grid-cells').boundingBox();
  expect(grid?.width).toBe(390);
});

/** A finger held well past the long-press time, or lifted at once. */
const holdOf = (kind: PressKind) => (kind === 'finger long press' ? LONG_PRESS_MS + 300 : 50);

/**
 * A press at `at`, sent over CDP right behind the window's new shape when `to` is given: the page
 * meets the press within the frame the shape changes in, before the app has heard of the change.
 */
async function press(game: GameSession, kind: PressKind, at: Point, to?: WindowSize) {
  const cdp = await game.context.newCDPSession(game.page);
  const turn = to
    ? cdp.send('Emulation.setDeviceMetricsOverride', {
        ...to,
        deviceScaleFactor: 1,
        mobile: isFinger(kind),
      })
    : Promise.resolve();
  try {
    if (isFinger(kind)) {
      await turn;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: at.x, y: at.y }],
      });
      await game.page.waitForTimeout(holdOf(kind));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } else {
      const button = kind === 'click' ? 'left' : 'right';
      const mouse = { x: at.x, y: at.y, button, clickCount: 1 } as const;
      await turn;
      await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...mouse });
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...mouse });
    }
  } finally {
    await cdp.detach();
  }
  // Playwright's own record of the window follows.
  if (to) await game.page.setViewportSize(to);
}

/**
 * The window's next shape, `to`: the tiles in sight in its first frame, and the grid in sight once
 * the board lies still again.
 */
async function theTurn(game: GameSession, to: WindowSize) {
  await game.page.evaluate(catchTheTurn);
  await game.page.setViewportSize(to);
  const first = await waitUntil(
    () => game.page.evaluate(caughtTurn),
    (tiles) => tiles !== undefined,
    'the first frame of the new shape',
  );
  await game.page.evaluate(stillBoard);
  return { first: first ?? [], settled: await game.page.evaluate(gridInSight) };
}

describe('a press right after the window changes shape acts on the block drawn under it', () => {
  test.each<PressKind>(['click', 'right click', 'finger tap', 'finger long press'])(
    'a %s, within a frame of each turn and with the window at rest',
    async (kind) => {
      // The demo build: a bomb under a press ends nothing, so every press tells where it landed.
      const game = await browser.open({ demo: true, touch: isFinger(kind) });
      await game.openLevel('hard');
      const dump = await game.firstTap({ row: 11, col: 11 });
      await game.page.evaluate(notePresses);
      let from: WindowSize = PHONE_VIEWPORT;
      for (const [turn, to] of TURNS.entries()) {
        // Where the tiles lie in the turn's first frame: the same each time from the same board.
        await game.page.evaluate(scrollGridToTop);
        const { first, settled } = await theTurn(game, to);
        await game.page.setViewportSize(from);
        await game.page.evaluate(stillBoard);
        await game.page.evaluate(scrollGridToTop);
        let board = await game.board();
        const aim = coveredTile(first, board, turn, settled);
        await game.page.evaluate(takePresses);

        await press(game, kind, aim, to);
        const [drawn] = await game.page.evaluate(takePresses);
        // Off the blocks (the board had moved from under the point), a press changes nothing.
        const expected = drawn === null ? board : afterPress(dump, board, kind, placeOf(drawn));
        board = await game.waitForBoard(expected, `${drawn ?? 'no block'} pressed`);
        if (drawn === null) {
          await game.page.waitForTimeout(SETTLE_MS);
          expect(await game.board()).toEqual(expected);
        }

        // The same press with the window at rest.
        await game.page.evaluate(stillBoard);
        const rest = coveredTile(await game.page.evaluate(tilesInSight), board, turn);
        await press(game, kind, rest);
        expect(await game.page.evaluate(takePresses)).toEqual([rest.testId]);
        await game.waitForBoard(
          afterPress(dump, board, kind, placeOf(rest.testId)),
          `${rest.testId} pressed at rest`,
        );
        from = to;
      }
    },
  );
});
