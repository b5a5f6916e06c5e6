import { coveredBoard, levels, type LevelKey } from './support/board';
import { type GameSession, setUpBrowser, waitUntil } from './support/session';

const browser = setUpBrowser();

const START = 'start';

/**
 * Addresses as anyone may type them, what each shows, and the address the page settles on. The page
 * must show it without an error (the session fails the test on any).
 */
const addresses: [address: string, shows: LevelKey | typeof START, settlesOn: string][] = [
  ['/', START, '/'],
  ['/play/easy/6/6', 'easy', '/play/easy/6/6'],
  ['/play/medium/9/9', 'medium', '/play/medium/9/9'],
  ['/play/hard/12/12', 'hard', '/play/hard/12/12'],
  // Query keys named like the members every object has
  ['/?toString=1', START, '/'],
  ['/?valueOf=1', START, '/'],
  ['/?__proto__=1&constructor=1&hasOwnProperty=1', START, '/'],
  ['/play/easy/6/6?toString=1', 'easy', '/play/easy/6/6'],
  ['/play/hard/12/12?valueOf=1&toString=2', 'hard', '/play/hard/12/12'],
  // Leading, doubled and trailing slashes
  ['//play/easy/6/6', 'easy', '/play/easy/6/6'],
  ['///', START, '/'],
  ['//', START, '/'],
  ['///play//medium///9/9//', 'medium', '/play/medium/9/9'],
  // Other spellings of a board that is offered
  ['/play/EASY/06/6', 'easy', '/play/easy/6/6'],
  ['/play/%65asy/6/6', 'easy', '/play/easy/6/6'],
  // Levels and sizes that are not offered
  ['/play/easy/7/7', START, '/'],
  ['/play/hard/9/9', START, '/'],
  ['/play/logo/5/5', START, '/'],
  ['/play/expert/6/6', START, '/'],
  ['/play/constructor/6/6', START, '/'],
  ['/play/__proto__/6/6', START, '/'],
  ['/play/easy/-6/6', START, '/'],
  ['/play/easy/6', START, '/'],
  ['/play/easy/6/6/6', START, '/'],
  ['/play/easy/%E0%A4%A/6', START, '/'],
  ['/nowhere', START, '/'],
  ['/index.html', START, '/'],
  // Repeated and very long parameters (about 8,000 characters, which a static host still serves;
  // the test server takes up to 16 KB of request head, as Node does by default)
  ['/play/easy/6/6?level=hard&rows=12&columns=12&level=medium', 'easy', '/play/easy/6/6'],
  ['/?seed=1&seed=2&seed=3', START, '/'],
  [`/play/easy/6/6?seed=${'7'.repeat(8_000)}`, 'easy', '/play/easy/6/6'],
  [`/?${'toString=1&'.repeat(700)}`, START, '/'],
  [`/play/${'easy'.repeat(2_000)}/6/6`, START, '/'],
];

/** The address as a test's name: a long one by its start and its length. */
const nameOf = (address: string) =>
  address.length <= 80 ? address : `${address.slice(0, 40)}… (${address.length} characters)`;

async function expectStartScreenAlone(game: GameSession) {
  expect(await game.shownScreen()).toEqual({ screen: 'start' });
  expect(game.address()).toBe('/');
  // One list (the screen stack holds one start screen) and its one banner.
  expect(await game.page.getByTestId('start-list').count()).toBe(1);
  expect(await game.bannerTexts()).toEqual(['Test ad 1']);
}

describe('any address opens the start screen or a board', () => {
  test.each(
    addresses.map(([address, shows, settlesOn]) => ({
      name: nameOf(address),
      address,
      shows,
      settlesOn,
    })),
  )('$name shows $shows at $settlesOn', async ({ address, shows, settlesOn }) => {
    const game = await browser.open({ path: address });
    await waitUntil(
      () => game.address(),
      (now) => now === settlesOn,
      `the address ${settlesOn}`,
    );
    if (shows === START) {
      await expectStartScreenAlone(game);
      return;
    }
    const { size } = levels[shows];
    expect(await game.shownScreen()).toEqual({ screen: 'board', rows: size, columns: size });
    expect(await game.board()).toEqual(coveredBoard(size));
    // The start screen lies below the board: back returns to the list.
    await game.back();
    await game.entry('easy').waitFor();
    await expectStartScreenAlone(game);
  });

  test('the Logo board opens by its address in the demo build', async () => {
    const game = await browser.open({ demo: true, path: '/play/logo/5/5' });
    expect(await game.shownScreen()).toEqual({ screen: 'board', rows: 5, columns: 5 });
    await game.back();
    await game.entry('logo').waitFor();
  });
});

describe('the history of a board opened by its address', () => {
  test('back returns to the list, and the next back leaves the app', async () => {
    const game = await browser.open({ path: '/play/hard/12/12' });
    await game.back();
    await game.entry('easy').waitFor();
    expect(game.address()).toBe('/');
    await game.back();
    expect(game.page.url()).toBe('about:blank');
  });

  test('a reload keeps the board and the one list below it', async () => {
    const game = await browser.open({ path: '/play/easy/6/6' });
    await game.firstTap({ row: 2, col: 2 });
    await game.page.reload();
    await game.cell({ row: 5, col: 5 }).waitFor();
    // A new board, as at every opening of a level.
    expect(await game.board()).toEqual(coveredBoard(6));
    await game.back();
    await game.entry('easy').waitFor();
    await expectStartScreenAlone(game);
    await game.back();
    expect(game.page.url()).toBe('about:blank');
  });

  test('forward after back opens the board again, fresh', async () => {
    const game = await browser.open({ path: '/play/medium/9/9' });
    await game.back();
    await game.entry('easy').waitFor();
    await game.page.goForward();
    await game.cell({ row: 8, col: 8 }).waitFor();
    expect(await game.board()).toEqual(coveredBoard(9));
    expect(game.address()).toBe('/play/medium/9/9');
  });

  test('an entry of the history that names no offered board shows the one list', async () => {
    const game = await browser.open();
    await game.openLevel('easy');
    // An entry that the app never wrote, such as one left by another build of the preview.
    await game.page.evaluate(() => window.history.pushState(null, '', '/play/logo/5/5'));
    await game.back();
    await game.cell({ row: 5, col: 5 }).waitFor();
    await game.page.goForward();
    await game.entry('easy').waitFor();
    await waitUntil(
      () => game.address(),
      (now) => now === '/',
      'the address of the list',
    );
    await expectStartScreenAlone(game);
  });
});
