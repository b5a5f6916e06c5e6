// The board in a second engine: in Firefox ESR a held key acts once on a block, a click leaves
// the keys on its block without a ring, a press right after the window changes shape lands on the
// block drawn under it, the focus ring is the app's own and stands 3:1 in every state, and the
// covered blocks point to the one flag hint.
import type { ElementHandle, KeyInput, Page } from 'puppeteer-core';

import {
  bombCount,
  bombPlaces,
  coveredBoard,
  opensOnTap,
  placesOf,
  type Shown,
  type ShownBoard,
  uncoveredShown,
} from './support/board';
import { type FirefoxTab, setUpFirefox } from './support/firefox';
import { ringFigures, type RingFigures, ringPixels, ringsFallingShort } from './support/focusRing';
import { holdKeyInFirefox } from './support/heldKey';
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
import { PHONE_VIEWPORT, waitUntil } from './support/session';
import { afterPress, coveredTile, placeOf, type PressKind, TURNS } from './support/turns';
import type { CellPlace } from '../src/models/cellPlace';
import { type Dump, findDumps } from '../test/gameLog';

const firefox = setUpFirefox();
/** The test's newest tab. */
let tab: FirefoxTab | undefined;

/** Long enough for whatever a browser makes of a key or a click to have happened. */
const SETTLE_MS = 400;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const selectorOf = ({ row, col }: CellPlace) => `[data-testid="cell-${row}-${col}"]`;

/** Opens a board (or the start screen) in a new tab, of the shipped build or the demo build. */
async function openTab(path: string, { demo = false } = {}): Promise<FirefoxTab> {
  const baseUrl = demo ? process.env.COBBLEGRIST_E2E_DEMO_URL : process.env.COBBLEGRIST_E2E_URL;
  tab = await firefox.open({ path, baseUrl });
  return tab;
}

/** Every cell as it shows, in its label's words, row by row. */
async function boardOf(page: Page): Promise<ShownBoard> {
  const cells = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="cell-"]')].map((element) => [
      element.getAttribute('data-testid') ?? '',
      element.getAttribute('aria-label') ?? '',
    ]),
  );
  const rows: string[][] = [];
  for (const [testId, label] of cells) {
    const [, row, col] = testId.split('-').map(Number);
    (rows[row] ??= [])[col] = label.slice(label.lastIndexOf(', ') + 2);
  }
  return rows;
}

async function waitForBoard(page: Page, expected: ShownBoard, what: string) {
  const wanted = JSON.stringify(expected);
  return waitUntil(
    () => boardOf(page),
    (board) => JSON.stringify(board) === wanted,
    `${what}: the board to read ${wanted}`,
  );
}

async function waitForCell(page: Page, { row, col }: CellPlace, shown: Shown) {
  await waitUntil(
    async () => (await boardOf(page))[row]?.[col],
    (now) => now === shown,
    `cell ${row},${col} to show ${shown}`,
  );
}

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

const isFocusRingDrawn = (page: Page) =>
  page.evaluate(() => document.activeElement?.matches(':focus-visible') ?? false);

/**
 * The first tap of a fresh board at `at`, by a click, on boards of `size` until one has bombs and
 * suits `isUsable`; its dump.
 */
async function firstTap(
  { page, lines }: FirefoxTab,
  at: CellPlace,
  size: number,
  isUsable: (dump: Dump) => boolean = () => true,
): Promise<Dump> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const dumps = findDumps(lines, size, size).length;
    await page.click(selectorOf(at));
    await waitUntil(
      () => findDumps(lines, size, size).length,
      (count) => count > dumps,
      'the board dump',
    );
    const dump = findDumps(lines, size, size).at(-1);
    // The dump, then the two counter lines of the end-of-game test.
    await waitUntil(
      () => lines.at(-1) ?? '',
      (line) => line.startsWith('clicked'),
      'the counters',
    );
    if (dump && bombCount(dump) > 0 && isUsable(dump)) return dump;
    // A board without bombs is won by its first tap: its dialog answered, or a new game.
    await page.evaluate(() => {
      const dialog = document.querySelector('[data-testid="end-of-game-dialog"]');
      if (dialog) (document.activeElement as HTMLElement | null)?.blur();
    });
    if (dump && bombCount(dump) === 0) {
      await sleep(1000);
      await page.keyboard.press('Escape');
    }
    await page.click('[data-testid="new-game"]');
    await waitForBoard(page, coveredBoard(size), 'a new game');
  }
  throw new Error('Twenty boards in a row did not suit the test');
}

