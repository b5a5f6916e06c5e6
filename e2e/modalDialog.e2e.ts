// The end of a game stays on screen until the player answers it: whatever a finger, a mouse or a
// key does in the moments after the move that ends a game, the board stays as that move left it
// and the dialog stays open, with the focus in its card.
import type { Page } from 'playwright-core';

import {
  bombCount,
  bombPlaces,
  coveredBoard,
  opensOnTap,
  placesOf,
  type ShownBoard,
  uncoveredBoard,
  uncoveredShown,
} from './support/board';
import {
  buttonFrames,
  contrast,
  dialogButtonLooks,
  dialogCardColour,
  dialogDrawnAt,
  FRAME_MS,
  focusedText,
  pageTimeReaches,
  readyFrame,
  recordButtonFrames,
  recordTheDialog,
  takeKeysWithoutDialog,
} from './support/dialogPage';
import { centreOf, fingerLongPress, fingerTap, fingerTouch, type Point } from './support/finger';
import { holdKey } from './support/heldKey';
import { type DialogTitle, type GameSession, setUpBrowser, waitUntil } from './support/session';
import type { CellPlace } from '../src/models/cellPlace';
import { ANSWER_GUARD_MS } from '../src/utils/timings';
import { type Dump, findDumps } from '../test/gameLog';

const browser = setUpBrowser();

/** Past the moment a stray lift or click closed the dialog (about 300 ms), on a busy machine too. */
const SETTLE_MS = 1000;

const cellId = ({ row, col }: CellPlace) => `cell-${row}-${col}`;
const pointOf = (game: GameSession, place: CellPlace) => centreOf(game.page, cellId(place));

const isFocusInCard = (page: Page) =>
  page.evaluate(() => {
    const card = document.querySelector('[data-testid="end-of-game-dialog"]');
    return card !== null && card.contains(document.activeElement);
  });

/** Beside the card, on the dim layer: its top left corner. */
async function besideTheCard(page: Page): Promise<Point> {
  const layer = await page.getByTestId('end-of-game-dialog-backdrop').boundingBox();
  if (!layer) throw new Error('no dim layer');
  return { x: layer.x + 10, y: layer.y + 10 };
}

/**
 * After whatever came in the moments after the move that ended the game: the dialog is still open
 * with its title, the focus in its card, the board as the move left it, and nothing more written.
 */
async function expectStillAsked(
  game: GameSession,
  title: DialogTitle,
  board: ShownBoard,
  lineCount: number,
) {
  await game.page.waitForTimeout(SETTLE_MS);
  await game.waitForDialog(title);
  expect(await isFocusInCard(game.page)).toBe(true);
  expect(await game.board()).toEqual(board);
  expect(game.lines).toHaveLength(lineCount);
}

const FIRST_TAP: CellPlace = { row: 2, col: 3 };

/**
 * An Easy board after its first tap, by mouse, with a bomb in its top three rows (the first one,
 * row by row): above the dialog's buttons, so that a second tap on it lands beside them. A block
 * is left covered besides the bombs.
 */
async function startedGame(game: GameSession): Promise<Dump> {
  await game.openLevel('easy');
  return game.firstTap(
    FIRST_TAP,
    (dump) =>
      bombPlaces(dump)[0].row <= 2 &&
      opensOnTap(dump, coveredBoard(6), FIRST_TAP).length < 36 - bombCount(dump),
  );
}

/**
 * An Easy board one flag from a win: every safe block open and every bomb flagged but `last`.
 * `won` is the board as the win shows it.
 */
async function oneFlagFromWin(game: GameSession) {
  const dump = await startedGame(game);
  await game.uncoverSafeBlocks(dump);
  const bombs = bombPlaces(dump);
  const last = bombs[bombs.length - 1];
  for (const bomb of bombs.slice(0, -1)) {
    await game.rightClick(bomb);
    await game.waitForCell(bomb, 'flagged');
  }
  const won = dump.map((row, r) =>
    [...row].map((code, c) =>
      code === 'B' ? 'flagged' : uncoveredShown(dump, { row: r, col: c }),
    ),
  );
  // The last flag's end-of-game test writes its two lines.
  return { dump, last, won, linesAfterWin: game.lines.length + 2 };
}

