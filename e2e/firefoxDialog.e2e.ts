// The end of a game and the clock in a second engine: in Firefox ESR the dialog answers a quick
// press, never the second tap of a double tap, holds its buttons not ready until then, takes a
// held key once, and the clock keeps the wall's time on a busy page.
import type { KeyInput, Page } from 'puppeteer-core';

import { bombCount, bombPlaces } from './support/board';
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
import { type FirefoxTab, setUpFirefox } from './support/firefox';
import { holdKeyInFirefox as holdKey } from './support/heldKey';
import { waitUntil } from './support/session';
import type { CellPlace } from '../src/models/cellPlace';
import { ANSWER_GUARD_MS } from '../src/utils/timings';
import { type Dump, findDumps } from '../test/gameLog';

const firefox = setUpFirefox();
/** The test's newest tab. */
let tab: FirefoxTab | undefined;

const SIZE = 6;
/** Long enough for whatever a browser makes of a key or a click to have happened. */
const SETTLE_MS = 400;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const cell = ({ row, col }: CellPlace) => `[data-testid="cell-${row}-${col}"]`;

const isDialogOpen = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid="end-of-game-dialog"]') !== null);

/** Every cell's label, row by row. */
const labels = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="cell-"]')].map(
      (element) => element.getAttribute('aria-label') ?? '',
    ),
  );

async function waitForDialog(page: Page, isOpen = true): Promise<void> {
  await waitUntil(
    () => isDialogOpen(page),
    (open) => open === isOpen,
    'the dialog',
  );
}

/** The first tap of a fresh board; its dump. A board without bombs is won and replaced. */
async function firstTap(page: Page, lines: readonly string[]): Promise<Dump> {
  for (let attempt = 0; attempt < 5; attempt++) {
    const dumps = findDumps(lines, SIZE, SIZE).length;
    await page.click(cell({ row: 2, col: 3 }));
    await waitUntil(
      () => findDumps(lines, SIZE, SIZE).length,
      (count) => count > dumps,
      'the board dump',
    );
    const dump = findDumps(lines, SIZE, SIZE).at(-1);
    if (dump && bombCount(dump) > 0) {
      // The dump, then the two counter lines of the end-of-game test.
      await waitUntil(
        () => lines.at(-1) ?? '',
        (line) => line.startsWith('clicked'),
        'the counters',
      );
      return dump;
    }
    await waitForDialog(page);
    await sleep(ANSWER_GUARD_MS + 100);
    await clickButton(page, 'Continue');
    await waitForDialog(page, false);
  }
  throw new Error('Five boards in a row without a bomb');
}

/** An Easy board after its first tap, opened by its address; its dump. */
async function startedGame(): Promise<{ page: Page; dump: Dump }> {
  tab = await firefox.open({ path: '/play/easy/6/6' });
  return { page: tab.page, dump: await firstTap(tab.page, tab.lines) };
}

/** The middle of one of the dialog's buttons. */
async function buttonCentre(page: Page, name: 'Cancel' | 'Continue') {
  const centre = await page.evaluate((label) => {
    const card = document.querySelector('[data-testid="end-of-game-dialog"]');
    const button = [...(card?.querySelectorAll('button') ?? [])].find(
      (element) => element.textContent === label,
    );
    const box = button?.getBoundingClientRect();
    return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
  }, name);
  if (!centre) throw new Error(`no "${name}" button`);
  return centre;
}

async function clickButton(page: Page, name: 'Cancel' | 'Continue'): Promise<void> {
  const { x, y } = await buttonCentre(page, name);
  await page.mouse.click(x, y);
}

/** Loses the game by `how` on its first bomb, with the dialog's first moment on record. */
async function lose(page: Page, dump: Dump, how: 'click' | 'Enter'): Promise<number> {
  await page.evaluate(recordTheDialog);
  const bomb = cell(bombPlaces(dump)[0]);
  if (how === 'click') {
    await page.click(bomb);
  } else {
    await page.focus(bomb);
    await page.keyboard.press('Enter');
  }
  await waitForDialog(page);
  return tab?.lines.length ?? 0;
}

async function waitUntilDrawnFor(page: Page, ms: number): Promise<void> {
  const drawnAt = await waitUntil(
    () => page.evaluate(dialogDrawnAt),
    (at) => at !== undefined,
    'the dialog in the page',
  );
  await page.evaluate(pageTimeReaches, (drawnAt ?? 0) + ms);
}