/** A covered safe block with bombs around it that the first tap at `from` leaves covered. */
function coveredNumberedBlock(dump: Dump, from: CellPlace): CellPlace | undefined {
  const opened = opensOnTap(dump, coveredBoard(dump.length), from);
  return placesOf(
    dump.map((row) => [...row]),
    (code, place) =>
      code !== 'B' &&
      code !== '0' &&
      !opened.some(({ row, col }) => row === place.row && col === place.col),
  )[0];
}

const FIRST_TAP: CellPlace = { row: 2, col: 3 };

describe('a key held down on a block, in Firefox', () => {
  test.each<[string, KeyInput, (dump: Dump, at: CellPlace) => Shown]>([
    ['F flags', 'f', () => 'flagged'],
    ['Enter uncovers', 'Enter', uncoveredShown],
    ['Space uncovers', ' ', uncoveredShown],
  ])('%s a block once, held for a second', async (_, key, shows) => {
    const opened = await openTab('/play/easy/6/6');
    const { page, lines } = opened;
    const dump = await firstTap(opened, FIRST_TAP, 6, (found) =>
      Boolean(coveredNumberedBlock(found, FIRST_TAP)),
    );
    const block = coveredNumberedBlock(dump, FIRST_TAP);
    if (!block) throw new Error('firstTap returned a board it was told to turn down');
    await page.focus(selectorOf(block));
    const mark = lines.length;
    await holdKeyInFirefox(page, key);
    await waitForCell(page, block, shows(dump, block));
    // One end-of-game test, two counter lines, for the one press; none for the repeats.
    await waitUntil(
      () => lines.length - mark,
      (written) => written >= 2,
      'the counter lines',
    );
    await sleep(SETTLE_MS);
    expect(lines.slice(mark)).toHaveLength(2);
    expect((await boardOf(page))[block.row][block.col]).toBe(shows(dump, block));
  });

  test('an arrow held down moves the focus on at its repeats', async () => {
    const { page } = await openTab('/play/easy/6/6');
    await page.focus(selectorOf({ row: 0, col: 0 }));
    await page.evaluate(() => {
      const record = window as unknown as { focusMoves: string[] };
      record.focusMoves = [];
      document.addEventListener('focusin', (event) => {
        record.focusMoves.push((event.target as Element).getAttribute('data-testid') ?? '');
      });
    });
    await holdKeyInFirefox(page, 'ArrowRight', 200);
    const moves = await page.evaluate(
      () => (window as unknown as { focusMoves: string[] }).focusMoves,
    );
    // The keydown and at least one repeat, one block each, until the row ends.
    expect(moves.slice(0, 2)).toEqual(['cell-0-1', 'cell-0-2']);
  });
});