describe('a finger on the board', () => {
  test('a tap uncovers the block under it; a tap on a bomb leaves "GAME OVER" open', async () => {
    const game = await browser.open({ touch: true });
    const dump = await startedGame(game);
    const [covered] = placesOf(
      await game.board(),
      (shown, place) => shown === 'covered' && dump[place.row][place.col] !== 'B',
    );
    await fingerTap(game.page, await pointOf(game, covered));
    await game.waitForCell(covered, uncoveredShown(dump, covered));

    const lines = game.lines.length;
    await fingerTap(game.page, await pointOf(game, bombPlaces(dump)[0]));
    await game.waitForDialog('GAME OVER');
    await expectStillAsked(game, 'GAME OVER', uncoveredBoard(dump), lines);
  });

  test('after a loss by a finger answered by the keys, a click on the board plays at once', async () => {
    // Nothing but fingers on the board until the keys answer.
    const game = await browser.open({ touch: true });
    await game.openLevel('easy');
    await fingerTap(game.page, await pointOf(game, FIRST_TAP));
    const dump = (
      await waitUntil(
        () => findDumps(game.lines, 6, 6),
        (dumps) => dumps.length > 0,
        'the board dump',
      )
    )[0];
    await fingerTap(game.page, await pointOf(game, bombPlaces(dump)[0]));
    await game.waitForDialog('GAME OVER');
    await game.readTheDialog();
    await game.page.keyboard.press('Tab');
    await game.page.keyboard.press('Enter');
    await game.dialog().waitFor({ state: 'detached' });
    // Every block is open now: a click on a safe one writes the two counter lines.
    const lines = game.lines.length;
    const [safe] = placesOf(await game.board(), (_, place) => dump[place.row][place.col] !== 'B');
    await game.tap(safe);
    expect(await game.waitForLinesSince(lines, 2)).toHaveLength(2);
  });

  test('a win by a long press that the lift comes long after: "GAME FINISHED" stays open', async () => {
    const game = await browser.open({ touch: true });
    const { last, won, linesAfterWin } = await oneFlagFromWin(game);
    // The flag and the dialog come at 400 ms; the finger lifts at 700, over the dim layer.
    await fingerLongPress(game.page, await pointOf(game, last));
    await expectStillAsked(game, 'GAME FINISHED', won, linesAfterWin);
    expect(await game.text('bomb-counter')).toBe('0');

    // A tap beside the card answers nothing either.
    await fingerTap(game.page, await besideTheCard(game.page));
    await expectStillAsked(game, 'GAME FINISHED', won, linesAfterWin);
  });

  test.each([60, 200, 500])(
    'a double tap on a bomb, %i ms apart: "GAME OVER" stays open',
    async (gapMs) => {
      const game = await browser.open({ touch: true });
      const dump = await startedGame(game);
      const bomb = await pointOf(game, bombPlaces(dump)[0]);
      const lines = game.lines.length;
      await fingerTap(game.page, bomb);
      await game.page.waitForTimeout(gapMs);
      await fingerTap(game.page, bomb);
      await expectStillAsked(game, 'GAME OVER', uncoveredBoard(dump), lines);
    },
  );

  // A bomb under a button: the second tap lands on the button itself, as soon as it is there. A
  // phone takes two taps up to 300 ms apart for a double tap.
  test.each([
    ['Cancel', 60],
    ['Continue', 200],
    ['Continue', 280],
  ] as const)(
    'a double tap whose second tap lands on "%s", %i ms apart: "GAME OVER" stays open',
    async (button, gapMs) => {
      for (let attempt = 0; attempt < 3; attempt++) {
        const game = await browser.open({ touch: true });
        const dump = await startedGame(game);
        const lines = game.lines.length;
        // When the page itself stamped each touch: a busy machine may hand the second one over so
        // late that, to the page, it is no double tap at all.
        await game.page.evaluate(() => {
          const stamps: number[] = [];
          (window as unknown as { touchStamps: number[] }).touchStamps = stamps;
          for (const type of ['touchstart', 'touchend'])
            window.addEventListener(type, (event) => stamps.push(event.timeStamp), true);
        });
        await fingerTap(game.page, await pointOf(game, bombPlaces(dump)[0]));
        const liftedAt = Date.now();
        const box = await game.dialog().getByRole('button', { name: button }).boundingBox();
        if (!box) throw new Error(`no "${button}" button`);
        await game.page.waitForTimeout(Math.max(0, gapMs - (Date.now() - liftedAt)));
        await fingerTap(game.page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
        const [, lifted, secondBegan] = await game.page.evaluate(
          () => (window as unknown as { touchStamps: number[] }).touchStamps,
        );
        // Not the input this case is about when the page got it past the guard: try again.
        if (secondBegan - lifted >= ANSWER_GUARD_MS) continue;
        await expectStillAsked(game, 'GAME OVER', uncoveredBoard(dump), lines);
        return;
      }
      throw new Error('in three tries the page never got the second tap within the guard');
    },
  );

  test('a tap as the dialog comes up, beside the card or where the board lies, answers nothing', async () => {
    const game = await browser.open({ touch: true });
    const dump = await startedGame(game);
    const newGame = await centreOf(game.page, 'new-game');
    const lines = game.lines.length;
    await fingerTap(game.page, await pointOf(game, bombPlaces(dump)[0]));
    // As soon as it is in the page, before a fade could have ended.
    await game.dialog().waitFor({ state: 'attached' });
    await fingerTap(game.page, await besideTheCard(game.page));
    await fingerTap(game.page, newGame);
    await expectStillAsked(game, 'GAME OVER', uncoveredBoard(dump), lines);
  });

  test.each<[string, (game: GameSession) => Promise<Point[]>]>([
    ['onto another cell', async (game) => [await pointOf(game, { row: 0, col: 1 })]],
    ['onto the new-game button', async (game) => [await centreOf(game.page, 'new-game')]],
  ])('a finger that slides off its cell %s plays nothing', async (_where, path) => {
    const game = await browser.open({ touch: true });
    await startedGame(game);
    const board = await game.board();
    const lines = game.lines.length;
    await fingerTouch(game.page, await pointOf(game, { row: 0, col: 0 }), {
      moves: await path(game),
    });
    await game.page.waitForTimeout(SETTLE_MS);
    expect(await game.board()).toEqual(board);
    expect(game.lines).toHaveLength(lines);
    expect(await game.dialog().count()).toBe(0);
  });
});

describe('a mouse on the dialog', () => {
  test.each([60, 200, 500])(
    'a double click on a bomb, %i ms apart: "GAME OVER" stays open',
    async (gapMs) => {
      const game = await browser.open();
      const dump = await startedGame(game);
      const lines = game.lines.length;
      const bomb = bombPlaces(dump)[0];
      await game.tap(bomb);
      await game.page.waitForTimeout(gapMs);
      const { x, y } = await pointOf(game, bomb);
      await game.page.mouse.click(x, y);
      await expectStillAsked(game, 'GAME OVER', uncoveredBoard(dump), lines);
    },
  );

  test('a click beside the card, where the new-game button or a cell lies behind it, answers nothing', async () => {
    const game = await browser.open();
    const dump = await startedGame(game);
    const lines = game.lines.length;
    const behind = [await centreOf(game.page, 'new-game'), await pointOf(game, { row: 0, col: 0 })];
    await game.tap(bombPlaces(dump)[0]);
    await game.waitForDialog('GAME OVER');
    for (const { x, y } of [await besideTheCard(game.page), ...behind]) {
      await game.page.mouse.click(x, y);
    }
    await expectStillAsked(game, 'GAME OVER', uncoveredBoard(dump), lines);

    // Its own answers close it: Escape is "Cancel", and the focus goes back to the page.
    await game.page.keyboard.press('Escape');
    await game.dialog().waitFor({ state: 'detached' });
    expect(await game.board()).toEqual(uncoveredBoard(dump));
  });
});

type Ending = {
  readonly name: string;
  /** Plays the game to its last move, makes that move, and tells what follows from it. */
  readonly play: (
    game: GameSession,
  ) => Promise<{ title: DialogTitle; board: ShownBoard; lineCount: number }>;
};

const endings: readonly Ending[] = [
  {
    name: 'F on the last bomb',
    async play(game) {
      const { last, won, linesAfterWin } = await oneFlagFromWin(game);
      await game.cell(last).focus();
      await game.page.keyboard.press('f');
      return { title: 'GAME FINISHED', board: won, lineCount: linesAfterWin };
    },
  },
  {
    name: 'a right click on the last bomb',
    async play(game) {
      const { last, won, linesAfterWin } = await oneFlagFromWin(game);
      await game.rightClick(last);
      return { title: 'GAME FINISHED', board: won, lineCount: linesAfterWin };
    },
  },
  {
    name: 'Enter on a bomb',
    async play(game) {
      const dump = await startedGame(game);
      const lineCount = game.lines.length;
      await game.cell(bombPlaces(dump)[0]).focus();
      await game.page.keyboard.press('Enter');
      return { title: 'GAME OVER', board: uncoveredBoard(dump), lineCount };
    },
  },
  {
    name: 'a click on a bomb',
    async play(game) {
      const dump = await startedGame(game);
      const lineCount = game.lines.length;
      await game.tap(bombPlaces(dump)[0]);
      return { title: 'GAME OVER', board: uncoveredBoard(dump), lineCount };
    },
  },
];

const keys = ['f', 'Enter', ' ', 'Tab'] as const;

describe('keys pressed at once after the move that ends a game', () => {
  test.each(endings.flatMap((ending) => keys.map((key) => [ending.name, key, ending] as const)))(
    'after %s, "%s" reaches neither the board nor the page behind the dialog',
    async (_name, key, ending) => {
      const game = await browser.open();
      const { title, board, lineCount } = await ending.play(game);
      // Sent straight after the move, well within the dialog's first frames.
      await game.page.keyboard.press(key);
      expect(await isFocusInCard(game.page)).toBe(true);
      await expectStillAsked(game, title, board, lineCount);
    },
  );

  test("the focus is in the card from the dialog's first frame on", async () => {
    const game = await browser.open();
    const dump = await startedGame(game);
    await game.cell(bombPlaces(dump)[0]).focus();
    // Records, at each change of the page, whether a dialog in it holds the focus.
    await game.page.evaluate(() => {
      const seen: boolean[] = [];
      Object.assign(window, { focusSeen: seen });
      new MutationObserver(() => {
        const card = document.querySelector('[data-testid="end-of-game-dialog"]');
        if (card) seen.push(card.contains(document.activeElement));
      }).observe(document.body, { childList: true, subtree: true, attributes: true });
    });
    await game.page.keyboard.press('Enter');
    await game.waitForDialog('GAME OVER');
    const seen = await waitUntil(
      () => game.page.evaluate(() => (window as unknown as { focusSeen: boolean[] }).focusSeen),
      (values) => values.length > 0,
      'the dialog in the page',
    );
    expect(seen.every(Boolean)).toBe(true);
  });
});

// --- When the dialog answers ---

/** Waits until `ms` after the dialog's card was first in the page, by the page's own clock. */
async function waitUntilDrawnFor(page: Page, ms: number): Promise<void> {
  const drawnAt = await waitUntil(
    () => page.evaluate(dialogDrawnAt),
    (at) => at !== undefined,
    'the dialog in the page',
  );
  await page.evaluate(pageTimeReaches, (drawnAt ?? 0) + ms);
}

/** A lost Easy board, the bomb uncovered by Enter: the focus goes back to it as the dialog closes. */
async function lostByKeyboard(game: GameSession): Promise<Dump> {
  const dump = await startedGame(game);
  await game.page.evaluate(recordTheDialog);
  await game.cell(bombPlaces(dump)[0]).focus();
  await game.page.keyboard.press('Enter');
  await game.waitForDialog('GAME OVER');
  return dump;
}

/** Tab from the card to "Cancel", then to "Continue". */
async function tabToContinue(game: GameSession): Promise<void> {
  await game.page.keyboard.press('Tab');
  await game.page.keyboard.press('Tab');
  await waitUntil(
    () => game.page.evaluate(focusedText),
    (text) => text === 'Continue',
    'the focus on "Continue"',
  );
}

/** The dialog is gone and a fresh board, that nothing has played on, shows. */
async function expectFreshBoard(game: GameSession, lineCount: number): Promise<void> {
  await game.dialog().waitFor({ state: 'detached' });
  await game.page.waitForTimeout(SETTLE_MS);
  expect(await game.board()).toEqual(coveredBoard(6));
  expect(game.lines).toHaveLength(lineCount);
}

describe('a quick answer', () => {
  test.each([500, 600, 700])(
    'a click on "Continue" %i ms after the dialog is drawn answers it',
    async (afterMs) => {
      const game = await browser.open();
      const dump = await startedGame(game);
      await game.page.evaluate(recordTheDialog);
      await game.tap(bombPlaces(dump)[0]);
      const lines = game.lines.length;
      const box = await game.dialog().getByRole('button', { name: 'Continue' }).boundingBox();
      if (!box) throw new Error('no "Continue" button');
      await waitUntilDrawnFor(game.page, afterMs);
      await game.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expectFreshBoard(game, lines);
    },
  );

  test.each([500, 600, 700])(
    'Tab to "Continue" at once, then Enter %i ms after the dialog is drawn, answers it',
    async (afterMs) => {
      const game = await browser.open();
      await lostByKeyboard(game);
      const lines = game.lines.length;
      await tabToContinue(game);
      await waitUntilDrawnFor(game.page, afterMs);
      await game.page.keyboard.press('Enter');
      await expectFreshBoard(game, lines);
    },
  );

  test('Space on "Continue" 500 ms after the dialog is drawn answers it', async () => {
    const game = await browser.open();
    await lostByKeyboard(game);
    const lines = game.lines.length;
    await tabToContinue(game);
    await waitUntilDrawnFor(game.page, 500);
    await game.page.keyboard.press(' ');
    await expectFreshBoard(game, lines);
  });

  test('a finger on "Continue" 500 ms after the dialog is drawn answers it', async () => {
    const game = await browser.open({ touch: true });
    const dump = await startedGame(game);
    await game.page.evaluate(recordTheDialog);
    await fingerTap(game.page, await pointOf(game, bombPlaces(dump)[0]));
    await game.waitForDialog('GAME OVER');
    const lines = game.lines.length;
    const box = await game.dialog().getByRole('button', { name: 'Continue' }).boundingBox();
    if (!box) throw new Error('no "Continue" button');
    await waitUntilDrawnFor(game.page, 500);
    await fingerTap(game.page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    await expectFreshBoard(game, lines);
  });
});

describe('buttons that are not ready yet', () => {
  test('say so and look dimmed until the guard ends, ready in the frame it ends, then meet contrast', async () => {
    const game = await browser.open();
    const dump = await startedGame(game);
    await game.page.evaluate(recordTheDialog);
    await game.page.evaluate(recordButtonFrames);
    await game.tap(bombPlaces(dump)[0]);
    await game.waitForDialog('GAME OVER');
    const looks = async () =>
      (await game.page.evaluate(dialogButtonLooks)).map(({ name, notReady, tabStop, opacity }) => [
        name,
        notReady,
        tabStop,
        opacity,
      ]);
    expect(await looks()).toEqual([
      ['Cancel', 'true', '0', 0.38],
      ['Continue', 'true', '0', 0.38],
    ]);

    await waitUntilDrawnFor(game.page, 500);
    expect(await looks()).toEqual([
      ['Cancel', null, '0', 1],
      ['Continue', null, '0', 1],
    ]);
    const card = await game.page.evaluate(dialogCardColour);
    for (const { color } of await game.page.evaluate(dialogButtonLooks)) {
      expect(contrast(color, card)).toBeGreaterThanOrEqual(4.5);
    }

    // Not ready in every frame before the guard's end, ready from the first frame after it.
    const drawnAt = (await game.page.evaluate(dialogDrawnAt)) ?? Number.NaN;
    const { isEveryFrameBeforeNotReady, lastNotReadyAt, firstReadyAt } = readyFrame(
      await game.page.evaluate(buttonFrames),
    );
    expect(isEveryFrameBeforeNotReady).toBe(true);
    expect(lastNotReadyAt).toBeLessThan(drawnAt + ANSWER_GUARD_MS);
    expect(firstReadyAt).toBeGreaterThanOrEqual(drawnAt + ANSWER_GUARD_MS - FRAME_MS);
  });
});

describe('a key held on the dialog', () => {
  test.each(['Enter', ' '] as const)(
    '"%s" held on "Continue": one answer, and nothing of it reaches the new board',
    async (key) => {
      const game = await browser.open();
      await lostByKeyboard(game);
      const lines = game.lines.length;
      await tabToContinue(game);
      await waitUntilDrawnFor(game.page, ANSWER_GUARD_MS + 100);
      await game.page.evaluate(takeKeysWithoutDialog);
      await holdKey(game.page, key);
      await expectFreshBoard(game, lines);
      expect(await game.page.evaluate(takeKeysWithoutDialog)).toEqual([]);
      // The focus is back on the block that ended the game; a fresh press plays it.
      await game.page.keyboard.press('Enter');
      await game.waitForLinesSince(lines, 9);
      expect(await game.page.evaluate(takeKeysWithoutDialog)).toEqual([
        'keydown Enter',
        'keyup Enter',
      ]);
    },
  );

  test('Enter pressed on "Continue" too soon and held past the guard: its repeats answer nothing', async () => {
    // The page's clock stands still but where the test moves it: the key goes down within the guard
    // however slow the machine.
    const game = await browser.open({ clock: true });
    const dump = await lostByKeyboard(game);
    const lines = game.lines.length;
    await tabToContinue(game);
    await holdKey(game.page, 'Enter', {
      whileDown: () => game.advance(ANSWER_GUARD_MS + 100),
    });
    await expectStillAsked(game, 'GAME OVER', uncoveredBoard(dump), lines);
    // A fresh press answers.
    await game.page.keyboard.press('Enter');
    await game.advance(1000);
    await expectFreshBoard(game, lines);
  });
});
