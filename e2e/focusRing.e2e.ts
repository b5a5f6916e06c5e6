// The app's own focus ring, read from the pixels of a screenshot: on the blocks in each of their
// states, the level entries, the new-game button and the dialog's answers, at rest and pressed; and
// none where a click put the focus.
import type { Locator, Page } from 'playwright-core';

import { bombPlaces, isCovered, placesOf, type ShownBoard } from './support/board';
import { ringFigures, type RingFigures, ringPixels, ringsFallingShort } from './support/focusRing';
import { type GameSession, setUpBrowser, waitUntil } from './support/session';
import type { CellPlace } from '../src/models/cellPlace';
import { type Dump, lastDump } from '../test/gameLog';

const browser = setUpBrowser();

/**
 * The ring around `control`, which must have the focus, read from a screenshot of the page now;
 * `inside`: how far below its top edge the control's own colour is read. `isOwnRing`: its bands
 * are the palette's (a control that dims as it is pressed dims its ring too).
 */
async function ringOf(page: Page, what: string, control: Locator, inside?: number) {
  const isFocusedWithRing = await control.evaluate(
    (element) => element === document.activeElement && element.matches(':focus-visible'),
  );
  expect({ what, isFocusedWithRing }).toEqual({ what, isFocusedWithRing: true });
  const box = await control.boundingBox();
  if (!box) throw new Error(`${what} is not on screen`);
  const pixels = ringPixels(await page.screenshot(), box, inside);
  return ringFigures(what, pixels);
}

/** Presses Tab until the control with `testId` has the focus. */
async function tabTo(game: GameSession, testId: string) {
  for (let step = 0; step < 12 && (await game.focusedTestId()) !== testId; step++) {
    await game.page.keyboard.press('Tab');
  }
  expect(await game.focusedTestId()).toBe(testId);
}

/** Moves the focus along the grid by the arrow keys, from `from` to `to`. */
async function arrowsTo(game: GameSession, from: CellPlace, to: CellPlace) {
  const keys = game.page.keyboard;
  const rowKey = to.row > from.row ? 'ArrowDown' : 'ArrowUp';
  const colKey = to.col > from.col ? 'ArrowRight' : 'ArrowLeft';
  for (let i = 0; i < Math.abs(to.row - from.row); i++) await keys.press(rowKey);
  for (let i = 0; i < Math.abs(to.col - from.col); i++) await keys.press(colKey);
  expect(await game.focusedTestId()).toBe(`cell-${to.row}-${to.col}`);
}

const testIdOf = ({ row, col }: CellPlace) => `cell-${row}-${col}`;

function firstWhere(
  board: ShownBoard,
  dump: Dump,
  accept: (shown: string, code: string) => boolean,
) {
  const [place] = placesOf(board, (shown, { row, col }) => accept(shown, dump[row][col]));
  if (!place) throw new Error('no block of the kind on this board');
  return place;
}