describe('a click leaves the keys on its block, without a ring, in Firefox', () => {
  test('a right click then F on the same block: F clears the flag the click set', async () => {
    const { page } = await openTab('/play/easy/6/6');
    const block = { row: 4, col: 1 };
    await page.click(selectorOf(block), { button: 'right' });
    await waitForCell(page, block, 'flagged');
    await waitUntil(
      () => focusedTestId(page),
      (id) => id === 'cell-4-1',
      'the focus on it',
    );
    expect(await isFocusRingDrawn(page)).toBe(false);
    await page.keyboard.press('f');
    await waitForCell(page, block, 'covered');
  });

  test('a click then an arrow and F flag the block beside the one it uncovered', async () => {
    const opened = await openTab('/play/easy/6/6');
    const { page } = opened;
    const beside = { row: FIRST_TAP.row, col: FIRST_TAP.col + 1 };
    await firstTap(
      opened,
      FIRST_TAP,
      6,
      (found) =>
        !opensOnTap(found, coveredBoard(6), FIRST_TAP).some(
          ({ row, col }) => row === beside.row && col === beside.col,
        ),
    );
    await waitUntil(
      () => focusedTestId(page),
      (id) => id === 'cell-2-3',
      'the focus on it',
    );
    expect(await isFocusRingDrawn(page)).toBe(false);
    await page.keyboard.press('ArrowRight');
    expect(await focusedTestId(page)).toBe('cell-2-4');
    expect(await isFocusRingDrawn(page)).toBe(true);
    await page.keyboard.press('f');
    await waitForCell(page, beside, 'flagged');
  });
});

describe('a press right after the window changes shape, in Firefox', () => {
  /** A click or a right click at `at`, sent at once after the window takes the shape `to`. */
  async function press(page: Page, kind: PressKind, at: { x: number; y: number }, to?: object) {
    if (to) await page.setViewport({ ...PHONE_VIEWPORT, ...to, deviceScaleFactor: 1 });
    await page.mouse.click(at.x, at.y, { button: kind === 'click' ? 'left' : 'right' });
  }

  test.each<PressKind>(['click', 'right click'])(
    'a %s acts on the block drawn under it, within a frame of each turn and at rest',
    async (kind) => {
      // The demo build: a bomb under a press ends nothing, so every press tells where it landed.
      const opened = await openTab('/play/hard/12/12', { demo: true });
      const { page } = opened;
      const dump = await firstTap(opened, { row: 11, col: 11 }, 12);
      await page.evaluate(notePresses);
      let from: { width: number; height: number } = PHONE_VIEWPORT;
      for (const [turn, to] of TURNS.entries()) {
        // Where the tiles lie in the turn's first frame: the same each time from the same board.
        await page.evaluate(scrollGridToTop);
        await page.evaluate(catchTheTurn);
        await page.setViewport({ ...to, deviceScaleFactor: 1 });
        const first = await waitUntil(
          () => page.evaluate(caughtTurn),
          (tiles) => tiles !== undefined,
          'the first frame of the new shape',
        );
        await page.evaluate(stillBoard);
        const settled = await page.evaluate(gridInSight);
        await page.setViewport({ ...from, deviceScaleFactor: 1 });
        await page.evaluate(stillBoard);
        await page.evaluate(scrollGridToTop);
        let board = await boardOf(page);
        const aim = coveredTile(first ?? [], board, turn, settled);
        await page.evaluate(takePresses);

        await press(page, kind, aim, to);
        const [drawn] = await page.evaluate(takePresses);
        // Off the blocks (the board had moved from under the point), a press changes nothing.
        const expected = drawn == null ? board : afterPress(dump, board, kind, placeOf(drawn));
        board = await waitForBoard(page, expected, `${drawn ?? 'no block'} pressed`);

        await page.evaluate(stillBoard);
        const rest = coveredTile(await page.evaluate(tilesInSight), board, turn);
        await press(page, kind, rest);
        expect(await page.evaluate(takePresses)).toEqual([rest.testId]);
        await waitForBoard(
          page,
          afterPress(dump, board, kind, placeOf(rest.testId)),
          `${rest.testId} pressed at rest`,
        );
        from = to;
      }
    },
  );
});

/** The ring around `control`, which must have the focus, read from a screenshot of the page. */
async function ringOf(page: Page, what: string, control: ElementHandle<Element>) {
  const isFocusedWithRing = await control.evaluate(
    (element) => element === document.activeElement && element.matches(':focus-visible'),
  );
  expect({ what, isFocusedWithRing }).toEqual({ what, isFocusedWithRing: true });
  const box = await control.boundingBox();
  if (!box) throw new Error(`${what} is not on screen`);
  const pixels = ringPixels(Buffer.from(await page.screenshot()), box);
  return ringFigures(what, pixels);
}

