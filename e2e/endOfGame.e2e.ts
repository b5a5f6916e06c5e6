import {
  bombCount,
  bombPlaces,
  coveredBoard,
  placesOf,
  uncoveredBoard,
  uncoveredShown,
} from './support/board';
import { formatCounterLines } from '../test/gameLog';
import { setUpBrowser } from './support/session';

const browser = setUpBrowser();

describe('end of a game', () => {
  test('flagging every bomb and opening every other block wins, with "GAME FINISHED"', async () => {
    const game = await browser.open();
    await game.openLevel('easy');
    const dump = await game.firstTap({ row: 2, col: 3 });
    const bombs = bombPlaces(dump);

    await game.uncoverSafeBlocks(dump);
    for (const [index, bomb] of bombs.entries()) {
      expect(await game.dialog().count()).toBe(0);
      const mark = game.lines.length;
      await game.longPress(bomb, 'flagged');
      await game.waitForText('bomb-counter', String(bombs.length - index - 1));
      await game.waitForLinesSince(mark, 2);
    }
    await game.waitForDialog('GAME FINISHED');
    await game.dialog().getByText('Would you like to play a new game?').waitFor();
    expect(game.lines.slice(-2)).toEqual(
      formatCounterLines({
        flaggedBombs: bombs.length,
        totalBombs: bombs.length,
        clickedNonBombBlocks: 36 - bombs.length,
        totalNonBombBlocks: 36 - bombs.length,
      }),
    );
    const won = dump.map((row, r) =>
      [...row].map((code, c) =>
        code === 'B' ? 'flagged' : uncoveredShown(dump, { row: r, col: c }),
      ),
    );
    expect(await game.board()).toEqual(won);

    // "Cancel" leaves the won board as it is; a tap on an open block tests it again and wins again.
    await game.pressDialogButton('Cancel');
    expect(await game.board()).toEqual(won);
    expect(await game.text('bomb-counter')).toBe('0');
    const open = placesOf(won, (shown) => shown !== 'flagged')[0];
    await game.tap(open);
    await game.waitForDialog('GAME FINISHED');

    // "Continue" starts a new game of the same size.
    await game.pressDialogButton('Continue');
    await game.waitForBoard(coveredBoard(6), 'a fresh board');
    expect(await game.text('bomb-counter')).toBe('?');
    expect(await game.text('play-timer')).toBe('00:00');
  });

  test('a tap on a bomb opens the whole board and ends the game with "GAME OVER"', async () => {
    const game = await browser.open();
    await game.openLevel('easy');
    const dump = await game.firstTap({ row: 3, col: 2 });
    const [bomb, other] = bombPlaces(dump);

    const mark = game.lines.length;
    await game.tap(bomb);
    await game.waitForDialog('GAME OVER');
    await game.dialog().getByText('Would you like to play a new game?').waitFor();
    const lost = uncoveredBoard(dump);
    await game.waitForBoard(lost, 'the whole board uncovered');
    // A bomb ends the game before any end-of-game test: nothing is written.
    expect(game.lines.slice(mark)).toEqual([]);
    expect(await game.text('bomb-counter')).toBe(String(bombCount(dump)));

    // "Cancel" closes the dialog and leaves the lost board; a bomb tapped again reopens the dialog.
    await game.pressDialogButton('Cancel');
    expect(await game.board()).toEqual(lost);
    await game.tap(other ?? bomb);
    await game.waitForDialog('GAME OVER');

    // "Continue" starts a new game; its first tap places new bombs and writes a new dump.
    await game.pressDialogButton('Continue');
    await game.waitForBoard(coveredBoard(6), 'a fresh board');
    expect(await game.text('bomb-counter')).toBe('?');
    const next = await game.firstTap({ row: 0, col: 5 });
    expect(next[0][5]).not.toBe('B');
  });
});
