import type { Page } from 'playwright-core';

import {
  bombPlaces,
  coveredBoard,
  isCovered,
  opensOnTap,
  placesOf,
  type ShownBoard,
  uncoveredBoard,
  uncoveredShown,
  withUncovered,
} from './support/board';
import { centreOf, fingerTap, fingerTouches, type Point } from './support/finger';
import { type HeldKey, holdKey } from './support/heldKey';
import { gridInSight, notePresses, takePresses } from './support/pressTargets';
import { type GameSession, setUpBrowser, waitUntil } from './support/session';
import type { CellPlace } from '../src/models/cellPlace';
import { type Dump, lastDump } from '../test/gameLog';

const browser = setUpBrowser();

/** Long enough for whatever a browser makes of a lifted finger or a click to have happened. */
const SETTLE_MS = 400;

const settle = (game: GameSession) => game.page.waitForTimeout(SETTLE_MS);

/** Whether the element with the keyboard's focus lies inside the open dialog's card. */
const isFocusInDialog = (page: Page) =>
  page.evaluate(() => {
    const card = document.querySelector('[data-testid="end-of-game-dialog"]');
    return card !== null && card.contains(document.activeElement);
  });

const FIRST_TAP: CellPlace = { row: 2, col: 3 };

/**
 * Two safe blocks that the first tap leaves covered, the first of them with bombs around it, so
 * that a tap on it opens it alone; null if the board has no such pair.
 */
function twoCoveredSafeBlocks(dump: Dump): [CellPlace, CellPlace] | null {
  const opened = opensOnTap(dump, coveredBoard(6), FIRST_TAP);
  const covered = placesOf(
    dump.map((row) => [...row]),
    (code, place) =>
      code !== 'B' && !opened.some(({ row, col }) => row === place.row && col === place.col),
  );
  const touched = covered.find(({ row, col }) => dump[row][col] !== '0');
  const clicked = covered.find((place) => place !== touched);
  return touched && clicked ? [touched, clicked] : null;
}

/** A lost Easy board with its dialog open, played by mouse. */
async function lostGame(game: GameSession) {
  await game.openLevel('easy');
  const dump = await game.firstTap({ row: 2, col: 3 });
  await game.tap(bombPlaces(dump)[0]);
  await game.waitForDialog('GAME OVER');
  return dump;
}

describe('a dialog is modal for every kind of input', () => {
  test('the focus moves into it and Tab keeps it there; Escape is "Cancel"', async () => {
    const game = await browser.open();
    const dump = await lostGame(game);
    await waitUntil(() => isFocusInDialog(game.page), Boolean, 'the focus in the dialog');
    for (let step = 0; step < 6; step++) {
      await game.page.keyboard.press(step % 2 === 0 ? 'Tab' : 'Shift+Tab');
      await game.page.keyboard.press('Tab');
      expect(await isFocusInDialog(game.page)).toBe(true);
    }
    await game.page.keyboard.press('Escape');
    await game.dialog().waitFor({ state: 'detached' });
    expect(await game.board()).toEqual(uncoveredBoard(dump));
  });

  test('the browser\'s back button closes the dialog as "Cancel"; the next one the play screen', async () => {
    const game = await browser.open();
    const dump = await lostGame(game);
    await game.back();
    await game.dialog().waitFor({ state: 'detached' });
    await settle(game);
    expect(await game.board()).toEqual(uncoveredBoard(dump));
    expect(new URL(game.page.url()).pathname).toBe('/play/easy/6/6');

    await game.back();
    await game.entry('easy').waitFor();
    expect(await game.cell({ row: 0, col: 0 }).count()).toBe(0);
  });

  test('on a wide window the dialog and its dim layer lie inside the phone frame', async () => {
    const game = await browser.open({ viewport: { width: 1440, height: 900 } });
    await lostGame(game);
    const phone = await game.page.getByTestId('device-frame').boundingBox();
    const layer = await game.page.getByTestId('end-of-game-dialog-backdrop').boundingBox();
    const card = await game.dialog().boundingBox();
    if (!phone || !layer || !card) throw new Error('the frame, the layer or the card is missing');
    expect(phone.width).toBeLessThan(1440);
    for (const box of [layer, card]) {
      expect(box.x).toBeGreaterThanOrEqual(phone.x);
      expect(box.x + box.width).toBeLessThanOrEqual(phone.x + phone.width);
    }
    expect(layer.width).toBeCloseTo(phone.width, 0);
  });
});

