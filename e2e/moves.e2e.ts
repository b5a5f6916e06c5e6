import {
  bombCount,
  coveredBoard,
  isCovered,
  opensOnTap,
  placesOf,
  withUncovered,
  type ShownBoard,
} from './support/board';
import type { CellPlace } from '../src/models/cellPlace';
import { DUMP_RULE, formatCounterLines, type Dump } from '../test/gameLog';
import { setUpBrowser, waitUntil, type GameSession } from './support/session';

const browser = setUpBrowser();

const countFlags = (board: ShownBoard) => placesOf(board, (shown) => shown === 'flagged').length;

/** The bomb counter reads the bombs less the flags on screen, once the bombs are placed. */
async function expectCounterToFollowFlags(game: GameSession, dump: Dump): Promise<void> {
  const board = await game.board();
  await game.waitForText('bomb-counter', String(bombCount(dump) - countFlags(board)));
}

describe('moves on the board', () => {
  test('a tap opens its block, and a block with no bomb around floods its empty area and rim', async () => {
    const game = await browser.open();
    await game.openLevel('hard');
    const size = game.size;
    const centre = { row: 6, col: 6 };

    // A board where a flood can be seen: the first tap floods, or leaves an empty block covered.
    const dump = await game.firstTap(centre, (candidate) => {
      const opened = opensOnTap(candidate, coveredBoard(size), centre);
      const after = withUncovered(candidate, coveredBoard(size), opened);
      const zeroLeft = placesOf(
        after,
        (shown, p) => isCovered(shown) && candidate[p.row][p.col] === '0',
      );
      return opened.length > 1 || zeroLeft.length > 0;
    });

    const firstOpened = opensOnTap(dump, coveredBoard(size), centre);
    let expected = withUncovered(dump, coveredBoard(size), firstOpened);
    await game.waitForBoard(expected, 'the board after the first tap');
    const bombs = bombCount(dump);
    // The first tap writes the dump, then the counters of its end-of-game test.
    expect(game.lines.slice(-(size + 3))).toEqual([
      DUMP_RULE,
      ...dump,
      ...formatCounterLines({
        flaggedBombs: 0,
        totalBombs: bombs,
        clickedNonBombBlocks: firstOpened.length,
        totalNonBombBlocks: size * size - bombs,
      }),
    ]);
    expect(await game.text('bomb-counter')).toBe(String(bombs));

    const zero = placesOf(
      expected,
      (shown, p) => isCovered(shown) && dump[p.row][p.col] === '0',
    )[0];
    if (zero) {
      const flood = opensOnTap(dump, expected, zero);
      expect(flood.length).toBeGreaterThan(1);
      const mark = game.lines.length;
      await game.tap(zero);
      expected = withUncovered(dump, expected, flood);
      await game.waitForBoard(expected, 'the board after the flood');
      expect(await game.waitForLinesSince(mark, 2)).toEqual(
        formatCounterLines({
          flaggedBombs: 0,
          totalBombs: bombs,
          clickedNonBombBlocks: firstOpened.length + flood.length,
          totalNonBombBlocks: size * size - bombs,
        }),
      );
    } else {
      // The first tap itself flooded, and no empty block is left under a cover.
      expect(firstOpened.length).toBeGreaterThan(1);
    }
  });

  test('a long press sets and clears a flag, and the bomb counter follows', async () => {
    const game = await browser.open();
    await game.openLevel('medium');
    const corner = { row: 0, col: 0 };

    // Before the first tap a flag shows, and nothing is counted or written.
    await game.longPress(corner, 'flagged');
    expect(await game.text('bomb-counter')).toBe('?');
    await game.longPress(corner, 'covered');
    await game.longPress(corner, 'flagged');
    expect(game.lines).toEqual([]);

    // The first tap places the bombs; a flag still in sight counts from then on.
    const centre = { row: 4, col: 4 };
    const isCorner = (p: CellPlace) => p.row === 0 && p.col === 0;
    const dump = await game.firstTap(centre, (candidate) => {
      const opened = opensOnTap(candidate, coveredBoard(9), centre);
      // Enough covered blocks besides the corner to flag two.
      return 81 - opened.length - 1 >= 2;
    });
    await expectCounterToFollowFlags(game, dump);

    const afterFirst = await game.board();
    const [a, b] = placesOf(afterFirst, (shown, p) => shown === 'covered' && !isCorner(p));
    const presses: [CellPlace, string][] = [
      [a, 'flagged'],
      [b, 'flagged'],
      [a, 'covered'],
    ];
    if (afterFirst[0][0] === 'flagged') presses.push([corner, 'covered']);
    for (const [place, shown] of presses) {
      const mark = game.lines.length;
      const before = Number(await game.text('bomb-counter'));
      await game.longPress(place, shown);
      await game.waitForText('bomb-counter', String(before + (shown === 'flagged' ? -1 : 1)));
      await expectCounterToFollowFlags(game, dump);
      // Each counted flag runs the end-of-game test.
      const written = await game.waitForLinesSince(mark, 2);
      expect(written).toHaveLength(2);
      expect(written[0]).toBe(
        `flaggedBombs: ${countFlags(await game.board())}, totalBombs: ${bombCount(dump)} `,
      );
    }

    // A long press on an open block does nothing, not even a line; a tap on it runs the test again.
    const board = await game.board();
    const mark = game.lines.length;
    await game.longPress(centre);
    await game.page.waitForTimeout(100);
    expect(await game.board()).toEqual(board);
    expect(game.lines.length).toBe(mark);
    await game.tap(centre);
    const written = await game.waitForLinesSince(mark, 2);
    expect(written.map((line) => line.split(':')[0])).toEqual([
      'flaggedBombs',
      'clickedNonBombBlocks',
    ]);
    expect(await game.board()).toEqual(board);
  });

  test('the new-game button gives a fresh board of the same size at any moment', async () => {
    const game = await browser.open();
    await game.openLevel('easy');
    const dump = await game.firstTap({ row: 0, col: 0 });
    const covered = placesOf(await game.board(), (shown) => shown === 'covered');
    await game.longPress(covered[0], 'flagged');
    await expectCounterToFollowFlags(game, dump);

    const mark = game.lines.length;
    await game.page.getByTestId('new-game').click();
    await game.waitForBoard(coveredBoard(6), 'a fresh board');
    expect(await game.text('bomb-counter')).toBe('?');
    expect(await game.text('play-timer')).toBe('00:00');
    expect(await game.dialog().count()).toBe(0);
    // The new game asks nothing and writes nothing until its own first tap, which places new bombs.
    expect(game.lines.slice(mark)).toEqual([]);
    const next = await game.firstTap({ row: 5, col: 5 });
    expect(next).toHaveLength(6);
    expect(next[5][5]).not.toBe('B');
    await waitUntil(
      () => game.board(),
      (board) => board[5][5] !== 'covered',
      'the new first tap to open its block',
    );
  });
});