describe('the focus ring stands 3:1 against the control and the page, in every state', () => {
  test('on the blocks: covered, open, flagged, a bomb, pressed', async () => {
    // The demo build: a bomb opens and ends nothing, so its block keeps the focus.
    const game = await browser.open({ demo: true });
    await game.openLevel('easy');
    await tabTo(game, 'cell-0-0');
    const mark = game.lines.length;
    await game.page.keyboard.press('Enter');
    await game.waitForLinesSince(mark, 9);
    const dump = lastDump(game.lines, 6);
    let at: CellPlace = { row: 0, col: 0 };
    const rings: RingFigures[] = [];
    const ringOn = async (what: string, place: CellPlace) => {
      await arrowsTo(game, at, place);
      at = place;
      rings.push(await ringOf(game.page, what, game.cell(place)));
    };

    let board = await game.board();
    await ringOn(
      'a covered block',
      firstWhere(board, dump, (s, code) => s === 'covered' && code !== 'B'),
    );
    const open = firstWhere(board, dump, (s) => /^[1-8]$/.test(s));
    await ringOn('an open block', open);
    const [first, second] = bombPlaces(dump);
    await arrowsTo(game, at, first);
    at = first;
    await game.page.keyboard.press('f');
    await game.waitForCell(first, 'flagged');
    await ringOn('a flagged block', first);
    await arrowsTo(game, at, second);
    at = second;
    await game.page.keyboard.press('Enter');
    await game.waitForCell(second, 'bomb');
    await ringOn('a bomb', second);

    // A finger or the mouse held on the block that has the focus; an open block, which a held
    // press leaves as it is.
    await arrowsTo(game, at, open);
    at = open;
    const box = await game.cell(open).boundingBox();
    if (!box) throw new Error('the open block is not on screen');
    await game.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await game.page.mouse.down();
    try {
      await waitUntil(
        () => game.cell(open).evaluate((cell) => getComputedStyle(cell).opacity),
        (opacity) => opacity === '0.8',
        'the pressed look',
      );
      rings.push(await ringOf(game.page, 'a pressed block', game.cell(open)));
    } finally {
      await game.page.mouse.up();
    }
    board = await game.board();
    expect(isCovered(board[open.row][open.col])).toBe(false);
    expect(ringsFallingShort(rings, ['a pressed block'])).toEqual([]);
  });

  /** Holds Space down on the focused control while `look` reads its pressed look's ring. */
  async function whileSpaceHeld<T>(game: GameSession, look: () => Promise<T>): Promise<T> {
    await game.page.keyboard.down(' ');
    try {
      return await look();
    } finally {
      await game.page.keyboard.up(' ');
    }
  }

  test('on a level entry and the new-game button, at rest and pressed', async () => {
    const game = await browser.open();
    const rings: RingFigures[] = [];
    await tabTo(game, 'level-easy');
    const entry = game.entry('easy');
    rings.push(await ringOf(game.page, 'a level entry', entry));
    // Space held: the entry darkens; let go, it opens its level.
    rings.push(await whileSpaceHeld(game, () => ringOf(game.page, 'a pressed entry', entry)));
    await game.cell({ row: 5, col: 5 }).waitFor();
    game.size = 6;

    await tabTo(game, 'cell-0-0');
    await tabTo(game, 'new-game');
    const newGame = game.page.getByTestId('new-game');
    rings.push(await ringOf(game.page, 'the new-game button', newGame));
    rings.push(
      await whileSpaceHeld(game, () => ringOf(game.page, 'a pressed new-game button', newGame)),
    );
    expect(ringsFallingShort(rings, ['a pressed new-game button'])).toEqual([]);
  });

  test("on the dialog's answers, at rest and pressed", async () => {
    const game = await browser.open();
    await game.openLevel('easy');
    const dump = await game.firstTap({ row: 2, col: 3 });
    await game.tap(bombPlaces(dump)[0]);
    await game.waitForDialog('GAME OVER');
    await game.readTheDialog();
    const rings: RingFigures[] = [];
    const answer = (name: string) => game.dialog().getByRole('button', { name, exact: true });
    for (const name of ['Cancel', 'Continue']) {
      await game.page.keyboard.press('Tab');
      rings.push(await ringOf(game.page, `"${name}"`, answer(name)));
    }
    // Space held: the answer's pressed look; let go, a new board.
    rings.push(
      await whileSpaceHeld(game, () => ringOf(game.page, '"Continue" pressed', answer('Continue'))),
    );
    expect(ringsFallingShort(rings)).toEqual([]);
  });
});

test('a click puts the focus on its block and draws no ring there', async () => {
  const game = await browser.open();
  await game.openLevel('easy');
  const block = { row: 3, col: 2 };
  const box = await game.cell(block).boundingBox();
  if (!box) throw new Error('the block is not on screen');
  const before = ringPixels(await game.page.screenshot(), box);
  await game.rightClick(block);
  await game.waitForCell(block, 'flagged');
  expect(await game.focusedTestId()).toBe(testIdOf(block));
  const after = ringPixels(await game.page.screenshot(), box);
  // Around the block, the page as it was.
  expect({ inner: after.inner, outer: after.outer }).toEqual({
    inner: before.inner,
    outer: before.outer,
  });
});