describe('touch, mouse and keyboard on one page', () => {
  test('a left click on another cell right after a touch uncovers that cell', async () => {
    const game = await browser.open({ touch: true });
    await game.openLevel('easy');
    const dump = await game.firstTap(FIRST_TAP, (found) => twoCoveredSafeBlocks(found) !== null);
    const pair = twoCoveredSafeBlocks(dump);
    if (!pair) throw new Error('firstTap returned a board it was told to turn down');
    const [touched, clicked] = pair;
    const mark = game.lines.length;
    await fingerTap(game.page, await centreOf(game.page, `cell-${touched.row}-${touched.col}`));
    await game.waitForCell(touched, uncoveredShown(dump, touched));
    await game.tap(clicked);
    await game.waitForCell(clicked, uncoveredShown(dump, clicked));
    // Two end-of-game tests: one for each uncover.
    await game.waitForLinesSince(mark, 4);
  });

  test.each<[string, string | undefined, string]>([
    ['the start screen', undefined, 'level-medium'],
    ['a board opened by its address', '/play/easy/6/6', 'cell-1-1'],
  ])('a right click as the first press on %s leaves the console clean', async (_, path, at) => {
    const game = await browser.open({ path });
    const { x, y } = await centreOf(game.page, at);
    await game.page.mouse.click(x, y, { button: 'right' });
    await settle(game);
    expect(game.problems).toEqual([]);
    if (path) expect((await game.board())[1][1]).toBe('flagged');
    else expect(await game.shownScreen()).toEqual({ screen: 'start' });
  });

  test('a right click flags a covered cell and clears its flag, and opens no menu', async () => {
    const game = await browser.open();
    await game.openLevel('easy');
    const dump = await game.firstTap({ row: 2, col: 3 });
    await game.page.evaluate(() => {
      const seen: boolean[] = [];
      Object.assign(window, { menusPrevented: seen });
      window.addEventListener('contextmenu', (event) => seen.push(event.defaultPrevented));
    });
    const [bomb] = bombPlaces(dump);
    await game.rightClick(bomb);
    await game.waitForCell(bomb, 'flagged');
    await game.rightClick(bomb);
    await game.waitForCell(bomb, 'covered');
    const prevented = await game.page.evaluate(
      () => (window as unknown as { menusPrevented: boolean[] }).menusPrevented,
    );
    expect(prevented).toEqual([true, true]);
  });

  test('a whole game by keyboard alone: Tab into the grid, arrows, Enter and F', async () => {
    const game = await browser.open();
    await game.openLevel('easy');
    const keys = game.page.keyboard;
    // The grid is one tab stop: Tab reaches its first cell, and Tab again leaves the grid.
    let focused: string | null = null;
    for (let step = 0; step < 10 && focused !== 'cell-0-0'; step++) {
      await keys.press('Tab');
      focused = await game.focusedTestId();
    }
    expect(focused).toBe('cell-0-0');
    await keys.press('Tab');
    expect(await game.focusedTestId()).not.toMatch(/^cell-/);
    await keys.press('Shift+Tab');
    expect(await game.focusedTestId()).toBe('cell-0-0');

    let at: CellPlace = { row: 0, col: 0 };
    const moveTo = async (to: CellPlace) => {
      const rowKey = to.row > at.row ? 'ArrowDown' : 'ArrowUp';
      const colKey = to.col > at.col ? 'ArrowRight' : 'ArrowLeft';
      for (let i = 0; i < Math.abs(to.row - at.row); i++) await keys.press(rowKey);
      for (let i = 0; i < Math.abs(to.col - at.col); i++) await keys.press(colKey);
      at = to;
      expect(await game.focusedTestId()).toBe(`cell-${to.row}-${to.col}`);
    };

    // The first uncover, by Enter; the dump tells where the bombs are.
    const mark = game.lines.length;
    await moveTo({ row: 2, col: 3 });
    await keys.press('Enter');
    await game.waitForLinesSince(mark, 9);
    const dump = lastDump(game.lines, 6);
    for (;;) {
      const board = await game.board();
      const [next] = placesOf(
        board,
        (shown, place) => isCovered(shown) && dump[place.row][place.col] !== 'B',
      );
      if (!next) break;
      await moveTo(next);
      await keys.press(' ');
      await waitUntil(
        async () => (await game.board())[next.row][next.col],
        (shown) => !isCovered(shown),
        'the cell to open',
      );
    }
    for (const bomb of bombPlaces(dump)) {
      await moveTo(bomb);
      await keys.press('f');
      await game.waitForCell(bomb, 'flagged');
    }
    await game.waitForDialog('GAME FINISHED');
    await waitUntil(() => isFocusInDialog(game.page), Boolean, 'the focus in the dialog');
    // "Continue" by keyboard, from the card: "Cancel", then "Continue". A fresh board.
    expect(await game.focusedTestId()).toBe('end-of-game-dialog');
    await game.readTheDialog();
    await keys.press('Tab');
    await keys.press('Tab');
    await keys.press('Enter');
    await game.waitForBoard(coveredBoard(6), 'a fresh board');
  });
});

