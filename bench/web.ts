// The browser preview in Chromium: each gesture of a game, on Hard's 12 x 12 and on larger boards,
// the wall time from the input to the painted frame and the main thread's busy time over the same
// span, against two floors warmed and timed the same way in the same rounds, at CPU x 1 and x 4;
// the frames between a lost board and its dialog; the cold start of a board's address against a
// blank react-native-web page's; the web bundle's size. Exits non-zero when a budget is missed.
// Usage: npm run bench [-- --json]
//        npm run bench -- --json --structure-only   (npm test's short form: one round, two sizes,
//        budgets not judged; only the report's structure means anything)
//        --breakdown: every input also traced with the timeline, its parts in the report
//        --grid-css=<variant>: a change to the grid's CSS (support/gridVariants.ts) in all three
//        pages, to see what it would buy

import { readdirSync, readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import {
  FLOOR_PAGE,
  FLOOR_SIDES,
  type FloorSide,
  type FloorStep,
  encodeSteps,
  shownOfWords,
} from './floor/steps';
import { exportBenchPage, exportWidenedApp } from './support/benchProject';
import { type FirstTap, playFirstTap, readBoardDump } from './support/board';
import { launchBenchChromium } from './support/browser';
import { makeDomFloorPage } from './support/domFloorPage';
import { type Gesture, gameSteps, gestureSteps, NO_TIME } from './support/floorSteps';
import {
  boardAddress,
  centre,
  lastCell,
  newPage,
  openSeededBoard as openGameBoard,
  VIEWPORT,
} from './support/gamePage';
import { applyGridVariant, GRID_VARIANTS, isGridVariant } from './support/gridVariants';
import {
  breakDownEveryInput,
  cellId,
  coldStartMs,
  countRenders,
  type LossFrames,
  settle,
  takeConsoleLines,
  timeAtInput,
  timeFlagKey,
  timeLongPress,
  timeLoss,
  timeTap,
  timeTick,
  type Timing,
} from './support/pageProbe';
import {
  type Figures,
  formatTable,
  makeReport,
  oneCellGrowth,
  type Scenario,
  scenarioFigures,
  type ScenarioName,
  type Settings,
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

/** Hard's board, on which the games (floods, new game, ticks, the loss) are played. */
const GAME_SIDE: FloorSide = 12;
/**
 * After a load with this seed, Hard's first game floods 62 blocks from the centre tap and the
 * second 76: the board dumps show it, and every run checks it. The larger boards take the same.
 */
const SEED = 1616;
const MIN_FLOOD = 60;
/** A phone's CPU, roughly, as DevTools offers it. */
const CPU_THROTTLING_RATE = 4;
const DIALOG = 'end-of-game-dialog';

type Plan = Settings & { coldStartRuns: number; lossRuns: number; countedTicks: number };

const FULL: Plan = {
  rounds: 11,
  throttledRounds: 7,
  warmups: 3,
  cpuThrottlingRate: CPU_THROTTLING_RATE,
  sizes: [...FLOOR_SIDES],
  seed: SEED,
  viewport: VIEWPORT,
  structureOnly: false,
  gridCss: 'today',
  breakdown: false,
  coldStartRuns: 20,
  lossRuns: 11,
  countedTicks: 10,
};

/** npm test's form: every figure once, to check the report's structure; no budget is judged. */
const STRUCTURE_ONLY: Plan = {
  ...FULL,
  rounds: 1,
  throttledRounds: 1,
  warmups: 1,
  sizes: [12, 24],
  structureOnly: true,
  coldStartRuns: 1,
  lossRuns: 1,
  countedTicks: 2,
};

type Urls = {
  game: string;
  floor: string;
  dom: ReadonlyMap<number, string>;
  /** The shipped app, for the cold start. */
  app: string;
  blank: string;
};
/** Where a pass runs: the browser, the pages' addresses, the CPU's slowdown, warm-ups and rounds. */
type Pass = { browser: Browser; urls: Urls; rate: number; rounds: number; warmups: number };

const progress = (text: string) => process.stderr.write(`bench: ${text}\n`);

function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

const trio = <T>(make: (side: Side) => T): Trio<T> => ({
  game: make('game'),
  floor: make('floor'),
  dom: make('dom'),
});

/**
 * Game and floors take turns within each round, and the order turns round by round (game, exact,
 * DOM; exact, DOM, game; ...), so that a busy moment of the machine, or whatever the first of a
 * round pays, falls on each of them alike.
 */
async function inRounds(rounds: number, run: Trio<(round: number) => Promise<void>>) {
  for (let round = 0; round < rounds; round++) {
    for (let turn = 0; turn < SIDES.length; turn++) {
      await run[SIDES[(round + turn) % SIDES.length]](round);
    }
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

const newPages = (pass: Pass, withClock = false): Promise<Trio<Page>> =>
  Promise.all(SIDES.map(() => newPage(pass.browser, pass.rate, { withClock }))).then(
    ([game, floor, dom]) => ({ game, floor, dom }),
  );

const closePages = (pages: Trio<Page>) =>
  Promise.all(SIDES.map((side) => pages[side].context().close()));

/** The grid variant every page gets once its board is drawn: none, 'today', unless asked. */
let gridCss = 'today';

async function openSeededBoard(page: Page, appUrl: string, side: number): Promise<void> {
  await openGameBoard(page, appUrl, side, SEED);
  if (gridCss !== 'today') await applyGridVariant(page, gridCss);
}

let floorLoads = 0;

/** Loads a floor of `side`, showing steps[0]; each input shows the next step. */
async function openFloor(
  page: Page,
  url: string,
  side: number,
  steps: readonly FloorStep[],
  isTicking = false,
): Promise<void> {
  const query =
    `side=${side}&steps=${encodeURIComponent(encodeSteps(steps))}` + (isTicking ? '&tick=1' : '');
  // A query of its own each time: a change of the fragment alone would not load the page again.
  await page.goto(`${url}/?load=${++floorLoads}#${query}`);
  await page.locator(`[data-testid="${FLOOR_PAGE}"]`).waitFor();
  if (gridCss !== 'today') await applyGridVariant(page, gridCss);
  await settle(page);
}

const floorUrl = (urls: Urls, side: 'floor' | 'dom', size: number) => {
  const url = side === 'floor' ? urls.floor : urls.dom.get(size);
  check(url !== undefined, `no DOM floor of ${size} x ${size}`);
  return url;
};

// Plain strings: tsx would compile functions handed to the page with helpers the page lacks.
const READ_LABELS = `[...document.querySelectorAll('[data-testid^="cell-"]')].map((cell) =>
  [cell.dataset.testid, cell.getAttribute('aria-label')])`;

type Shown = { board: string; counter: string | null };

/** The board and the counter as a page shows them, read from the cells' labels. */
async function readShown(page: Page, side: number): Promise<Shown> {
  const labels = new Map((await page.evaluate(READ_LABELS)) as [string, string][]);
  let board = '';
  for (let row = 0; row < side; row++) {
    for (let col = 0; col < side; col++) {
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

const checkShown = async (
  page: Page,
  side: Side,
  size: number,
  expected: FloorStep,
  what: string,
) => checkSame(await readShown(page, size), expected, `${side}, ${size}², ${what}`);

const cellMarkup = (page: Page, places: readonly CellPlace[]) =>
  page.evaluate(
    `${JSON.stringify(places.map(cellId))}.map((id) =>
      document.querySelector('[data-testid="' + id + '"]')?.outerHTML ?? '')`,
  ) as Promise<string[]>;

/**
 * The grid's frame: the scroll view, its content, the grid and each row, each its own element
 * without its children. Its styles decide what a cell's change costs to lay out.
 */
const GRID_FRAME = `(() => {
  const grid = document.querySelector('[data-testid="block-grid-cells"]');
  const open = (element) => element ? element.cloneNode(false).outerHTML : '';
  return [grid.parentElement?.parentElement, grid.parentElement, grid, ...grid.children].map(open);
})()`;

/** The cells among `places`, and the parts of the grid's frame, that a floor draws otherwise than the game, in words. */
async function compareMarkup(pages: Trio<Page>, places: readonly CellPlace[], what: string) {
  const frames = (await Promise.all(
    SIDES.map((side) => pages[side].evaluate(GRID_FRAME)),
  )) as string[][];
  const frameDiffers = (['exact floor', 'DOM floor'] as const).flatMap((name, index) => {
    const floor = frames[index + 1];
    const differs =
      frames[0].length !== floor.length || frames[0].some((tag, i) => tag !== floor[i]);
    return differs ? [`the grid's frame ${what} in the ${name}`] : [];
  });
  const [game, floor, dom] = await Promise.all(
    SIDES.map((side) => cellMarkup(pages[side], places)),
  );
  return [
    ...frameDiffers,
    ...places.flatMap((place, index) =>
      (
        [
          ['exact floor', floor],
          ['DOM floor', dom],
        ] as const
      )
        .filter(([, markup]) => markup[index] !== game[index])
        .map(([name]) => `${cellId(place)} ${what} in the ${name}`),
    ),
  ];
}

type Played = { timing: Timing; firstTap: FirstTap; dump: Dump };

/**
 * The first tap of a seeded game, timed. The page's board dump tells what the tap opened; it must
 * be the board of the earlier runs.
 */
async function playFirstTapOfGame(
  page: Page,
  side: number,
  boards: Map<number, string>,
  game: number,
): Promise<Played> {
  await takeConsoleLines(page);
  const timing = await timeTap(page, cellId(centre(side)));
  const dump = readBoardDump(await takeConsoleLines(page), side);
  const known = boards.get(game);
  if (known === undefined) boards.set(game, dump.join());
  else
    check(known === dump.join(), `seed ${SEED}, ${side}², game ${game}: another board than before`);
  return { timing, firstTap: playFirstTap(dump, centre(side)), dump };
}

const emptyTimings = (): Trio<Timing[]> => trio(() => []);

/** The first of each side's warm-up inputs are thrown away; the rounds' are kept. */
const keep = (timings: Trio<Timing[]>, warmups: number): Trio<Timing[]> =>
  trio((side) => timings[side].slice(warmups));

/**
 * A fresh load each round on Hard: the first game's first tap, the new-game button, the second
 * game's first tap. The floors, freshly loaded too, take the same three inputs and show what the
 * game showed. One warm-up round first, for all three, that is not kept.
 */
async function measureGames(pass: Pass) {
  const pages = await newPages(pass);
  const side = GAME_SIDE;
  const tap = cellId(centre(side));
  const boards = new Map<number, string>();
  const times = { coldTap: emptyTimings(), newGame: emptyTimings(), warmTap: emptyTimings() };
  const opened = { cold: 0, warm: 0 };
  const markupDiffers: string[] = [];
  let steps: FloorStep[] = [];
  const inputs = [tap, 'new-game', tap];
  const playFloor = (floor: 'floor' | 'dom') => async (round: number) => {
    const page = pages[floor];
    await openFloor(page, floorUrl(pass.urls, floor, side), side, steps);
    for (const [input, taps] of [times.coldTap, times.newGame, times.warmTap].entries()) {
      taps[floor].push(await timeTap(page, inputs[input]));
      if (round === 0) await checkShown(page, floor, side, steps[input + 1], `input ${input + 1}`);
    }
  };
  const playGame = async (round: number) => {
    const page = pages.game;
    // In the first round, what the game shows after each input, to hold the steps against.
    const shown: Shown[] = [];
    const look = async () => {
      if (round === 0) shown.push(await readShown(page, side));
    };
    await openSeededBoard(page, pass.urls.game, side);
    const first = await playFirstTapOfGame(page, side, boards, 1);
    check(
      first.firstTap.opened.length >= MIN_FLOOD,
      `seed ${SEED}: the first tap floods ${first.firstTap.opened.length} blocks`,
    );
    await look();
    times.coldTap.game.push(first.timing);
    opened.cold = first.firstTap.opened.length;
    times.newGame.game.push(await timeTap(page, 'new-game'));
    // The floors show the time the game showed, and set it back with the new game as it does.
    const time = (await timeAtInput(page)) ?? NO_TIME;
    await look();
    const second = await playFirstTapOfGame(page, side, boards, 2);
    await look();
    times.warmTap.game.push(second.timing);
    opened.warm = second.firstTap.opened.length;
    steps = gameSteps(
      { dump: first.dump, opened: first.firstTap.opened },
      { dump: second.dump, opened: second.firstTap.opened },
      time,
    );
    shown.forEach((board, input) => checkSame(board, steps[input + 1], `game, input ${input + 1}`));
  };
  // The game plays first in the warm-up round: the floors' steps come from its boards.
  await playGame(0);
  await playFloor('floor')(0);
  await playFloor('dom')(0);
  // After the second flood: the tapped block, the first cell and the first open count.
  const places = [centre(side), { row: 0, col: 0 }, ...firstPlaces(steps[3].board, side, /[1-8]/)];
  markupDiffers.push(...(await compareMarkup(pages, places, 'after a flood')));
  await inRounds(pass.rounds, {
    game: (round) => playGame(round + 1),
    floor: (round) => playFloor('floor')(round + 1),
    dom: (round) => playFloor('dom')(round + 1),
  });
  await closePages(pages);
  const kept = (timings: Trio<Timing[]>) => keep(timings, 1);
  return {
    times: {
      coldTap: kept(times.coldTap),
      newGame: kept(times.newGame),
      warmTap: kept(times.warmTap),
    },
    opened,
    markupDiffers,
  };
}

/** The first place (row-major) of `board` whose state matches `form`, if any. */
function firstPlaces(board: string, side: number, form: RegExp): CellPlace[] {
  const index = [...board].findIndex((shown) => form.test(shown));
  return index < 0 ? [] : [{ row: Math.floor(index / side), col: index % side }];
}

type OneCell = 'numberTap' | 'flagKey' | 'longPress';
const GESTURE_OF: Record<OneCell, Gesture> = {
  numberTap: 'open',
  flagKey: 'flag',
  longPress: 'flag',
};

/**
 * One game on a board of `side`, and a gesture on one after another of the blocks its first tap
 * left covered; the floors take their first flood (unmeasured, as the game's) and then the same
 * gestures. Each side's first `warmups` gestures warm it up and are not kept.
 */
async function measureOneCell(pass: Pass, name: OneCell, side: FloorSide) {
  const pages = await newPages(pass);
  const gesture = GESTURE_OF[name];
  await openSeededBoard(pages.game, pass.urls.game, side);
  const { firstTap, dump } = await playFirstTapOfGame(pages.game, side, new Map(), 1);
  const targets = gesture === 'flag' ? firstTap.covered : firstTap.coveredNumbered;
  const played = pass.warmups + pass.rounds;
  // One more for the render count after the rounds.
  check(targets.length > played, `only ${targets.length} blocks to ${gesture} on ${side}²`);
  const steps = gestureSteps(dump, firstTap.opened, gesture, targets.slice(0, played));
  const time = (page: Page, place: CellPlace) => {
    const id = cellId(place);
    if (name === 'flagKey') return timeFlagKey(page, id);
    return name === 'longPress' ? timeLongPress(page, id) : timeTap(page, id);
  };
  for (const floor of ['floor', 'dom'] as const) {
    await openFloor(pages[floor], floorUrl(pass.urls, floor, side), side, steps);
    await timeTap(pages[floor], cellId(centre(side)));
  }
  const timings = emptyTimings();
  const markupDiffers: string[] = [];
  for (let warmup = 0; warmup < pass.warmups; warmup++) {
    for (const who of SIDES) {
      timings[who].push(await time(pages[who], targets[warmup]));
      if (warmup === 0) await checkShown(pages[who], who, side, steps[2], `first ${name}`);
    }
    // Once all three have made it, the cell it changed, in each.
    if (warmup === 0) {
      markupDiffers.push(
        ...(await compareMarkup(pages, [targets[0]], `after a ${name} on ${side}²`)),
      );
    }
  }
  await inRounds(
    pass.rounds,
    trio((who) => async (round) => {
      timings[who].push(await time(pages[who], targets[pass.warmups + round]));
    }),
  );
  for (const who of SIDES) await checkShown(pages[who], who, side, steps[played + 1], 'the end');
  if (name === 'numberTap') {
    // The render counter sees the tapped cell, drawn pressed and then opened (once, if both
    // fall in one commit), or it does not see cells at all: the preview writes a cell's changes
    // into its element, and React then renders none.
    await countRenders(pages.game, true);
    await timeTap(pages.game, cellId(targets[played]));
    const cellRenders = (await countRenders(pages.game, false)).cells;
    // The click's focus then takes the grid's tab stop to it: the cell that had it, and the
    // tapped cell once more.
    check(cellRenders <= 4, `one opened block rendered ${cellRenders} cells`);
  }
  await closePages(pages);
  return { timings: keep(timings, pass.warmups), markupDiffers };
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
 * Ticks of the play timer in a running game on Hard, and of the floors' own one-second timers
 * after their first flood. A tick changes the timer's text and label, and no cell.
 */
async function measureTicks(pass: Pass, countedTicks: number) {
  const pages = await newPages(pass, true);
  const side = GAME_SIDE;
  await openSeededBoard(pages.game, pass.urls.game, side);
  await countRenders(pages.game, true);
  const { firstTap, dump } = await playFirstTapOfGame(pages.game, side, new Map(), 1);
  const firstTapRenders = await countRenders(pages.game, false);
  // Where React draws the cells, it renders each opened one; where the preview writes them (it
  // does once the grid has drawn its looks), it renders none, and a tick's mutation count, the
  // floors' own, says that it writes no cell either.
  check(
    firstTapRenders.cells === 0 || firstTapRenders.cells >= firstTap.opened.length,
    `the render counter saw ${firstTapRenders.cells} cells for ${firstTap.opened.length} opened`,
  );
  await pauseClock(pages.game);
  const steps = gestureSteps(dump, firstTap.opened, 'open', []);
  for (const floor of ['floor', 'dom'] as const) {
    await openFloor(pages[floor], floorUrl(pass.urls, floor, side), side, steps, true);
    await pauseClock(pages[floor]);
    await timeTap(pages[floor], cellId(centre(side)));
  }
  const timer = pages.game.locator('[data-testid="play-timer"]');
  const before = await timer.textContent();
  const timings = emptyTimings();
  const tick = (who: Side) => async () => {
    timings[who].push(await timeTick(pages[who]));
  };
  for (let warmup = 0; warmup < pass.warmups; warmup++) {
    for (const who of SIDES) await tick(who)();
  }
  await inRounds(pass.rounds, trio(tick));
  await countRenders(pages.game, true);
  for (let count = 0; count < countedTicks; count++) await timeTick(pages.game);
  const counted = await countRenders(pages.game, false);
  check(counted.others > 0, 'the render counter saw no render of the timer');
  const after = await timer.textContent();
  check(after !== null && after !== before, `the play timer stood at ${after}`);
  await closePages(pages);
  return { timings: keep(timings, pass.warmups), cellRenders: counted.cells };
}

/** Every scenario, in the game and both floors, at the pass's CPU speed. */
async function measureScenarios(pass: Pass, plan: Plan, title: string) {
  progress(`${title}: first taps and the new-game button on 12²`);
  const games = await measureGames(pass);
  const scenarios: Scenario[] = [];
  const add = (name: ScenarioName, size: number, cells: number, timings: Trio<Timing[]>) =>
    scenarios.push({ name, size, cells, timings, kind: name === 'timerTick' ? 'tick' : 'gesture' });
  add('firstFlood', GAME_SIDE, games.opened.cold, games.times.coldTap);
  const markupDiffers = [...games.markupDiffers];
  for (const size of plan.sizes as FloorSide[]) {
    for (const name of ['numberTap', 'flagKey', 'longPress'] as const) {
      progress(`${title}: ${name} on ${size}²`);
      const measured = await measureOneCell(pass, name, size);
      add(name, size, 1, measured.timings);
      markupDiffers.push(...measured.markupDiffers);
    }
  }
  add('newGame', GAME_SIDE, games.opened.cold, games.times.newGame);
  add('secondGameFirstTap', GAME_SIDE, games.opened.warm, games.times.warmTap);
  progress(`${title}: timer ticks`);
  const ticks = await measureTicks(pass, plan.countedTicks);
  add('timerTick', GAME_SIDE, 0, ticks.timings);
  return { scenarios, markupDiffers, tickCellRenders: ticks.cellRenders };
}

/**
 * A lost game on Hard, on a display of 60 frames a second (not the frame-on-demand browser of the
 * rest): the frames from the one that shows the opened board to the first that shows the dialog.
 */
async function measureLoss(appUrl: string, runs: number): Promise<LossFrames[]> {
  const browser = await launchChromium();
  try {
    const page = await newPage(browser, 1);
    const results: LossFrames[] = [];
    for (let run = 0; run < runs; run++) {
      await openSeededBoard(page, appUrl, GAME_SIDE);
      const { firstTap, dump } = await playFirstTapOfGame(page, GAME_SIDE, new Map(), 1);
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

/**
 * The shipped app's cold start at Hard's address, to the first painted frame with its board, and
 * the blank page's, in turn, each in a context of its own.
 */
async function measureColdStarts(browser: Browser, urls: Urls, runs: number) {
  const cold = { app: [] as number[], blank: [] as number[] };
  const coldStartTarget = `[data-testid="${lastCell(GAME_SIDE)}"]`;
  for (let run = 0; run < runs; run++) {
    for (const [which, url] of [
      ['app', `${urls.app}${boardAddress(GAME_SIDE)}`],
      ['blank', urls.blank],
    ] as const) {
      // Nothing cached.
      const page = await newPage(browser, 1, { coldStartTarget });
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

const loadAverage = () => loadavg().map((value) => Number(value.toFixed(2)));

function readPlan(args: readonly string[]): { plan: Plan; asJson: boolean } {
  const known = new Set(['--json', '--structure-only', '--breakdown']);
  const gridCss = args.find((arg) => arg.startsWith('--grid-css='))?.slice('--grid-css='.length);
  const unknown = args.filter((arg) => !known.has(arg) && !arg.startsWith('--grid-css='));
  if (unknown.length > 0) throw new Error(`unknown arguments: ${unknown.join(' ')}`);
  if (gridCss !== undefined && !isGridVariant(gridCss)) {
    throw new Error(`--grid-css=${gridCss}: one of ${Object.keys(GRID_VARIANTS).join(', ')}`);
  }
  const plan = args.includes('--structure-only') ? STRUCTURE_ONLY : FULL;
  return {
    plan: { ...plan, gridCss: gridCss ?? 'today', breakdown: args.includes('--breakdown') },
    asJson: args.includes('--json'),
  };
}

async function main(): Promise<void> {
  const { plan, asJson } = readPlan(process.argv.slice(2));
  gridCss = plan.gridCss;
  if (plan.breakdown) breakDownEveryInput();
  const started = Date.now();
  const loadAtStart = loadAverage();
  progress(
    'exporting the web preview, its copy with larger boards, the exact floor and the blank page',
  );
  const [appDir, gameDir, floorDir, blankDir] = await Promise.all([
    exportWebPreviewAsync('dist/bench'),
    exportWidenedApp(
      plan.sizes.filter((size) => size !== GAME_SIDE),
      'dist/bench-game',
    ),
    exportBenchPage('floor', 'dist/bench-floor'),
    exportBenchPage('blank', 'dist/bench-blank'),
  ]);
  const bundle = measureBundle(appDir);

  const browser = await launchBenchChromium();
  const servers: StaticServer[] = [];
  const serve = async (dir: string, isFloor = false) => {
    const server = await serveDirectory(dir);
    servers.push(server);
    // The floors under another host name: another site, so Chromium gives them renderers of their
    // own.
    return isFloor ? server.url.replace('127.0.0.1', 'localhost') : server.url;
  };
  try {
    const floorUrl = await serve(floorDir, true);
    const dom = new Map<number, string>();
    for (const size of plan.sizes as FloorSide[]) {
      const dir = await makeDomFloorPage(
        browser,
        floorUrl,
        VIEWPORT,
        size,
        `dist/bench-dom-${size}`,
      );
      dom.set(size, await serve(dir, true));
    }
    const urls: Urls = {
      game: await serve(gameDir),
      floor: floorUrl,
      dom,
      app: await serve(appDir),
      blank: await serve(blankDir),
    };
    const plain = await measureScenarios(
      { browser, urls, rate: 1, rounds: plan.rounds, warmups: plan.warmups },
      plan,
      'CPU x 1',
    );
    const throttled = await measureScenarios(
      {
        browser,
        urls,
        rate: CPU_THROTTLING_RATE,
        rounds: plan.throttledRounds,
        warmups: plan.warmups,
      },
      plan,
      `CPU x ${CPU_THROTTLING_RATE}`,
    );
    progress('the loss dialog');
    const losses = await measureLoss(urls.game, plan.lossRuns);
    progress('cold start');
    const cold = await measureColdStarts(browser, urls, plan.coldStartRuns);

    const coldMs = median(cold.app);
    const blankMs = median(cold.blank);
    const round = (value: number, digits: number) => Number(value.toFixed(digits));
    const scenarios = plain.scenarios.map((scenario, index) =>
      scenarioFigures(scenario, throttled.scenarios[index]),
    );
    const settings: Settings = {
      rounds: plan.rounds,
      throttledRounds: plan.throttledRounds,
      warmups: plan.warmups,
      cpuThrottlingRate: plan.cpuThrottlingRate,
      sizes: plan.sizes,
      seed: plan.seed,
      viewport: plan.viewport,
      structureOnly: plan.structureOnly,
      gridCss: plan.gridCss,
      breakdown: plan.breakdown,
    };
    const cpu = cpus();
    const figures: Figures = {
      machine: {
        cpu: cpu[0]?.model.trim() ?? 'unknown CPU',
        cores: cpu.length,
        node: process.version,
        chromium: browser.version(),
        loadAverage: { start: loadAtStart, end: loadAverage() },
      },
      settings,
      scenarios,
      oneCellGrowth: oneCellGrowth(scenarios),
      tickCellRenders: plain.tickCellRenders,
      dialogFramesAfterBoard: median(losses.map((loss) => loss.dialogFrame - loss.boardFrame)),
      dialogShowsFramesAfterBoard: median(
        losses.map((loss) => loss.dialogShowsFrame - loss.boardFrame),
      ),
      dialogMsAfterBoard: round(median(losses.map((loss) => loss.dialogMs - loss.boardMs)), 1),
      coldStart: {
        address: boardAddress(GAME_SIDE),
        runs: plan.coldStartRuns,
        ms: round(coldMs, 1),
        blankMs: round(blankMs, 1),
        ratio: round(coldMs / blankMs, 2),
      },
      markupDiffers: [...new Set([...plain.markupDiffers, ...throttled.markupDiffers])],
      bundleBytes: bundle.raw,
      bundleGzipBytes: bundle.gzip,
    };
    const report = makeReport(figures);
    progress(`done in ${Math.round((Date.now() - started) / 1000)} s`);
    console.log(asJson ? JSON.stringify(report) : formatTable(report));
    if (report.missed.length > 0) {
      progress(`${report.missed.length} budgets missed:\n  ${report.missed.join('\n  ')}`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