async function tabToContinue(page: Page): Promise<void> {
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await waitUntil(
    () => page.evaluate(focusedText),
    (text) => text === 'Continue',
    'the focus on "Continue"',
  );
}

/** The dialog is gone, and a fresh board that nothing has played on shows. */
async function expectFreshBoard(page: Page, lineCount: number): Promise<void> {
  await waitForDialog(page, false);
  await sleep(SETTLE_MS);
  expect((await labels(page)).every((label) => label.endsWith(', covered'))).toBe(true);
  expect(tab?.lines).toHaveLength(lineCount);
}

describe('a quick answer in Firefox', () => {
  test.each([500, 600, 700])(
    'a click on "Continue" %i ms after the dialog is drawn answers it',
    async (afterMs) => {
      const { page, dump } = await startedGame();
      const lines = await lose(page, dump, 'click');
      const { x, y } = await buttonCentre(page, 'Continue');
      await waitUntilDrawnFor(page, afterMs);
      await page.mouse.click(x, y);
      await expectFreshBoard(page, lines);
    },
  );

  test.each([500, 600, 700])(
    'Tab to "Continue" at once, then Enter %i ms after the dialog is drawn, answers it',
    async (afterMs) => {
      const { page, dump } = await startedGame();
      const lines = await lose(page, dump, 'Enter');
      await tabToContinue(page);
      await waitUntilDrawnFor(page, afterMs);
      await page.keyboard.press('Enter');
      await expectFreshBoard(page, lines);
    },
  );

  test.each([60, 200, 280])(
    'a double click whose second click lands on "Continue", %i ms apart, answers nothing',
    async (gapMs) => {
      for (let attempt = 0; attempt < 3; attempt++) {
        const { page, dump } = await startedGame();
        await page.evaluate(recordTheDialog);
        // When the page itself stamped each press: a busy machine may hand the second one over so
        // late that, to the page, it is no double click at all.
        await page.evaluate(() => {
          const stamps: number[] = [];
          (window as unknown as { pressStamps: number[] }).pressStamps = stamps;
          window.addEventListener('mousedown', (event) => stamps.push(event.timeStamp), true);
        });
        const lines = tab?.lines.length ?? 0;
        await page.click(cell(bombPlaces(dump)[0]));
        const clickedAt = Date.now();
        await waitForDialog(page);
        const { x, y } = await buttonCentre(page, 'Continue');
        await sleep(Math.max(0, gapMs - (Date.now() - clickedAt)));
        await page.mouse.click(x, y);
        const [first, second] = await page.evaluate(
          () => (window as unknown as { pressStamps: number[] }).pressStamps,
        );
        // Not the input this case is about when the page got it past the guard: try again.
        if (second - first >= ANSWER_GUARD_MS) {
          await tab?.close();
          continue;
        }
        await sleep(SETTLE_MS + ANSWER_GUARD_MS);
        expect(await isDialogOpen(page)).toBe(true);
        expect(tab?.lines).toHaveLength(lines);
        return;
      }
      throw new Error('in three tries the page never got the second click within the guard');
    },
  );
});

describe('buttons not ready yet, in Firefox', () => {
  test('say so and look dimmed until the guard ends, ready in the frame it ends, then meet contrast', async () => {
    const { page, dump } = await startedGame();
    await page.evaluate(recordButtonFrames);
    await lose(page, dump, 'click');
    const looks = async () =>
      (await page.evaluate(dialogButtonLooks)).map(({ name, notReady, tabStop, opacity }) => [
        name,
        notReady,
        tabStop,
        opacity,
      ]);
    expect(await looks()).toEqual([
      ['Cancel', 'true', '0', 0.38],
      ['Continue', 'true', '0', 0.38],
    ]);
    await waitUntilDrawnFor(page, 500);
    expect(await looks()).toEqual([
      ['Cancel', null, '0', 1],
      ['Continue', null, '0', 1],
    ]);
    const card = await page.evaluate(dialogCardColour);
    for (const { color } of await page.evaluate(dialogButtonLooks)) {
      expect(contrast(color, card)).toBeGreaterThanOrEqual(4.5);
    }
    const drawnAt = (await page.evaluate(dialogDrawnAt)) ?? Number.NaN;
    const { isEveryFrameBeforeNotReady, lastNotReadyAt, firstReadyAt } = readyFrame(
      await page.evaluate(buttonFrames),
    );
    expect(isEveryFrameBeforeNotReady).toBe(true);
    expect(lastNotReadyAt).toBeLessThan(drawnAt + ANSWER_GUARD_MS);
    expect(firstReadyAt).toBeGreaterThanOrEqual(drawnAt + ANSWER_GUARD_MS - FRAME_MS);
  });
});

