// The browser's back and forward buttons against what the screen shows: after every step the
// address bar names the screen on top, whether the board was opened by its address or from the
// list, reloaded or not, with its dialog open or not.
import { bombPlaces, coveredBoard, type ShownBoard, uncoveredBoard } from './support/board';
import { centreOf, fingerTouch } from './support/finger';
import { type GameSession, setUpBrowser, waitUntil } from './support/session';

const browser = setUpBrowser();

const BOARD = '/play/easy/6/6';

/** Long enough for a correction of the address (a step forward after a back) to have happened. */
const SETTLE_MS = 400;

type Opening = 'by its address' | 'from the list';

/** What a step of the history must show: a screen at its address, or the page before the app. */
type Seen = { shows: 'start' } | { shows: 'board'; board: ShownBoard } | { shows: 'left the app' };

const START: Seen = { shows: 'start' };
const LEFT: Seen = { shows: 'left the app' };

async function openBoard(opening: Opening, isReloaded = false): Promise<GameSession> {
  // A touch screen, so that a finger can slide too.
  const touch = true;
  const game = await browser.open(
    opening === 'by its address' ? { path: BOARD, touch } : { touch },
  );
  if (opening === 'from the list') await game.openLevel('easy');
  // The board shows a moment before its entry goes into the history.
  await waitUntil(
    () => game.address(),
    (now) => now === BOARD,
    "the board's address",
  );
  if (isReloaded) await reload(game);
  game.size = 6;
  return game;
}

async function reload(game: GameSession): Promise<void> {
  await game.page.reload();
  await game.cell({ row: 5, col: 5 }).waitFor();
}

/** A lost board with "GAME OVER" open; returns the board as the loss shows it. */
async function lose(game: GameSession): Promise<ShownBoard> {
  const dump = await game.firstTap({ row: 2, col: 3 });
  await game.tap(bombPlaces(dump)[0]);
  await game.waitForDialog('GAME OVER');
  return uncoveredBoard(dump);
}

/** Waits for the address `seen` names, then checks that it stays and the screen agrees with it. */
async function expectSeen(game: GameSession, seen: Seen, step: string): Promise<void> {
  if (seen.shows === 'left the app') {
    await waitUntil(
      () => game.page.url(),
      (url) => url === 'about:blank',
      `${step}: the page before the app`,
    );
    return;
  }
  const address = seen.shows === 'start' ? '/' : BOARD;
  await waitUntil(
    () => game.address(),
    (now) => now === address,
    `${step}: the address ${address}`,
  );
  await game.page.waitForTimeout(SETTLE_MS);
  expect({ step, address: game.address() }).toEqual({ step, address });
  expect(await game.dialog().count()).toBe(0);
  if (seen.shows === 'start') {
    expect(await game.shownScreen()).toEqual({ screen: 'start' });
    expect(await game.page.getByTestId('start-list').count()).toBe(1);
  } else {
    expect(await game.board()).toEqual(seen.board);
  }
}

/** Presses back once for each of `seen`, checking the page after each. */
async function expectBacks(game: GameSession, ...seen: Seen[]): Promise<void> {
  for (const [index, each] of seen.entries()) {
    await game.back();
    await expectSeen(game, each, `back ${index + 1}`);
  }
}

describe('back closes the dialog, then the board, then the app; the address follows', () => {
  test.each(['by its address', 'from the list'] as const)(
    'a board opened %s: back shows the list, and the next back leaves',
    async (opening) => {
      const game = await openBoard(opening);
      await expectBacks(game, START, LEFT);
    },
  );

  test.each([
    { opening: 'by its address', isReloaded: false },
    { opening: 'from the list', isReloaded: false },
    { opening: 'by its address', isReloaded: true },
    { opening: 'from the list', isReloaded: true },
  ] as const)(
    'a board opened $opening (reloaded: $isReloaded), lost: back closes the dialog first',
    async ({ opening, isReloaded }) => {
      const game = await openBoard(opening, isReloaded);
      const lost = await lose(game);

      await expectBacks(game, { shows: 'board', board: lost });
      // Nothing lies ahead: the dialog's back took no step of the history.
      await game.page.goForward();
      await expectSeen(game, { shows: 'board', board: lost }, 'forward');
      await expectBacks(game, START, LEFT);
    },
  );

  test.each(['by its address', 'from the list'] as const)(
    'a board opened %s, back, forward: a fresh board, which back closes as before, dialog first',
    async (opening) => {
      const game = await openBoard(opening);
      await expectBacks(game, START);
      await game.page.goForward();
      await expectSeen(game, { shows: 'board', board: coveredBoard(6) }, 'forward');
      const lost = await lose(game);

      await expectBacks(game, { shows: 'board', board: lost }, START, LEFT);
    },
  );

  test('without the Navigation API a reload puts a second list below the board, and back still agrees', async () => {
    const game = await openBoard('by its address');
    await game.page.addInitScript(() =>
      Object.defineProperty(window, 'navigation', { value: undefined }),
    );
    await reload(game);
    const lost = await lose(game);

    await expectBacks(game, { shows: 'board', board: lost }, START, START, LEFT);
  });
});

describe("a finger sliding across the board is the game's, never a step of the history", () => {
  test.each([
    { way: 'right, the way of back', fromCol: 0, toCol: 5 },
    { way: 'left', fromCol: 5, toCol: 0 },
  ])(
    'a slide to the $way keeps the board and its address; back still steps back',
    async ({ fromCol, toCol }) => {
      const game = await openBoard('from the list');
      const from = await centreOf(game.page, `cell-2-${fromCol}`);
      const to = await centreOf(game.page, `cell-2-${toCol}`);
      await fingerTouch(game.page, from, {
        holdMs: 80,
        moves: [{ x: (from.x + to.x) / 2, y: from.y }, to],
      });
      await expectSeen(game, { shows: 'board', board: coveredBoard(6) }, 'the slide');
      await expectBacks(game, START);
    },
  );
});

describe('a reload of the list, then forward onto the board the page before it had open', () => {
  test('a fresh board at its address, whose dialog back closes as on any board, then back shows the list and leaves', async () => {
    const game = await openBoard('from the list');
    await expectBacks(game, START);
    await game.page.reload();
    await game.entry('easy').waitFor();
    await game.page.goForward();
    await expectSeen(game, { shows: 'board', board: coveredBoard(6) }, 'forward');
    const lost = await lose(game);

    await expectBacks(game, { shows: 'board', board: lost }, START, LEFT);
  });
});
