// The browser preview in Chromium: for the gestures of a Hard game, the wall time from the input to
// the painted frame and the main thread's busy time over the same span, each against the floor page
// (plain views making the same number of cells change) measured in the same run; then the cold
// start and the size of the web bundle, each against its budget.
// Usage: npm run bench [-- --json]

import { readdirSync, readFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { type FirstTap, type Place, playFirstTap, readBoardDump } from './support/board';
import { launchBenchChromium } from './support/browser';
import {
  BUNDLE_GZIP_BUDGET_BYTES,
  budgetMisses,
  COLD_START_BUDGET_MS,
  FRAME_MS,
  MAX_BUSY_RATIO,
  verdict,
} from './support/budgets';
import { exportFloorPage } from './support/floorProject';
import {
  addProbe,
  cellId,
  coldStartMs,
  countRenders,
  settle,
  takeConsoleLines,
  timeLongPress,
  timeTap,
  timeTick,
  type Timing,
} from './support/pageProbe';
import { median, percentile } from './support/stats';
import { exportWebPreviewAsync } from '../e2e/support/build';
import { serveDirectory, type StaticServer } from '../e2e/support/server';

const SIDE = 12;
/**
 * After a load with this seed, the first game floods 62 blocks from the centre tap and the second
 * 76: the board dumps show it, and every run checks it.
 */
const SEED = 1616;
const FIRST_TAP: Place = { row: 6, col: 6 };
const MIN_FLOOD = 60;
const RUNS = 21;
const COLD_START_RUNS = 20;
const COUNTED_TICKS = 10;
const FLOOR_GRID = 'floor-grid';
// A phone's window: the preview draws no desk frame around the app.
const VIEWPORT = { width: 390, height: 844 };

type Scenario = {
  name: string;
  label: string;
  /** The cells the gesture changes, and the floor with it. */
  cells: number;
  game: Timing[];
  floor: Timing[];
  kind: 'gesture' | 'tick';
};

/** Wall times to the painted frame, then the main thread's busy time over the same span. */
type ScenarioFigures = {
  name: string;
  medianMs: number;
  p90Ms: number;
  floorMedianMs: number;
  ratio: number;
  busyMs: number;
  floorBusyMs: number;
  busyRatio: number;
};

type Report = {
  scenarios: ScenarioFigures[];
  tickCellRenders: number;
  coldStartMs: number;
  bundleBytes: number;
  bundleGzipBytes: number;
};

const progress = (text: string) => process.stderr.write(`bench: ${text}\n`);
const round = (value: number, digits: number) => Number(value.toFixed(digits));
const wall = (timings: readonly Timing[]) => timings.map((timing) => timing.wallMs);
const busy = (timings: readonly Timing[]) => timings.map((timing) => timing.busyMs);

function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/** Game and floor take turns, run by run, so that a busy moment of the machine hits both. */
async function alternate(
  runs: number,
  gameRun: (index: number) => Promise<void>,
  floorRun: (index: number) => Promise<void>,
): Promise<void> {
  for (let index = 0; index < runs; index++) {
    await gameRun(index);
    await floorRun(index);
  }
}

function measureBundle(appDir: string): { raw: number; gzip: number } {
  const dir = join(appDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name)));
  // The floor is its own export; if its code showed up here, it would ship with the app.
  check(
    !Buffer.concat(files).includes(FLOOR_GRID),
    'the floor page has leaked into the app bundle',
  );
  return {
    raw: files.reduce((sum, file) => sum + file.length, 0),
    gzip: files.reduce((sum, file) => sum + gzipSync(file).length, 0),
  };
}

type Pages = { browser: Browser; appUrl: string; floorUrl: string };

async function newPage(browser: Browser, withClock = false): Promise<Page> {
  const context: BrowserContext = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
  });
  await addProbe(context, withClock);
  return context.newPage();
}

const closePage = (page: Page) => page.context().close();

