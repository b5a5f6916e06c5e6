// The browser preview in Chromium: for the gestures of a Hard game, the wall time from the input to
// the painted frame and the main thread's busy time over the same span, each against two floors
// measured in the same run, as they are and under CPU throttling; the frames between a lost board
// and its dialog; the cold start against a blank react-native-web page's; the web bundle's size.
// Usage: npm run bench [-- --json]

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { FLOOR_PAGE, type FloorStep, encodeSteps, shownOfWords } from './floor/steps';
import { exportBenchPage } from './support/benchProject';
import { type FirstTap, playFirstTap, readBoardDump } from './support/board';
import { launchBenchChromium } from './support/browser';
import { makeDomFloorPage } from './support/domFloorPage';
import { type Gesture, gameSteps, gestureSteps, NO_TIME } from './support/floorSteps';
import {
  addProbe,
  cellId,
  coldStartMs,
  countRenders,
  type LossFrames,
  settle,
  takeConsoleLines,
  throttleCpu,
  timeAtInput,
  timeLongPress,
  timeLoss,
  timeTap,
  timeTick,
  type Timing,
} from './support/pageProbe';
import {
  formatTable,
  type Report,
  type Scenario,
  scenarioFigures,
  type Side,
  SIDES,
  type Trio,
} from './support/report';
import { median } from './support/stats';
import { exportWebPreviewAsync } from '../e2e/support/build';
import { launchChromium } from '../e2e/support/chromium';
import { serveDirectory, type StaticServer } from '../e2e/support/server';
import type { CellPlace } from '../src/models/cellPlace';
import type { Dump } from '../test/gameLog';

const SIDE = 12;
/**
 * After a load with this seed, the first game floods 62 blocks from the centre tap and the second
 * 76: the board dumps show it, and every run checks it.
 */
const SEED = 1616;
const FIRST_TAP: CellPlace = { row: 6, col: 6 };
const MIN_FLOOD = 60;
const RUNS = 21;
/** A phone's CPU, roughly, as DevTools offers it; fewer runs, each a few times as long. */
const CPU_THROTTLING_RATE = 4;
const THROTTLED_RUNS = 11;
const COLD_START_RUNS = 20;
const LOSS_RUNS = 11;
const COUNTED_TICKS = 10;
const DIALOG = 'end-of-game-dialog';
// A phone's window: the preview draws no desk frame around the app.
const VIEWPORT = { width: 390, height: 844 };

type Urls = Trio<string> & { blank: string };
/** Where a pass runs: the browser, the pages' addresses, the CPU's slowdown and the runs. */
type Pass = { browser: Browser; urls: Urls; rate: number; runs: number };

const progress = (text: string) => process.stderr.write(`bench: ${text}\n`);

function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

const trio = <T>(make: (side: Side) => T): Trio<T> => ({
  game: make('game'),
  floor: make('floor'),
  dom: make('dom'),
});

/** Game and floors take turns, run by run, so that a busy moment of the machine hits all three. */
async function alternate(runs: number, run: Trio<(index: number) => Promise<void>>) {
  for (let index = 0; index < runs; index++) {
    for (const side of SIDES) await run[side](index);
  }
}

function measureBundle(appDir: string): { raw: number; gzip: number } {
  const dir = join(appDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name)));
  // The floors are exports of their own; if their code showed up here, it would ship with the app.
  check(
    !Buffer.concat(files).includes(FLOOR_PAGE),
    'the floor page has leaked into the app bundle',
  );
  return {
    raw: files.reduce((sum, file) => sum + file.length, 0),
    gzip: files.reduce((sum, file) => sum + gzipSync(file).length, 0),
  };
}

async function newPage(browser: Browser, rate: number, withClock = false): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  await addProbe(context, withClock);
  const page = await context.newPage();
  if (rate !== 1) await throttleCpu(page, rate);
  return page;
}

const newPages = (pass: Pass, withClock = false): Promise<Trio<Page>> =>
  Promise.all(SIDES.map(() => newPage(pass.browser, pass.rate, withClock))).then(
    ([game, floor, dom]) => ({ game, floor, dom }),
  );

const closePages = (pages: Trio<Page>) =>
  Promise.all(SIDES.map((side) => pages[side].context().close()));