async function handleOf(page: Page, selector: string): Promise<ElementHandle<Element>> {
  const handle = await page.$(selector);
  if (!handle) throw new Error(`nothing is ${selector}`);
  return handle;
}

async function tabTo(page: Page, testId: string) {
  for (let step = 0; step < 12 && (await focusedTestId(page)) !== testId; step++) {
    await page.keyboard.press('Tab');
  }
  expect(await focusedTestId(page)).toBe(testId);
}

async function arrowsTo(page: Page, from: CellPlace, to: CellPlace) {
  const rowKey = to.row > from.row ? 'ArrowDown' : 'ArrowUp';
  const colKey = to.col > from.col ? 'ArrowRight' : 'ArrowLeft';
  for (let i = 0; i < Math.abs(to.row - from.row); i++) await page.keyboard.press(rowKey);
  for (let i = 0; i < Math.abs(to.col - from.col); i++) await page.keyboard.press(colKey);
  expect(await focusedTestId(page)).toBe(`cell-${to.row}-${to.col}`);
}

describe("the focus ring in Firefox: the app's own, 3:1 against the control and the page", () => {
  test('on the blocks: covered, open, flagged, a bomb, pressed', async () => {
    // The demo build: a bomb opens and ends nothing, so its block keeps the focus.
    const { page, lines } = await openTab('/play/easy/6/6', { demo: true });
    await tabTo(page, 'cell-0-0');
    await page.keyboard.press('Enter');
    await waitUntil(
      () => findDumps(lines, 6, 6),
      (dumps) => dumps.length > 0,
      'the board dump',
    );
    const [dump] = findDumps(lines, 6, 6);
    let at: CellPlace = { row: 0, col: 0 };
    const rings: RingFigures[] = [];
    const goTo = async (place: CellPlace) => {
      await arrowsTo(page, at, place);
      at = place;
    };
    const ringOn = async (what: string, place: CellPlace) => {
      await goTo(place);
      rings.push(await ringOf(page, what, await handleOf(page, selectorOf(place))));
    };
    const board = await boardOf(page);
    const where = (accept: (shown: string, code: string) => boolean) => {
      const [place] = placesOf(board, (shown, { row, col }) => accept(shown, dump[row][col]));
      if (!place) throw new Error('no block of the kind on this board');
      return place;
    };
    await ringOn(
      'a covered block',
      where((shown, code) => shown === 'covered' && code !== 'B'),
    );
    const open = where((shown) => /^[1-8]$/.test(shown));
    await ringOn('an open block', open);
    const [first, second] = bombPlaces(dump);
    await goTo(first);
    await page.keyboard.press('f');
    await waitForCell(page, first, 'flagged');
    await ringOn('a flagged block', first);
    await goTo(second);
    await page.keyboard.press('Enter');
    await waitForCell(page, second, 'bomb');
    await ringOn('a bomb', second);

    // The mouse held on the open block that has the focus, which a held press leaves as it is.
    await goTo(open);
    const cell = await handleOf(page, selectorOf(open));
    const box = await cell.boundingBox();
    if (!box) throw new Error('the open block is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    try {
      await waitUntil(
        () => cell.evaluate((element) => getComputedStyle(element).opacity),
        (opacity) => opacity === '0.8',
        'the pressed look',
      );
      rings.push(await ringOf(page, 'a pressed block', cell));
    } finally {
      await page.mouse.up();
    }
    expect(ringsFallingShort(rings, ['a pressed block'])).toEqual([]);
  });

  /** Holds Space down on the focused control while `look` reads its pressed look's ring. */
  async function whileSpaceHeld<T>(page: Page, look: () => Promise<T>): Promise<T> {
    await page.keyboard.down(' ');
    try {
      return await look();
    } finally {
      await page.keyboard.up(' ');
    }
  }

  test('on a level entry, the new-game button and the answers of the dialog, at rest and pressed', async () => {
    const { page } = await openTab('/');
    const rings: RingFigures[] = [];
    await tabTo(page, 'level-easy');
    const entry = await handleOf(page, '[data-testid="level-easy"]');
    rings.push(await ringOf(page, 'a level entry', entry));
    // Space held: the entry darkens; let go, it opens its level.
    rings.push(await whileSpaceHeld(page, () => ringOf(page, 'a pressed entry', entry)));
    await page.waitForSelector(selectorOf({ row: 5, col: 5 }));

    await tabTo(page, 'cell-0-0');
    await tabTo(page, 'new-game');
    const newGame = await handleOf(page, '[data-testid="new-game"]');
    rings.push(await ringOf(page, 'the new-game button', newGame));
    rings.push(
      await whileSpaceHeld(page, () => ringOf(page, 'a pressed new-game button', newGame)),
    );

    // A lost game's dialog, past the time its buttons take to be ready.
    await page.focus(selectorOf({ row: 0, col: 0 }));
    const mark = tab?.lines.length ?? 0;
    await page.keyboard.press('Enter');
    await waitUntil(
      () => findDumps(tab?.lines.slice(mark) ?? [], 6, 6),
      (dumps) => dumps.length > 0,
      'the board dump',
    );
    const [dump] = findDumps(tab?.lines.slice(mark) ?? [], 6, 6);
    await arrowsTo(page, { row: 0, col: 0 }, bombPlaces(dump)[0]);
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="end-of-game-dialog"]');
    await sleep(1000);
    const answer = (name: string) =>
      page.evaluateHandle((label) => {
        const card = document.querySelector('[data-testid="end-of-game-dialog"]');
        const button = [...(card?.querySelectorAll('[role="button"]') ?? [])].find(
          (element) => element.textContent === label,
        );
        if (!button) throw new Error(`no "${label}"`);
        return button;
      }, name);
    for (const name of ['Cancel', 'Continue']) {
      await page.keyboard.press('Tab');
      rings.push(await ringOf(page, `"${name}"`, await answer(name)));
    }
    rings.push(
      await whileSpaceHeld(page, async () =>
        ringOf(page, '"Continue" pressed', await answer('Continue')),
      ),
    );
    expect(ringsFallingShort(rings, ['a pressed new-game button'])).toEqual([]);
  });
});