/** Loads the seeded app, opens Hard from the start screen and waits for its board. */
async function openSeededHard(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/?seed=${SEED}`);
  await page.locator('[data-testid="level-hard"]').click();
  await page.locator(`[data-testid="cell-${SIDE - 1}-${SIDE - 1}"]`).waitFor();
  await settle(page);
}

/** Loads the floor; its inputs change `changes` cells each, in turn (and round again). */
async function openFloor(
  page: Page,
  floorUrl: string,
  changes: readonly number[],
  isTicking = false,
): Promise<void> {
  await page.goto(`${floorUrl}/?changes=${changes.join(',')}${isTicking ? '&tick=1' : ''}`);
  await page.locator(`[data-testid="${FLOOR_GRID}"]`).waitFor();
  await settle(page);
}

/** The floor gives the cells of its n-th input (from 0) the digit n % 8 + 1. */
async function checkFloorChanged(page: Page, input: number, cells: number): Promise<void> {
  const digit = (input % 8) + 1;
  const shown = await page
    .locator('[data-testid="floor-digit"]')
    .filter({ hasText: new RegExp(`^${digit}$`) })
    .count();
  check(shown === cells, `floor input ${input} changed ${shown} cells, not ${cells}`);
}

const shownState = (page: Page, place: Place) =>
  page.locator(`[data-testid="${cellId(place)}"]`).getAttribute('aria-label');

const coveredCount = (page: Page) => page.locator('[aria-label$=", covered"]').count();

/**
 * The first tap of a seeded game, timed. The page's board dump tells what the tap opened; it must
 * be the board of the earlier runs, and flood enough.
 */
async function playFirstTapOfGame(
  page: Page,
  boards: Map<number, string>,
  game: number,
): Promise<{ timing: Timing; firstTap: FirstTap }> {
  await takeConsoleLines(page);
  const timing = await timeTap(page, cellId(FIRST_TAP));
  const rows = readBoardDump(await takeConsoleLines(page), SIDE);
  const known = boards.get(game);
  if (known === undefined) boards.set(game, rows.join());
  else check(known === rows.join(), `seed ${SEED}, game ${game}: another board than before`);
  const firstTap = playFirstTap(rows, FIRST_TAP);
  check(
    firstTap.opened.length >= MIN_FLOOD,
    `seed ${SEED}, game ${game}: the first tap floods ${firstTap.opened.length} blocks`,
  );
  return { timing, firstTap };
}

/**
 * A fresh load each run: the first game's first tap, the new-game button, the second game's first
 * tap. The floor, freshly loaded too, takes the same three taps, each changing as many cells: the
 * first flood, the same blocks covered again, the second flood.
 */
async function measureGames({ browser, appUrl, floorUrl }: Pages) {
  const [page, floorPage] = [await newPage(browser), await newPage(browser)];
  const boards = new Map<number, string>();
  const times = { coldTap: [] as Timing[], newGame: [] as Timing[], warmTap: [] as Timing[] };
  const floor = { first: [] as Timing[], second: [] as Timing[], third: [] as Timing[] };
  const opened = { cold: 0, warm: 0 };
  await alternate(
    RUNS,
    async (run) => {
      await openSeededHard(page, appUrl);
      const first = await playFirstTapOfGame(page, boards, 1);
      times.coldTap.push(first.timing);
      opened.cold = first.firstTap.opened.length;
      if (run === 0) {
        const covered = await coveredCount(page);
        check(covered === SIDE * SIDE - opened.cold, `the page shows ${covered} covered blocks`);
      }
      times.newGame.push(await timeTap(page, 'new-game'));
      if (run === 0)
        check((await coveredCount(page)) === SIDE * SIDE, 'a new board is not covered');
      const second = await playFirstTapOfGame(page, boards, 2);
      times.warmTap.push(second.timing);
      opened.warm = second.firstTap.opened.length;
    },
    async (run) => {
      const changes = [opened.cold, opened.cold, opened.warm];
      await openFloor(floorPage, floorUrl, changes);
      for (const [input, taps] of [floor.first, floor.second, floor.third].entries()) {
        taps.push(await timeTap(floorPage, FLOOR_GRID));
        if (run === 0) await checkFloorChanged(floorPage, input, changes[input]);
      }
    },
  );
  await Promise.all([closePage(page), closePage(floorPage)]);
  return { times, floor, opened };
}

/** One game, taps on numbered blocks it left covered; the floor takes as many, a cell each. */
async function measureNumberedTaps({ browser, appUrl, floorUrl }: Pages) {
  const [page, floorPage] = [await newPage(browser), await newPage(browser)];
  await openSeededHard(page, appUrl);
  const { firstTap } = await playFirstTapOfGame(page, new Map(), 1);
  const targets = firstTap.coveredNumbered;
  check(targets.length > RUNS, `only ${targets.length} numbered blocks stay covered`);
  await openFloor(floorPage, floorUrl, [1]);
  await timeTap(floorPage, FLOOR_GRID);
  await checkFloorChanged(floorPage, 0, 1);
  const game: Timing[] = [];
  const floor: Timing[] = [];
  await alternate(
    RUNS,
    async (run) => {
      game.push(await timeTap(page, cellId(targets[run])));
      const label = await shownState(page, targets[run]);
      check(!!label && /, [1-8]$/.test(label), `a tapped numbered block shows "${label}"`);
    },
    async () => {
      floor.push(await timeTap(floorPage, FLOOR_GRID));
    },
  );
  // The render counter sees the tapped cell alone, drawn pressed and then opened (once, if both
  // fall in one commit), or it does not see cells at all.
  await countRenders(page, true);
  await timeTap(page, cellId(targets[RUNS]));
  const counted = await countRenders(page, false);
  check(
    counted.cells === 1 || counted.cells === 2,
    `one opened block rendered ${counted.cells} cells`,
  );
  await Promise.all([closePage(page), closePage(floorPage)]);
  return { game, floor };
}

/** One game, long presses on blocks it left covered; the floor takes as many, a cell each. */
async function measureLongPresses({ browser, appUrl, floorUrl }: Pages) {
  const [page, floorPage] = [await newPage(browser), await newPage(browser)];
  await openSeededHard(page, appUrl);
  const { firstTap } = await playFirstTapOfGame(page, new Map(), 1);
  const targets = firstTap.covered;
  check(targets.length >= RUNS, `only ${targets.length} blocks stay covered`);
  await openFloor(floorPage, floorUrl, [1]);
  await timeLongPress(floorPage, FLOOR_GRID);
  await checkFloorChanged(floorPage, 0, 1);
  const game: Timing[] = [];
  const floor: Timing[] = [];
  await alternate(
    RUNS,
    async (run) => {
      game.push(await timeLongPress(page, cellId(targets[run])));
      const label = await shownState(page, targets[run]);
      check(!!label?.endsWith(', flagged'), `a long-pressed block shows "${label}"`);
    },
    async () => {
      floor.push(await timeLongPress(floorPage, FLOOR_GRID));
    },
  );
  await Promise.all([closePage(page), closePage(floorPage)]);
  return { game, floor };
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
 * Ticks of the play timer in a running game, and of the floor's own one-second timer. A tick
 * changes the timer's text and no cell; the floor's changes its status text alone.
 */
async function measureTicks({ browser, appUrl, floorUrl }: Pages) {
  const [page, floorPage] = [await newPage(browser, true), await newPage(browser, true)];
  await openSeededHard(page, appUrl);
  await countRenders(page, true);
  const { firstTap } = await playFirstTapOfGame(page, new Map(), 1);
  const firstTapRenders = await countRenders(page, false);
  check(
    firstTapRenders.cells >= firstTap.opened.length,
    `the render counter saw ${firstTapRenders.cells} cells for ${firstTap.opened.length} opened`,
  );
  await pauseClock(page);
  await openFloor(floorPage, floorUrl, [0], true);
  await pauseClock(floorPage);
  const timer = page.locator('[data-testid="play-timer"]');
  const before = await timer.textContent();
  const game: Timing[] = [];
  const floor: Timing[] = [];
  await alternate(
    RUNS,
    async () => {
      game.push(await timeTick(page));
    },
    async () => {
      floor.push(await timeTick(floorPage));
    },
  );
  await countRenders(page, true);
  for (let tick = 0; tick < COUNTED_TICKS; tick++) await timeTick(page);
  const counted = await countRenders(page, false);
  check(counted.others > 0, 'the render counter saw no render of the timer');
  const after = await timer.textContent();
  check(after !== null && after !== before, `the play timer stood at ${after}`);
  await Promise.all([closePage(page), closePage(floorPage)]);
  return { game, floor, cellRenders: counted.cells };
}

async function measureColdStart({ browser, appUrl }: Pages) {
  const times: number[] = [];
  for (let run = 0; run < COLD_START_RUNS; run++) {
    // A context of its own each time: nothing cached.
    const page = await newPage(browser);
    await page.goto(appUrl);
    await page.waitForFunction('window.__cobblegristBench.coldStartMs() !== null');
    const ms = await coldStartMs(page);
    check(ms !== null, 'no start screen painted');
    times.push(ms);
    await closePage(page);
  }
  return times;
}

/** The words of a long line, in lines of at most `width` characters. */
function wrap(text: string, width = 100): string[] {
  const lines: string[] = [];
  for (const word of text.split(' ')) {
    const last = lines.length - 1;
    if (last >= 0 && lines[last].length + 1 + word.length <= width) lines[last] += ` ${word}`;
    else lines.push(word);
  }
  return lines;
}

/** Judged on the figures as the table shows them, so that the table reads true. */
function scenarioMisses(scenario: Scenario, figures: ScenarioFigures, report: Report): string[] {
  return scenario.kind === 'gesture'
    ? budgetMisses({ kind: 'gesture', wallMs: figures.medianMs, busyRatio: figures.busyRatio })
    : budgetMisses({ kind: 'tick', cellRenders: report.tickCellRenders });
}

function formatTable(
  scenarios: Scenario[],
  report: Report,
  cold: number[],
  browserVersion: string,
): string {
  const cpu = cpus();
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const header = [
    'scenario',
    'cells',
    'wall',
    'p90',
    'floor',
    'ratio',
    'busy',
    'p90',
    'floor',
    'ratio',
    'budget',
  ];
  const missed: string[] = [];
  const rows = scenarios.map((scenario, index) => {
    const figures = report.scenarios[index];
    const misses = scenarioMisses(scenario, figures, report);
    if (misses.length > 0) missed.push(`${scenario.label} (${misses.join(', ')})`);
    return [
      scenario.label,
      String(scenario.cells),
      figures.medianMs.toFixed(1),
      figures.p90Ms.toFixed(1),
      figures.floorMedianMs.toFixed(1),
      figures.ratio.toFixed(2),
      figures.busyMs.toFixed(1),
      percentile(busy(scenario.game), 90).toFixed(1),
      figures.floorBusyMs.toFixed(1),
      figures.busyRatio.toFixed(2),
      verdict(misses),
    ];
  });
  const coldMisses = budgetMisses({ kind: 'coldStart', medianMs: report.coldStartMs });
  const bundleMisses = budgetMisses({ kind: 'bundle', gzipBytes: report.bundleGzipBytes });
  if (coldMisses.length > 0) missed.push('cold start');
  if (bundleMisses.length > 0) missed.push('web bundle');
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const format = (row: string[]) =>
    row
      .map((cell, column) =>
        column === 0 || column === row.length - 1
          ? cell.padEnd(widths[column])
          : cell.padStart(widths[column]),
      )
      .join('  ')
      .trimEnd();
  const bytes = (value: number) => value.toLocaleString('en-US');
  return [
    `Cobblegrist web preview, Chromium ${browserVersion}, ${cpu[0]?.model ?? 'unknown CPU'} x ${cpu.length} cores`,
    `Hard 12 x 12, seed ${SEED}, ${RUNS} runs each, game and floor in turn; medians and p90 in ms`,
    'wall: input to the end of the painted frame; busy: the main thread at work in that span, idle',
    'left out (from a trace); ratio: game over floor; cells: what the gesture changes, and the',
    'floor changes as many',
    '',
    format(header),
    ...rows.map(format),
    '',
    `Cell renders during ${COUNTED_TICKS} timer ticks: ${report.tickCellRenders}`,
    `Cold start (navigation to the first painted level list): median ${ms(report.coldStartMs)}, ` +
      `p90 ${ms(percentile(cold, 90))} (${cold.length} runs): ${verdict(coldMisses)}`,
    `Web bundle: ${bytes(report.bundleBytes)} bytes, ${bytes(report.bundleGzipBytes)} gzip: ` +
      verdict(bundleMisses),
    '',
    ...wrap(
      `Budgets: a gesture's median busy time at most ${MAX_BUSY_RATIO} x the floor's and its ` +
        `median wall time under ${FRAME_MS.toFixed(1)} ms; a timer tick renders no cell; cold ` +
        `start under ${COLD_START_BUDGET_MS} ms median; the web bundle at most ` +
        `${bytes(BUNDLE_GZIP_BUDGET_BYTES)} bytes gzip.`,
    ),
    ...(missed.length === 0 ? ['Every budget holds.'] : wrap(`Missed: ${missed.join('; ')}.`)),
  ].join('\n');
}

async function main(): Promise<void> {
  const asJson = process.argv.slice(2).includes('--json');
  const started = Date.now();
  progress('exporting the web preview and the floor page');
  const [appDir, floorDir] = await Promise.all([
    exportWebPreviewAsync('dist/bench'),
    exportFloorPage('dist/bench-floor'),
  ]);
  const bundle = measureBundle(appDir);

  const servers: StaticServer[] = [await serveDirectory(appDir), await serveDirectory(floorDir)];
  const browser = await launchBenchChromium();
  // The floor under another host name: another site, so Chromium gives it a renderer of its own.
  const pages: Pages = {
    browser,
    appUrl: servers[0].url,
    floorUrl: servers[1].url.replace('127.0.0.1', 'localhost'),
  };
  try {
    progress('first taps and the new-game button');
    const games = await measureGames(pages);
    progress('taps on numbered blocks');
    const numbered = await measureNumberedTaps(pages);
    progress('long presses');
    const longPresses = await measureLongPresses(pages);
    progress('timer ticks');
    const ticks = await measureTicks(pages);
    progress('cold start');
    const cold = await measureColdStart(pages);

    // Each gesture against the same kind of input on the floor, at the same point after a load.
    const scenarios: Scenario[] = [
      {
        name: 'firstTapFlood',
        label: `first tap after load, floods ${games.opened.cold}`,
        cells: games.opened.cold,
        game: games.times.coldTap,
        floor: games.floor.first,
        kind: 'gesture',
      },
      {
        name: 'longPressFlag',
        label: 'long press, flags a block',
        cells: 1,
        game: longPresses.game,
        floor: longPresses.floor,
        kind: 'gesture',
      },
      {
        name: 'numberedTap',
        label: 'tap on a numbered block',
        cells: 1,
        game: numbered.game,
        floor: numbered.floor,
        kind: 'gesture',
      },
      {
        name: 'newGame',
        label: 'new-game button',
        cells: games.opened.cold,
        game: games.times.newGame,
        floor: games.floor.second,
        kind: 'gesture',
      },
      {
        name: 'timerTick',
        label: 'timer tick',
        cells: 0,
        game: ticks.game,
        floor: ticks.floor,
        kind: 'tick',
      },
      {
        name: 'secondGameFirstTap',
        label: `first tap of game 2, floods ${games.opened.warm}`,
        cells: games.opened.warm,
        game: games.times.warmTap,
        floor: games.floor.third,
        kind: 'gesture',
      },
    ];
    const report: Report = {
      scenarios: scenarios.map(({ name, game, floor }) => {
        const medianMs = median(wall(game));
        const floorMedianMs = median(wall(floor));
        const busyMs = median(busy(game));
        const floorBusyMs = median(busy(floor));
        return {
          name,
          medianMs: round(medianMs, 1),
          p90Ms: round(percentile(wall(game), 90), 1),
          floorMedianMs: round(floorMedianMs, 1),
          ratio: round(medianMs / floorMedianMs, 2),
          busyMs: round(busyMs, 1),
          floorBusyMs: round(floorBusyMs, 1),
          busyRatio: round(busyMs / floorBusyMs, 2),
        };
      }),
      tickCellRenders: ticks.cellRenders,
      coldStartMs: round(median(cold), 1),
      bundleBytes: bundle.raw,
      bundleGzipBytes: bundle.gzip,
    };
    progress(`done in ${Math.round((Date.now() - started) / 1000)} s`);
    console.log(
      asJson ? JSON.stringify(report) : formatTable(scenarios, report, cold, browser.version()),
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