describe('one screen, many games', () => {
  test('losing and pressing "Continue" again and again leaves the page no more listeners', async () => {
    const game = await browser.open();
    await game.openLevel('easy');
    const cdp = await game.context.newCDPSession(game.page);
    const listeners = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { jsEventListeners } = await cdp.send('Memory.getDOMCounters');
      return jsEventListeners;
    };
    const oneGame = async () => {
      const dump = await game.firstTap({ row: 2, col: 3 });
      await game.tap(bombPlaces(dump)[0]);
      await game.waitForDialog('GAME OVER');
      await game.pressDialogButton('Continue');
      await game.waitForBoard(coveredBoard(6), 'a fresh board');
    };
    // The first game lets the page attach what it attaches once (its first dialog among them);
    // from then on a fresh board has what the one after the first game had.
    await oneGame();
    const fresh = await listeners();
    for (let round = 0; round < 25; round++) await oneGame();
    expect(await listeners()).toBeLessThanOrEqual(fresh);
    await cdp.detach();
  });
});

describe('a key held down acts once on a block; the arrows go on', () => {
  test.each<[string, HeldKey, (dump: Dump, at: CellPlace) => string]>([
    ['F flags', 'f', () => 'flagged'],
    ['Enter uncovers', 'Enter', uncoveredShown],
    ['Space uncovers', ' ', uncoveredShown],
  ])('%s a block once, held for a second; the next press acts again', async (_, key, shows) => {
    const game = await browser.open();
    await game.openLevel('easy');
    const dump = await game.firstTap(FIRST_TAP, (found) => twoCoveredSafeBlocks(found) !== null);
    const pair = twoCoveredSafeBlocks(dump);
    if (!pair) throw new Error('firstTap returned a board it was told to turn down');
    const [held, next] = pair;
    await game.cell(held).focus();
    const mark = game.lines.length;
    // A second of the keyboard's repeats.
    await holdKey(game.page, key);
    await game.waitForCell(held, shows(dump, held));
    // One end-of-game test, two counter lines, for the one press; none for the repeats.
    await game.waitForLinesSince(mark, 2);
    await settle(game);
    expect(game.lines.slice(mark)).toHaveLength(2);
    expect((await game.board())[held.row][held.col]).toBe(shows(dump, held));

    await game.cell(next).focus();
    await game.page.keyboard.press(key);
    await game.waitForCell(next, shows(dump, next));
  });

  test('an arrow held down moves the focus on at its repeats', async () => {
    const game = await browser.open();
    await game.openLevel('easy');
    await game.cell({ row: 0, col: 0 }).focus();
    const moves: string[] = [];
    await game.page.exposeFunction('noteFocus', (testId: string) => moves.push(testId));
    await game.page.evaluate(() =>
      document.addEventListener('focusin', (event) => {
        const noteFocus = (window as unknown as { noteFocus(testId: string): void }).noteFocus;
        noteFocus((event.target as Element).getAttribute('data-testid') ?? '');
      }),
    );
    await holdKey(game.page, 'ArrowRight', { holdMs: 200 });
    // The keydown and at least one repeat, one block each, until the row ends.
    expect(moves.slice(0, 2)).toEqual(['cell-0-1', 'cell-0-2']);
  });
});

/** Whether the element with the focus draws the keyboard's focus ring. */
const isFocusRingDrawn = (page: Page) =>
  page.evaluate(() => document.activeElement?.matches(':focus-visible') ?? false);

/** Opens Easy by a click on its entry, or by the keyboard (Tab to it, Enter). */
async function openEasy(game: GameSession, by: 'mouse' | 'keyboard') {
  if (by === 'mouse') return game.openLevel('easy');
  for (let step = 0; step < 10 && (await game.focusedTestId()) !== 'level-easy'; step++) {
    await game.page.keyboard.press('Tab');
  }
  await game.page.keyboard.press('Enter');
  game.size = 6;
  await game.cell({ row: 5, col: 5 }).waitFor();
}

