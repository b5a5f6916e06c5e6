import { bombPlaces, coveredBoard, opensOnTap, withUncovered } from './support/board';
import { setUpBrowser } from './support/session';

const browser = setUpBrowser();

describe('demo build', () => {
  test('offers the 5x5 Logo level last, below the other three', async () => {
    const game = await browser.open({ demo: true });
    const entries = game.page.locator('[data-testid^="level-"]');
    expect(
      await entries.evaluateAll((found) => found.map((e) => e.getAttribute('data-testid'))),
    ).toEqual(['level-easy', 'level-medium', 'level-hard', 'level-logo']);
    await expect(
      game.page.getByRole('button', { name: '5x5 Logo', exact: true }).getAttribute('data-testid'),
    ).resolves.toBe('level-logo');
    const hard = await game.entry('hard').boundingBox();
    const logo = await game.entry('logo').boundingBox();
    expect(hard && logo).toBeTruthy();
    if (hard && logo) expect(logo.y - (hard.y + hard.height)).toBeCloseTo(50, 0);

    await game.openLevel('logo');
    expect(new URL(game.page.url()).pathname).toBe('/play/logo/5/5');
    expect(await game.board()).toEqual(coveredBoard(5));
  });

  test('a tapped bomb opens alone and the game goes on', async () => {
    const game = await browser.open({ demo: true });
    await game.openLevel('logo');
    const start = { row: 2, col: 2 };
    const dump = await game.firstTap(start);
    const opened = opensOnTap(dump, coveredBoard(5), start);
    let expected = withUncovered(dump, coveredBoard(5), opened);
    await game.waitForBoard(expected, 'the board after the first tap');

    const [bomb] = bombPlaces(dump);
    await game.tap(bomb);
    expected = withUncovered(dump, expected, [bomb]);
    await game.waitForBoard(expected, 'the bomb open, the rest as it was');

    // A tap on an open block runs the end-of-game test: the bomb counts as an opened block, and no
    // dialog has opened meanwhile.
    const mark = game.lines.length;
    await game.tap(start);
    const written = await game.waitForLinesSince(mark, 2);
    const bombs = bombPlaces(dump).length;
    expect(written[1]).toBe(
      `clickedNonBombBlocks: ${opened.length + 1}, totalNonBombBlocks: ${25 - bombs} `,
    );
    expect(await game.dialog().count()).toBe(0);
    expect(await game.board()).toEqual(expected);
  });
});