/** Loads the seeded app, opens Hard from the start screen and waits for its board. */
async function openSeededHard(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/?seed=${SEED}`);
  await page.locator('[data-testid="level-hard"]').click();
  await page.locator(`[data-testid="cell-${SIDE - 1}-${SIDE - 1}"]`).waitFor();
  await settle(page);
}

/** Loads a floor, showing steps[0]; each input shows the next step. */
async function openFloor(
  page: Page,
  url: string,
  steps: readonly FloorStep[],
  isTicking = false,
): Promise<void> {
  const query = `steps=${encodeURIComponent(encodeSteps(steps))}${isTicking ? '&tick=1' : ''}`;
  await page.goto(`${url}/?${query}`);
  await page.locator(`[data-testid="${FLOOR_PAGE}"]`).waitFor();
  await settle(page);
}

// Plain strings: tsx would compile functions handed to the page with helpers the page lacks.
const READ_LABELS = `[...document.querySelectorAll('[data-testid^="cell-"]')].map((cell) =>
  [cell.dataset.testid, cell.getAttribute('aria-label')])`;

type Shown = { board: string; counter: string | null };

/** The board and the counter as a page shows them, read from the cells' labels. */
async function readShown(page: Page): Promise<Shown> {
  const labels = new Map((await page.evaluate(READ_LABELS)) as [string, string][]);
  let board = '';
  for (let row = 0; row < SIDE; row++) {
    for (let col = 0; col < SIDE; col++) {
      const label = labels.get(cellId({ row, col })) ?? '';
      board += shownOfWords(label.slice(label.lastIndexOf(', ') + 2)) ?? '?';
    }
  }
  const counter = await page.locator('[data-testid="bomb-counter"]').textContent();
  return { board, counter };
}

/** The game and the floors must show the same board after the same input. */
function checkSame(shown: Shown, expected: FloorStep, what: string) {
  check(
    shown.board === expected.board && shown.counter === expected.counter,
    `${what}: shows ${shown.board} (counter ${shown.counter}), ` +
      `not ${expected.board} (counter ${expected.counter})`,
  );
}

const checkShown = async (page: Page, side: Side, expected: FloorStep, what: string) =>
  checkSame(await readShown(page), expected, `${side}, ${what}`);

const cellMarkup = (page: Page, places: readonly CellPlace[]) =>
  page.evaluate(
    `${JSON.stringify(places.map(cellId))}.map((id) =>
      document.querySelector('[data-testid="' + id + '"]')?.outerHTML ?? '')`,
  ) as Promise<string[]>;

/** The cells among `places` whose markup a floor draws otherwise than the game, in words. */
async function compareMarkup(pages: Trio<Page>, places: readonly CellPlace[], what: string) {
  const [game, floor, dom] = await Promise.all(
    SIDES.map((side) => cellMarkup(pages[side], places)),
  );
  return places.flatMap((place, index) =>
    (
      [
        ['exact floor', floor],
        ['DOM floor', dom],
      ] as const
    )
      .filter(([, markup]) => markup[index] !== game[index])
      .map(([name]) => `${cellId(place)} ${what} in the ${name}`),
  );
}

type Played = { timing: Timing; firstTap: FirstTap; dump: Dump };

/**
 * The first tap of a seeded game, timed. The page's board dump tells what the tap opened; it must
 * be the board of the earlier runs, and flood enough.
 */
async function playFirstTapOfGame(
  page: Page,
  boards: Map<number, string>,
  game: number,
): Promise<Played> {
  await takeConsoleLines(page);
  const timing = await timeTap(page, cellId(FIRST_TAP));
  const dump = readBoardDump(await takeConsoleLines(page), SIDE);
  const known = boards.get(game);
  if (known === undefined) boards.set(game, dump.join());
  else check(known === dump.join(), `seed ${SEED}, game ${game}: another board than before`);
  const firstTap = playFirstTap(dump, FIRST_TAP);
  check(
    firstTap.opened.length >= MIN_FLOOD,
    `seed ${SEED}, game ${game}: the first tap floods ${firstTap.opened.length} blocks`,
  );
  return { timing, firstTap, dump };
}

const emptyTimings = (): Trio<Timing[]> => trio(() => []);

/**
 * A fresh load each run: the first game's first tap, the new-game button, the second game's first
 * tap. The floors, freshly loaded too, take the same three inputs and show what the game showed.
 */
async function measureGames(pass: Pass) {
  const pages = await newPages(pass);
  const boards = new Map<number, string>();
  const times = { coldTap: emptyTimings(), newGame: emptyTimings(), warmTap: emptyTimings() };
  const opened = { cold: 0, warm: 0 };
  const markupDiffers: string[] = [];
  let steps: FloorStep[] = [];
  const inputs = [cellId(FIRST_TAP), 'new-game', cellId(FIRST_TAP)];
  const playFloor = (side: Side) => async (run: number) => {
    await openFloor(pages[side], pass.urls[side], steps);
    for (const [input, taps] of [times.coldTap, times.newGame, times.warmTap].entries()) {
      taps[side].push(await timeTap(pages[side], inputs[input]));
      if (run === 0) await checkShown(pages[side], side, steps[input + 1], `input ${input + 1}`);
    }
  };
  await alternate(pass.runs, {
    game: async (run) => {
      const page = pages.game;
      // In the first run, what the game shows after each input, to hold the steps against.
      const shown: Shown[] = [];
      const look = async () => {
        if (run === 0) shown.push(await readShown(page));
      };
      await openSeededHard(page, pass.urls.game);
      const first = await playFirstTapOfGame(page, boards, 1);
      await look();
      times.coldTap.game.push(first.timing);
      opened.cold = first.firstTap.opened.length;
      times.newGame.game.push(await timeTap(page, 'new-game'));
      // The floors show the time the game showed, and set it back with the new game as it does.
      const time = (await timeAtInput(page)) ?? NO_TIME;
      await look();
      const second = await playFirstTapOfGame(page, boards, 2);
      await look();
      times.warmTap.game.push(second.timing);
      opened.warm = second.firstTap.opened.length;
      steps = gameSteps(
        { dump: first.dump, opened: first.firstTap.opened },
        { dump: second.dump, opened: second.firstTap.opened },
        time,
      );
      shown.forEach((board, input) =>
        checkSame(board, steps[input + 1], `game, input ${input + 1}`),
      );
    },
    floor: playFloor('floor'),
    dom: async (run) => {
      await playFloor('dom')(run);
      if (run === 0) {
        // After the second flood: the tapped block, the first cell and the first open count.
        const shown = steps[3].board;
        const places = [FIRST_TAP, { row: 0, col: 0 }, ...firstPlaces(shown, /[1-8]/)];
        markupDiffers.push(...(await compareMarkup(pages, places, 'after a flood')));
      }
    },
  });
  await closePages(pages);
  return { times, opened, markupDiffers };
}

/** The first place (row-major) of `board` whose state matches `form`, if any. */
function firstPlaces(board: string, form: RegExp): CellPlace[] {
  const index = [...board].findIndex((shown) => form.test(shown));
  return index < 0 ? [] : [{ row: Math.floor(index / SIDE), col: index % SIDE }];
}

/**
 * One game, and a gesture on one after another of the blocks its first tap left covered; the
 * floors take their first flood (unmeasured, as the game's) and then the same gestures.
 */
async function measureGestures(pass: Pass, gesture: Gesture) {
  const pages = await newPages(pass);
  await openSeededHard(pages.game, pass.urls.game);
  const { firstTap, dump } = await playFirstTapOfGame(pages.game, new Map(), 1);
  const targets = gesture === 'flag' ? firstTap.covered : firstTap.coveredNumbered;
  // One more for the render count after the runs.
  check(targets.length > pass.runs, `only ${targets.length} blocks to ${gesture}`);
  const steps = gestureSteps(dump, firstTap.opened, gesture, targets.slice(0, pass.runs));
  const time = (page: Page, place: CellPlace) =>
    gesture === 'flag' ? timeLongPress(page, cellId(place)) : timeTap(page, cellId(place));
  const timings = emptyTimings();
  for (const side of ['floor', 'dom'] as const) {
    await openFloor(pages[side], pass.urls[side], steps);
    await timeTap(pages[side], cellId(FIRST_TAP));
  }
  const markupDiffers: string[] = [];
  const play = async (side: Side, run: number) => {
    timings[side].push(await time(pages[side], targets[run]));
    if (run > 0) return;
    await checkShown(pages[side], side, steps[2], `first ${gesture}`);
    // Once all three have made it, the cell it changed, in each.
    if (side === 'dom') {
      markupDiffers.push(...(await compareMarkup(pages, [targets[0]], `after a ${gesture}`)));
    }
  };
  await alternate(
    pass.runs,
    trio((side) => (run) => play(side, run)),
  );
  for (const side of SIDES) await checkShown(pages[side], side, steps[pass.runs + 1], 'the end');
  let cellRenders = 0;
  if (gesture === 'open') {
    // The render counter sees the tapped cell alone, drawn pressed and then opened (once, if both
    // fall in one commit), or it does not see cells at all.
    await countRenders(pages.game, true);
    await timeTap(pages.game, cellId(targets[pass.runs]));
    cellRenders = (await countRenders(pages.game, false)).cells;
    check(cellRenders === 1 || cellRenders === 2, `one opened block rendered ${cellRenders} cells`);
  }
  await closePages(pages);
  return { timings, markupDiffers };
}

/**
 * The page's clock runs on while pauseAt travels to the page: on a busy machine the trip has taken
 * more than 10 ms, and a time already past is refused. A tick that falls due on the way runs
 * unmeasured; the measured ticks come from runFor.
 */
const PAUSE_AHEAD_MS = 200;

/** Stops Playwright's clock: from here on only runFor moves the page's timers. */
async function pauseClock(page: Page): Promise<void> {
  const pageNow = Number(await page.evaluate('Date.now()'));
  await page.clock.pauseAt(pageNow + PAUSE_AHEAD_MS);
  await settle(page);
}

/**
 * Ticks of the play timer in a running game, and of the floors' own one-second timers after their
 * first flood. A tick changes the timer's text and label, and no cell.
 */
async function measureTicks(pass: Pass) {
  const pages = await newPages(pass, true);
  await openSeededHard(pages.game, pass.urls.game);
  await countRenders(pages.game, true);
  const { firstTap, dump } = await playFirstTapOfGame(pages.game, new Map(), 1);
  const firstTapRenders = await countRenders(pages.game, false);
  check(
    firstTapRenders.cells >= firstTap.opened.length,
    `the render counter saw ${firstTapRenders.cells} cells for ${firstTap.opened.length} opened`,
  );
  await pauseClock(pages.game);
  const steps = gestureSteps(dump, firstTap.opened, 'open', []);
  for (const side of ['floor', 'dom'] as const) {
    await openFloor(pages[side], pass.urls[side], steps, true);
    await pauseClock(pages[side]);
    await timeTap(pages[side], cellId(FIRST_TAP));
  }
  const timer = pages.game.locator('[data-testid="play-timer"]');
  const before = await timer.textContent();
  const timings = emptyTimings();
  await alternate(
    pass.runs,
    trio((side) => async () => {
      timings[side].push(await timeTick(pages[side]));
    }),
  );
  await countRenders(pages.game, true);
  for (let tick = 0; tick < COUNTED_TICKS; tick++) await timeTick(pages.game);
  const counted = await countRenders(pages.game, false);
  check(counted.others > 0, 'the render counter saw no render of the timer');
  const after = await timer.textContent();
  check(after !== null && after !== before, `the play timer stood at ${after}`);
  await closePages(pages);
  return { timings, cellRenders: counted.cells };
}

/** Every gesture scenario, in the game and both floors, at the pass's CPU speed. */
async function measureScenarios(pass: Pass, name: string) {
  progress(`${name}: first taps and the new-game button`);
  const games = await measureGames(pass);
  progress(`${name}: taps on numbered blocks`);
  const numbered = await measureGestures(pass, 'open');
  progress(`${name}: long presses`);
  const longPresses = await measureGestures(pass, 'flag');
  progress(`${name}: timer ticks`);
  const ticks = await measureTicks(pass);
  // Each gesture against the same input on the floors, at the same point after a load.
  const scenarios: Scenario[] = [
    {
      name: 'firstTapFlood',
      label: `first flood (${games.opened.cold})`,
      cells: games.opened.cold,
      timings: games.times.coldTap,
      kind: 'gesture',
    },
    {
      name: 'longPressFlag',
      label: 'long press, flag',
      cells: 1,
      timings: longPresses.timings,
      kind: 'gesture',
    },
    {
      name: 'numberedTap',
      label: 'tap on a number',
      cells: 1,
      timings: numbered.timings,
      kind: 'gesture',
    },
    {
      name: 'newGame',
      label: `new game (${games.opened.cold})`,
      cells: games.opened.cold,
      timings: games.times.newGame,
      kind: 'gesture',
    },
    { name: 'timerTick', label: 'timer tick', cells: 0, timings: ticks.timings, kind: 'tick' },
    {
      name: 'secondGameFirstTap',
      label: `second flood (${games.opened.warm})`,
      cells: games.opened.warm,
      timings: games.times.warmTap,
      kind: 'gesture',
    },
  ];
  const markupDiffers = [
    ...games.markupDiffers,
    ...numbered.markupDiffers,
    ...longPresses.markupDiffers,
  ];
  return { scenarios, markupDiffers, tickCellRenders: ticks.cellRenders };
}

/**
 * A lost game, on a display of 60 frames a second (not the frame-on-demand browser of the rest):
 * the frames from the one that shows the opened board to the first that shows the dialog.
 */
async function measureLoss(appUrl: string): Promise<LossFrames[]> {
  const browser = await launchChromium();
  try {
    const page = await newPage(browser, 1);
    const results: LossFrames[] = [];
    for (let run = 0; run < LOSS_RUNS; run++) {
      await openSeededHard(page, appUrl);
      const { firstTap, dump } = await playFirstTapOfGame(page, new Map(), 1);
      const bomb = firstTap.covered.find(({ row, col }) => dump[row][col] === 'B');
      check(bomb !== undefined, 'no covered bomb to tap');
      results.push(await timeLoss(page, cellId(bomb), DIALOG));
      await page.locator(`[data-testid="${DIALOG}"]`).waitFor();
    }
    await page.context().close();
    return results;
  } finally {
    await browser.close();
  }
}

/** The app's cold start and the blank page's, in turn, each in a context of its own. */
async function measureColdStarts(browser: Browser, urls: Urls) {
  const cold = { app: [] as number[], blank: [] as number[] };
  for (let run = 0; run < COLD_START_RUNS; run++) {
    for (const [which, url] of [
      ['app', urls.game],
      ['blank', urls.blank],
    ] as const) {
      // Nothing cached.
      const page = await newPage(browser, 1);
      await page.goto(url);
      await page.waitForFunction('window.__cobblegristBench.coldStartMs() !== null');
      const ms = await coldStartMs(page);
      check(ms !== null, `no first paint of the ${which} page`);
      cold[which].push(ms);
      await page.context().close();
    }
  }
  return cold;
}

async function main(): Promise<void> {
  const asJson = process.argv.slice(2).includes('--json');
  const started = Date.now();
  progress('exporting the web preview, the exact floor and the blank page');
  const [appDir, floorDir, blankDir] = await Promise.all([
    exportWebPreviewAsync('dist/bench'),
    exportBenchPage('floor', 'dist/bench-floor'),
    exportBenchPage('blank', 'dist/bench-blank'),
  ]);
  const bundle = measureBundle(appDir);

  const browser = await launchBenchChromium();
  const servers: StaticServer[] = [];
  const serve = async (dir: string) => {
    const server = await serveDirectory(dir);
    servers.push(server);
    // The floors under another host name: another site, so Chromium gives them renderers of their
    // own.
    return dir === appDir ? server.url : server.url.replace('127.0.0.1', 'localhost');
  };
  try {
    const floorUrl = await serve(floorDir);
    const domDir = await makeDomFloorPage(browser, floorUrl, VIEWPORT, 'dist/bench-dom');
    const urls: Urls = {
      game: await serve(appDir),
      floor: floorUrl,
      dom: await serve(domDir),
      blank: await serve(blankDir),
    };
    const plain = await measureScenarios({ browser, urls, rate: 1, runs: RUNS }, 'as it is');
    const throttled = await measureScenarios(
      { browser, urls, rate: CPU_THROTTLING_RATE, runs: THROTTLED_RUNS },
      `CPU x ${CPU_THROTTLING_RATE}`,
    );
    progress('the loss dialog');
    const losses = await measureLoss(urls.game);
    progress('cold start');
    const cold = await measureColdStarts(browser, urls);

    const coldStartMs = median(cold.app);
    const blankColdStartMs = median(cold.blank);
    const round = (value: number, digits: number) => Number(value.toFixed(digits));
    const report: Report = {
      scenarios: plain.scenarios.map(scenarioFigures),
      throttled: {
        cpuThrottlingRate: CPU_THROTTLING_RATE,
        runs: THROTTLED_RUNS,
        scenarios: throttled.scenarios.map(scenarioFigures),
      },
      tickCellRenders: plain.tickCellRenders,
      dialogFramesAfterBoard: median(losses.map((loss) => loss.dialogFrame - loss.boardFrame)),
      dialogShowsFramesAfterBoard: median(
        losses.map((loss) => loss.dialogShowsFrame - loss.boardFrame),
      ),
      dialogMsAfterBoard: round(median(losses.map((loss) => loss.dialogMs - loss.boardMs)), 1),
      coldStartMs: round(coldStartMs, 1),
      blankColdStartMs: round(blankColdStartMs, 1),
      coldStartRatio: round(coldStartMs / blankColdStartMs, 2),
      markupDiffers: [...new Set([...plain.markupDiffers, ...throttled.markupDiffers])],
      bundleBytes: bundle.raw,
      bundleGzipBytes: bundle.gzip,
    };
    progress(`done in ${Math.round((Date.now() - started) / 1000)} s`);
    console.log(
      asJson
        ? JSON.stringify(report)
        : formatTable(report, {
            browserVersion: browser.version(),
            seed: SEED,
            runs: RUNS,
            scenarios: plain.scenarios,
            throttledScenarios: throttled.scenarios,
            cold,
            lossRuns: LOSS_RUNS,
            countedTicks: COUNTED_TICKS,
          }),
    );
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