test('in Firefox the covered blocks point to the one flag hint, the open ones to none', async () => {
  const opened = await openTab('/play/easy/6/6');
  const dump = await firstTap(opened, FIRST_TAP, 6);
  const { page } = opened;
  await page.click(selectorOf(bombPlaces(dump)[0]), { button: 'right' });
  await waitForCell(page, bombPlaces(dump)[0], 'flagged');
  const found = await page.evaluate(() => {
    const cells = [...document.querySelectorAll('[data-testid^="cell-"]')];
    const isCovered = (cell: Element) =>
      /, (covered|flagged)$/.test(cell.getAttribute('aria-label') ?? '');
    const ids = new Set(
      cells.filter(isCovered).map((cell) => cell.getAttribute('aria-describedby')),
    );
    const [id] = [...ids];
    const hint = id ? document.getElementById(id) : null;
    return {
      ids: ids.size,
      hint: hint?.textContent ?? null,
      // Hidden from the eye, and named by its id as a description may be.
      isHidden: hint ? getComputedStyle(hint).display === 'none' : false,
      openPointers: cells
        .filter((cell) => !isCovered(cell))
        .map((cell) => cell.getAttribute('aria-describedby'))
        .filter((pointer) => pointer !== null),
    };
  });
  expect(found).toEqual({
    ids: 1,
    hint: expect.stringMatching(/\bF\b.*right-click.*long-press/) as string,
    isHidden: true,
    openPointers: [],
  });
});