describe('a key held on the dialog, in Firefox', () => {
  test.each<KeyInput>(['Enter', ' '])(
    '"%s" held on "Continue": one answer, and nothing of it reaches the new board',
    async (key) => {
      const { page, dump } = await startedGame();
      const lines = await lose(page, dump, 'Enter');
      await tabToContinue(page);
      await waitUntilDrawnFor(page, ANSWER_GUARD_MS + 100);
      await page.evaluate(takeKeysWithoutDialog);
      await holdKey(page, key);
      await expectFreshBoard(page, lines);
      expect(await page.evaluate(takeKeysWithoutDialog)).toEqual([]);
      // The focus is back on the block that ended the game; a fresh press plays it.
      await page.keyboard.press('Enter');
      await waitUntil(
        () => tab?.lines.length ?? 0,
        (count) => count >= lines + 9,
        'a first tap',
      );
    },
  );
  test('Enter pressed on "Continue" too soon and held past the guard: its repeats answer nothing', async () => {
    const started = await startedGame();
    const { page } = started;
    let { dump } = started;
    // Firefox has no clock to stop: a press that came down only after the guard (a slow machine)
    // answers, as it should, and the game is lost again for another try.
    for (let attempt = 0; attempt < 3; attempt++) {
      const lines = await lose(page, dump, 'Enter');
      await page.evaluate(() => {
        const record = window as unknown as { enterDownAt?: number };
        record.enterDownAt = undefined;
        document.addEventListener(
          'keydown',
          (event) => {
            if (event.key === 'Enter') record.enterDownAt ??= event.timeStamp;
          },
          { capture: true },
        );
      });
      await tabToContinue(page);
      await holdKey(page, 'Enter', ANSWER_GUARD_MS + 600);
      const downAfterMs = await page.evaluate(
        () =>
          ((window as unknown as { enterDownAt?: number }).enterDownAt ?? Number.NaN) -
          ((window as unknown as { dialogDrawnAt?: number }).dialogDrawnAt ?? Number.NaN),
      );
      if (downAfterMs >= ANSWER_GUARD_MS) {
        await waitForDialog(page, false);
        dump = await firstTap(page, tab?.lines ?? []);
        continue;
      }
      await sleep(SETTLE_MS);
      expect(await isDialogOpen(page)).toBe(true);
      expect(tab?.lines).toHaveLength(lines);
      // A fresh press answers.
      await page.keyboard.press('Enter');
      await expectFreshBoard(page, lines);
      return;
    }
    throw new Error('Three times the key came down only after the guard');
  });
});

type BusyRecord = { firstTapAt: number; isBusyDone?: boolean };

describe('the clock on a busy page, in Firefox', () => {
  test('kept busy most of each second for 20 s, the clock is within a second of the wall', async () => {
    tab = await firefox.open({ path: '/play/easy/6/6' });
    const { page, lines } = tab;
    await page.evaluate(() => {
      document.addEventListener(
        'click',
        (event) => Object.assign(window, { firstTapAt: event.timeStamp }),
        { capture: true },
      );
    });
    await page.click(cell({ row: 2, col: 3 }));
    await waitUntil(
      () => findDumps(lines, SIZE, SIZE).length,
      (count) => count > 0,
      'the dump',
    );
    // 720 ms of work, then 480 ms idle, again and again (60 % busy), for 20 s.
    await page.evaluate(() => {
      const record = window as unknown as BusyRecord;
      const until = performance.now() + 20_000;
      const work = () => {
        const end = performance.now() + 720;
        while (performance.now() < end) {
          // busy
        }
        if (performance.now() < until) setTimeout(work, 480);
        else record.isBusyDone = true;
      };
      work();
    });
    await waitUntil(
      () => page.evaluate(() => (window as unknown as BusyRecord).isBusyDone === true),
      Boolean,
      'the end of the busy spells',
      30_000,
    );
    await sleep(100);
    const { shown, wallSeconds } = await page.evaluate(() => ({
      shown: document.querySelector('[data-testid="play-timer"]')?.textContent ?? '',
      wallSeconds: (performance.now() - (window as unknown as BusyRecord).firstTapAt) / 1000,
    }));
    const [minutes, seconds] = shown.split(':').map(Number);
    expect(wallSeconds).toBeGreaterThan(20);
    expect(Math.abs(minutes * 60 + seconds - wallSeconds)).toBeLessThanOrEqual(1);
  });
});