describe('a click leaves the keyboard on the block it pressed, without a focus ring', () => {
  test.each<'mouse' | 'keyboard'>(['mouse', 'keyboard'])(
    'a right click then F on the same block: F clears the flag the click set (level opened by %s)',
    async (by) => {
      const game = await browser.open();
      await openEasy(game, by);
      const block = { row: 4, col: 1 };
      await game.rightClick(block);
      await game.waitForCell(block, 'flagged');
      await waitUntil(
        () => game.focusedTestId(),
        (id) => id === 'cell-4-1',
        'the focus on it',
      );
      expect(await isFocusRingDrawn(game.page)).toBe(false);
      await game.page.keyboard.press('f');
      await game.waitForCell(block, 'covered');
    },
  );

  test.each<'mouse' | 'keyboard'>(['mouse', 'keyboard'])(
    'a click then an arrow, F and Enter act from the block it uncovered (level opened by %s)',
    async (by) => {
      const game = await browser.open();
      await openEasy(game, by);
      await game.firstTap(FIRST_TAP, (found) => {
        const right = { row: FIRST_TAP.row, col: FIRST_TAP.col + 1 };
        return !opensOnTap(found, coveredBoard(6), FIRST_TAP).some(
          ({ row, col }) => row === right.row && col === right.col,
        );
      });
      await waitUntil(
        () => game.focusedTestId(),
        (id) => id === 'cell-2-3',
        'the focus on it',
      );
      expect(await isFocusRingDrawn(game.page)).toBe(false);
      // The arrow is the keyboard's: the ring shows from here on.
      await game.page.keyboard.press('ArrowRight');
      expect(await game.focusedTestId()).toBe('cell-2-4');
      expect(await isFocusRingDrawn(game.page)).toBe(true);
      await game.page.keyboard.press('f');
      await game.waitForCell({ row: 2, col: 4 }, 'flagged');
      await game.page.keyboard.press('ArrowLeft');
      await game.page.keyboard.press('ArrowDown');
      expect(await game.focusedTestId()).toBe('cell-3-3');
    },
  );
});

describe('a finger that slid off its block costs the next tap nothing', () => {
  /** Rounds of a slide and a tap: a tap that meets a glide's last frames or not, any of them. */
  const ROUNDS = 6;
  type Slide = { from: CellPlace; by: Point };
  test.each<[string, { width: number; height: number }, 'easy' | 'hard', Slide]>([
    [
      'onto the next block',
      { width: 390, height: 844 },
      'easy',
      {
        from: { row: 3, col: 3 },
        by: { x: 65, y: 0 },
      },
    ],
    [
      'off the grid',
      { width: 390, height: 844 },
      'easy',
      {
        from: { row: 0, col: 2 },
        by: { x: 0, y: -140 },
      },
    ],
    [
      'scrolling the grid, which glides on',
      { width: 667, height: 375 },
      'hard',
      {
        from: { row: 3, col: 4 },
        by: { x: 0, y: -70 },
      },
    ],
  ])('a slide %s, then a tap at once', async (_, viewport, level, slide) => {
    // The demo build: a bomb under the tap ends nothing.
    const game = await browser.open({ demo: true, touch: true, viewport });
    await game.openLevel(level);
    await game.page.evaluate(notePresses);
    // Each tap lands in the middle of the grid in sight, on whatever block the slide left there.
    const grid = await game.page.evaluate(gridInSight);
    const tapAt = { x: (grid.left + grid.right) / 2, y: (grid.top + grid.bottom) / 2 };
    let board: ShownBoard = coveredBoard(game.size);
    let dump: Dump | undefined;
    for (let round = 0; round < ROUNDS; round++) {
      // There and back: the grid scrolls one way, then the other.
      const sign = round % 2 === 0 ? 1 : -1;
      const from = await centreOf(game.page, `cell-${slide.from.row}-${slide.from.col}`);
      const moves = [0.5, 1].map((part) => ({
        x: from.x + sign * part * slide.by.x,
        y: from.y + sign * part * slide.by.y,
      }));
      const mark = game.lines.length;
      await fingerTouches(game.page, [{ at: from, holdMs: 80, moves }, { at: tapAt }]);
      const [, tapped] = await game.page.evaluate(takePresses);
      if (!tapped) throw new Error('the tap met no block');
      const [, row, col] = tapped.split('-').map(Number);
      await waitUntil(
        async () => (await game.board())[row][col],
        (shown) => !isCovered(shown),
        `${tapped} uncovered (round ${round})`,
      );
      // The slide played nothing: the tap's dump, if it was the board's first, and its end-of-game
      // test, a bomb in the demo build aside.
      dump ??= lastDump(game.lines, game.size);
      const written = (round === 0 ? game.size + 1 : 0) + (dump[row][col] === 'B' ? 0 : 2);
      await game.waitForLinesSince(mark, written);
      await settle(game);
      expect(game.lines.slice(mark)).toHaveLength(written);
      board = withUncovered(dump, board, opensOnTap(dump, board, { row, col }));
      expect(await game.board()).toEqual(board);
    }
  });
});
