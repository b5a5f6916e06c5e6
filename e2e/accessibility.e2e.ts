import {
  type AccessibleNode,
  accessibilityTree,
  allNames,
  axeViolations,
  describeFindings,
  namesOf,
} from './support/accessibility';
import { bombPlaces } from './support/board';
import { type GameSession, setUpBrowser } from './support/session';

const browser = setUpBrowser();

const ENTRY_NAMES = ['6x6 Easy', '9x9 Medium', '12x12 Hard'];

const hasNameStarting = (names: Set<string>, start: string) =>
  [...names].some((name) => name.startsWith(start));

/** An Easy game lost by a tap on a bomb, its "GAME OVER" dialog open. */
async function lostGame(game: GameSession) {
  await game.openLevel('easy');
  const dump = await game.firstTap({ row: 2, col: 3 });
  await game.tap(bombPlaces(dump)[0]);
  await game.page.getByRole('dialog', { name: 'GAME OVER' }).waitFor();
}

describe('what a screen reader is given', () => {
  test('the start screen: its title, and each entry named in the order it reads', async () => {
    const game = await browser.open();
    const tree = await accessibilityTree(game.page);
    expect(namesOf(tree, 'heading')).toEqual(['Cobblegrist']);
    expect(namesOf(tree, 'button')).toEqual(ENTRY_NAMES);
    // The mine beside the title is drawn for the eye only.
    expect(namesOf(tree, 'image')).toEqual([]);
    // Each name is the entry's texts as they show, top left first: the badge, then the level.
    const seen = await Promise.all(
      (['easy', 'medium', 'hard'] as const).map(async (key) =>
        (await game.entry(key).innerText())
          .split('\n')
          .map((part) => part.trim())
          .join(' '),
      ),
    );
    expect(seen).toEqual(ENTRY_NAMES);
  });

  test('a play screen: the counter and the time by what they show, and nothing of the list below', async () => {
    const game = await browser.open({ clock: true });
    // With the tree read once, the page hears what Chromium says about focus in hidden content.
    await accessibilityTree(game.page);
    await game.openLevel('easy');

    let tree = await accessibilityTree(game.page);
    expect(namesOf(tree, 'image')).toEqual(['Bombs left: ?', 'Time 00:00']);
    const buttons = namesOf(tree, 'button');
    expect(buttons).toHaveLength(6 * 6 + 1);
    expect(buttons).toContain('New game');
    for (const entry of ENTRY_NAMES) expect(buttons).not.toContain(entry);
    // The play screen's banner covers the start screen's, which is out of the tree with its list.
    expect(hasNameStarting(allNames(tree), 'Test ad 2')).toBe(true);
    expect(hasNameStarting(allNames(tree), 'Test ad 1')).toBe(false);
    expect(allNames(tree).has('Cobblegrist')).toBe(false);

    const dump = await game.firstTap({ row: 2, col: 3 });
    const bombs = bombPlaces(dump);
    await game.rightClick(bombs[0]);
    await game.waitForCell(bombs[0], 'flagged');
    await game.advance(2000);
    tree = await accessibilityTree(game.page);
    expect(namesOf(tree, 'image')).toEqual([`Bombs left: ${bombs.length - 1}`, 'Time 00:02']);
  });

  test('a covered block, flagged or not, tells how to flag it, from one description for the board; an open block tells nothing', async () => {
    const game = await browser.open();
    await game.openLevel('easy');
    const dump = await game.firstTap({ row: 2, col: 3 });
    const [bomb] = bombPlaces(dump);
    await game.rightClick(bomb);
    await game.waitForCell(bomb, 'flagged');

    const cells = (await accessibilityTree(game.page)).filter(
      ({ role, name }) => role === 'button' && name.startsWith('Row '),
    );
    const isCovered = ({ name }: AccessibleNode) => /, (covered|flagged)$/.test(name);
    const hints = new Set(cells.filter(isCovered).map(({ description }) => description));
    expect(hints.size).toBe(1);
    const [hint] = hints;
    // The keys and presses of the preview.
    expect(hint).toMatch(/\bF\b/);
    expect(hint).toMatch(/right-click/);
    expect(hint).toMatch(/long-press/);
    expect(cells.filter((cell) => !isCovered(cell)).map(({ description }) => description)).toEqual(
      cells.filter((cell) => !isCovered(cell)).map(() => ''),
    );
    expect(cells.filter(isCovered).length).toBeGreaterThan(1);
    // Told once: one element of the page holds it, which every covered block points to.
    const holders = await game.page.evaluate(
      (text) =>
        [...document.querySelectorAll('body *')].filter(
          (element) => element.childElementCount === 0 && element.textContent?.includes(text),
        ).length,
      hint,
    );
    expect(holders).toBe(1);
  });

  test('an open dialog is all there is: the board, its buttons and the banners behind it are out', async () => {
    const game = await browser.open();
    await accessibilityTree(game.page);
    await lostGame(game);

    const tree = await accessibilityTree(game.page);
    expect(namesOf(tree, 'dialog')).toEqual(['GAME OVER']);
    expect(namesOf(tree, 'heading')).toEqual(['GAME OVER']);
    expect(namesOf(tree, 'button')).toEqual(['Cancel', 'Continue']);
    expect(hasNameStarting(allNames(tree), 'Test ad')).toBe(false);
    expect(namesOf(tree, 'image')).toEqual([]);

    // Closed, the play screen is back in the tree as it was.
    await game.pressDialogButton('Cancel');
    const after = await accessibilityTree(game.page);
    expect(namesOf(after, 'button')).toHaveLength(6 * 6 + 1);
    expect(hasNameStarting(allNames(after), 'Test ad 2')).toBe(true);
  });
});

describe('axe-core finds nothing but the fixed colours', () => {
  test.each<[string, (game: GameSession) => Promise<void>]>([
    ['the start screen', async () => {}],
    ['a play screen', (game) => game.openLevel('hard')],
    [
      'a play screen in mid-game',
      async (game) => {
        await game.openLevel('medium');
        const dump = await game.firstTap({ row: 4, col: 4 });
        await game.rightClick(bombPlaces(dump)[0]);
      },
    ],
    ['an open dialog', lostGame],
  ])('on %s', async (_where, reach) => {
    const game = await browser.open();
    await reach(game);
    const { left } = await axeViolations(game.page);
    expect(describeFindings(left)).toEqual([]);
  });
});
