// The game model alone in Node: full games on the largest board and on huge ones (played square by
// square, and for comparison all over the board), the first tap's notifications, and the flood on
// huge boards.
// Usage: npm run bench:model [-- --json] [--short]
// --short runs every part on small boards for a moment, to show that the benchmark runs and what
// it reports, not how fast anything is: its times mean nothing, and no budget is checked.

import { arch, cpus, loadavg, platform } from 'node:os';
import { parseArgs } from 'node:util';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { logLogSlope, median } from './support/stats';
import { BlockUtil } from '../src/block/blockUtil';
import { RandomSource, seededRandom } from '../src/block/random';
import { Block, Difficulty } from '../src/models/block';
import { BlockData } from '../src/models/blockData';
import {
  type EndOfGameTitle,
  GAME_FINISHED,
  GAME_OVER,
  longPressBlock,
  type MoveContext,
  tapBlock,
} from '../src/models/moveHandling';
import { getShownState } from '../src/widgets/shownState';

const { values: options } = parseArgs({
  options: {
    json: { type: 'boolean', default: false },
    short: { type: 'boolean', default: false },
  },
});

const HARD_SIDE = 12;
// A player that could never finish would hang the run; no real game comes near this.
const MAX_MOVES_PER_GAME = 10_000;
// Per mille of moves the player makes blindly: a tap or a long press on any covered block. With
// the rest played as an oracle, games end both ways.
const BLIND_MOVES_PER_MILLE = 25;
// Full games on huge boards: the time of a whole game should grow as the blocks do.
const MAX_FULL_GAME_EXPONENT = 1.1;

const FULL = {
  warmUpMs: 500,
  gamesMs: 2000,
  fullGameSides: [250, 500, 1000],
  fullGameRuns: [7, 5, 3],
  scatteredFullGameRuns: [5, 3, 3],
  notifyRuns: 2000,
  floodSides: [500, 1000, 2000],
  floodRuns: [9, 7, 5],
};
const SHORT: typeof FULL = {
  warmUpMs: 20,
  gamesMs: 100,
  fullGameSides: [25, 50],
  fullGameRuns: [2, 1],
  scatteredFullGameRuns: [1, 1],
  notifyRuns: 4,
  floodSides: [25, 50],
  floodRuns: [2, 1],
};
const settings = options.short ? SHORT : FULL;
const WARM_UP_MS = settings.warmUpMs;
const GAMES_MS = settings.gamesMs;
const FULL_GAME_SIDES = settings.fullGameSides;
const NOTIFY_RUNS = settings.notifyRuns;
const FLOOD_SIDES = settings.floodSides;
const FLOOD_RUNS = settings.floodRuns;

type Outcome = 'playing' | 'won' | 'lost' | 'stuck';

interface GamesResult {
  board: string;
  seconds: number;
  games: number;
  gamesPerSecond: number;
  meanMovesPerGame: number;
  won: number;
  lost: number;
  unfinished: number;
}

interface NotifyResult {
  board: string;
  runs: number;
  notificationsPerTap: number;
  /** Median time of the whole first tap on a board without bombs (all blocks flooded). */
  tapUs: number;
  /** The same tap with the board view's subscribers listening. */
  tapWithViewsUs: number;
  /** What a notification costs the subscribers: the difference, per notification. */
  nsPerNotification: number;
}

interface FullGameResult {
  side: number;
  blocks: number;
  runs: number;
  /** Taps and long presses of one game (the first seed's). */
  moves: number;
  /** Taps on a block without a bomb around it: each runs a flood. */
  floods: number;
  medianMs: number;
  minMs: number;
  nsPerBlock: number;
}

interface FloodResult {
  side: number;
  blocks: number;
  uncovered: number;
  runs: number;
  medianMs: number;
  minMs: number;
  nsPerBlock: number;
  /** median time over the median time of half the side, i.e. a quarter of the area */
  growth: number | null;
  idealGrowth: number;
}

// Collecting between timed floods keeps one run's garbage out of the next one's time.
function getGc(): () => void {
  const exposed: unknown = (globalThis as { gc?: unknown }).gc;
  if (typeof exposed === 'function') return exposed as () => void;
  setFlagsFromString('--expose-gc');
  const gc: unknown = runInNewContext('gc');
  return typeof gc === 'function' ? (gc as () => void) : () => {};
}

// The play screen's own move handling, without views; the dialog a move opens ends the game.
let ended: EndOfGameTitle | null = null;
const context: MoveContext = {
  openDialog: (title) => {
    ended = title;
  },
  isDemoMode: () => false,
};

function outcome(): Outcome {
  if (ended === GAME_OVER) return 'lost';
  if (ended === GAME_FINISHED) return 'won';
  return 'playing';
}

function tap(data: BlockData, block: Block): Outcome {
  tapBlock(context, data, block);
  return outcome();
}

function longPress(data: BlockData, block: Block): Outcome {
  longPressBlock(context, data, block);
  return outcome();
}

// The player: knows where the bombs are and uses it, except for the odd blind move.

const covered: Block[] = [];
const useful: Block[] = [];

function pick(blocks: Block[], random: RandomSource): Block {
  return blocks[random(blocks.length)];
}

function playMove(data: BlockData, random: RandomSource): Outcome {
  covered.length = 0;
  useful.length = 0;
  for (const row of data.blockArray) {
    for (const block of row) {
      if (!block.showCover) continue;
      covered.push(block);
      if (!block.isBomb || !block.isFlag) useful.push(block);
    }
  }
  if (covered.length > 0 && random(1000) < BLIND_MOVES_PER_MILLE) {
    const block = pick(covered, random);
    return random(2) === 0 ? tap(data, block) : longPress(data, block);
  }
  if (useful.length > 0) {
    // A covered safe block is tapped, flag or not; an unflagged bomb is flagged.
    const block = pick(useful, random);
    return block.isBomb ? longPress(data, block) : tap(data, block);
  }
  return 'stuck';
}

function playGame(seed: number): { outcome: Outcome; moves: number } {
  const data = new BlockData(Difficulty.Hard, HARD_SIDE, HARD_SIDE, seededRandom(seed));
  ended = null;
  const random = seededRandom(seed + 0x40000000);
  const first = data.blockArray[random(HARD_SIDE)][random(HARD_SIDE)];
  let outcome = tap(data, first);
  let moves = 1;
  while (outcome === 'playing' && moves < MAX_MOVES_PER_GAME) {
    outcome = playMove(data, random);
    moves++;
  }
  return { outcome, moves };
}

function benchGames(): GamesResult {
  const log = console.log;
  // The board dump and the counter lines would flood the terminal and time the terminal.
  console.log = () => {};
  try {
    let seed = 1;
    const warmUpEnd = performance.now() + WARM_UP_MS;
    while (performance.now() < warmUpEnd) playGame(seed++);

    let games = 0;
    let moves = 0;
    let won = 0;
    let lost = 0;
    const start = performance.now();
    let now = start;
    while (now - start < GAMES_MS) {
      const game = playGame(seed++);
      games++;
      moves += game.moves;
      if (game.outcome === 'won') won++;
      else if (game.outcome === 'lost') lost++;
      now = performance.now();
    }
    const seconds = (now - start) / 1000;
    return {
      board: `${HARD_SIDE} x ${HARD_SIDE}`,
      seconds,
      games,
      gamesPerSecond: games / seconds,
      meanMovesPerGame: moves / games,
      won,
      lost,
      unfinished: games - won - lost,
    };
  } finally {
    console.log = log;
  }
}

/**
 * The side of the squares that the player works through one after another: a player plays where
 * they look.
 */
const TILE_SIDE = 16;

/** Every place of the board once, in a shuffled order. */
function scatteredOrder(side: number, random: RandomSource): Uint32Array {
  const order = new Uint32Array(side * side);
  for (let i = 0; i < order.length; i++) order[i] = i;
  shuffle(order, 0, order.length, random);
  return order;
}

/**
 * Every place of the board once: the board's squares of TILE_SIDE in a shuffled order, and the
 * places of each square shuffled. What the player itself touches from one move to the next stays
 * in the processor's caches on any board; a player that jumps anywhere on a board of a million
 * blocks waits on memory at every move, however little the game does (the scattered games show
 * how much).
 */
function tiledOrder(side: number, random: RandomSource): Uint32Array {
  const tilesPerSide = Math.ceil(side / TILE_SIDE);
  const tiles = new Uint32Array(tilesPerSide * tilesPerSide);
  for (let t = 0; t < tiles.length; t++) tiles[t] = t;
  shuffle(tiles, 0, tiles.length, random);
  const order = new Uint32Array(side * side);
  let next = 0;
  for (const tile of tiles) {
    const top = Math.floor(tile / tilesPerSide) * TILE_SIDE;
    const left = (tile % tilesPerSide) * TILE_SIDE;
    const first = next;
    for (let y = top; y < Math.min(top + TILE_SIDE, side); y++) {
      for (let x = left; x < Math.min(left + TILE_SIDE, side); x++) order[next++] = y * side + x;
    }
    shuffle(order, first, next, random);
  }
  return order;
}

/** Shuffles `places` from `from` to before `to` in place (Fisher-Yates). */
function shuffle(places: Uint32Array, from: number, to: number, random: RandomSource): void {
  for (let i = to - 1; i > from; i--) {
    const j = from + random(i - from + 1);
    const swap = places[i];
    places[i] = places[j];
    places[j] = swap;
  }
}

type PlayerOrder = 'tiled' | 'scattered';

/**
 * A whole game on a huge board, played to a win: every place once, in the player's order, a bomb
 * flagged and any other covered block tapped. The player never errs, since a blind move would end
 * most games at a random point and the time would not be a whole game's; its own work per move is
 * constant, and in the tiled order so is the memory it touches, so the time is the game's. Timed
 * from the new model to the end of the game.
 */
function playFullGame(
  side: number,
  seed: number,
  gc: () => void,
  playerOrder: PlayerOrder,
): { ms: number; moves: number; floods: number } {
  const random = seededRandom(seed + 0x40000000);
  const order = playerOrder === 'tiled' ? tiledOrder(side, random) : scatteredOrder(side, random);
  const blocks = order.length;
  gc();
  const start = performance.now();
  const data = new BlockData(Difficulty.Hard, side, side, seededRandom(seed));
  ended = null;
  let moves = 0;
  let floods = 0;
  for (let i = 0; i < blocks && ended === null; i++) {
    const place = order[i];
    const block = data.blockArray[Math.floor(place / side)][place % side];
    if (!block.showCover) continue;
    moves++;
    // Before the first tap no block is a bomb yet, so the first place is tapped.
    if (block.isBomb) {
      longPress(data, block);
    } else {
      tap(data, block);
      if (block.bombs === 0) floods++;
    }
  }
  const ms = performance.now() - start;
  if (ended !== GAME_FINISHED) throw new Error(`a full game on ${side}² was not won`);
  return { ms, moves, floods };
}

type Scaling = { fullGames: FullGameResult[]; fullGameExponent: number };

function benchFullGames(gc: () => void, playerOrder: PlayerOrder, runsBySide: number[]): Scaling {
  const log = console.log;
  console.log = () => {};
  try {
    // An untimed game lets the compiler settle on the code of a huge game.
    playFullGame(FULL_GAME_SIDES[0], 0, gc, playerOrder);
    const fullGames = FULL_GAME_SIDES.map((side, index): FullGameResult => {
      const times: number[] = [];
      let first: { moves: number; floods: number } | undefined;
      for (let run = 1; run <= runsBySide[index]; run++) {
        const game = playFullGame(side, run, gc, playerOrder);
        times.push(game.ms);
        first ??= game;
      }
      const medianMs = median(times);
      return {
        side,
        blocks: side * side,
        runs: times.length,
        moves: first?.moves ?? 0,
        floods: first?.floods ?? 0,
        medianMs,
        minMs: Math.min(...times),
        nsPerBlock: (medianMs * 1e6) / (side * side),
      };
    });
    gc();
    const fullGameExponent = logLogSlope(fullGames.map((g) => ({ x: g.blocks, y: g.medianMs })));
    return { fullGames, fullGameExponent };
  } finally {
    console.log = log;
  }
}

/**
 * The first tap on a Hard board without bombs floods all of it: one notification per block. The
 * board view's subscribers (the bomb counter selects the version, the clock its count, each cell
 * its own block's shown state) do on each what React's store subscription does: select, compare,
 * note a render.
 */
function benchNotifications(): NotifyResult {
  const log = console.log;
  console.log = () => {};
  try {
    const noBombs: RandomSource = () => 99;
    const tapOnce = (withViews: boolean): { us: number; notifications: number } => {
      const data = new BlockData(Difficulty.Hard, HARD_SIDE, HARD_SIDE, noBombs);
      let notifications = 0;
      let renders = 0;
      data.addListener(() => notifications++);
      if (withViews) {
        const follow = (subscribe: (onChange: () => void) => unknown, select: () => unknown) => {
          let last = select();
          subscribe(() => {
            const next = select();
            if (!Object.is(next, last)) {
              last = next;
              renders++;
            }
          });
        };
        follow(
          (onChange) => data.addListener(onChange),
          () => data.version,
        );
        follow(
          (onChange) => data.addListener(onChange),
          () => data.timerCount,
        );
        for (let row = 0; row < HARD_SIDE; row++) {
          for (let col = 0; col < HARD_SIDE; col++) {
            follow(
              (onChange) => data.subscribeBlock(row, col, onChange),
              () => getShownState(data.blockArray[row][col]),
            );
          }
        }
      }
      ended = null;
      const start = performance.now();
      tapBlock(context, data, data.blockArray[HARD_SIDE - 1][HARD_SIDE - 1]);
      const us = (performance.now() - start) * 1000;
      if (ended !== GAME_FINISHED) throw new Error('a tap on a board without bombs must win it');
      // The counter notes a render per change of the version, each cell one as it opens; the
      // clock none.
      const cells = HARD_SIDE * HARD_SIDE;
      if (withViews && renders !== notifications - 1 + cells) {
        throw new Error(
          `the subscribers noted ${renders} renders for ${notifications} notifications`,
        );
      }
      return { us, notifications };
    };
    for (let run = 0; run < NOTIFY_RUNS; run++) tapOnce(run % 2 === 0);
    const plain: number[] = [];
    const withViews: number[] = [];
    let notifications = 0;
    for (let run = 0; run < NOTIFY_RUNS; run++) {
      plain.push(tapOnce(false).us);
      const measured = tapOnce(true);
      withViews.push(measured.us);
      notifications = measured.notifications;
    }
    const tapUs = median(plain);
    const tapWithViewsUs = median(withViews);
    return {
      board: `${HARD_SIDE} x ${HARD_SIDE}`,
      runs: NOTIFY_RUNS,
      notificationsPerTap: notifications,
      tapUs,
      tapWithViewsUs,
      nsPerNotification: ((tapWithViewsUs - tapUs) * 1000) / notifications,
    };
  } finally {
    console.log = log;
  }
}

function benchFlood(gc: () => void): FloodResult[] {
  const results: FloodResult[] = [];
  FLOOD_SIDES.forEach((side, index) => {
    // A fresh board has no bombs and every count at 0: one tap in a corner opens all of it.
    let board: Block[][] | null = BlockUtil.generateBlockArray(Difficulty.Hard, side, side);
    const blocks = side * side;
    // An untimed first run lets the compiler settle on this size.
    let uncovered = BlockUtil.getBlocksToUncover(board, side, side, board[0][0]).length;
    const times: number[] = [];
    for (let run = 0; run < FLOOD_RUNS[index]; run++) {
      gc();
      const start = performance.now();
      uncovered = BlockUtil.getBlocksToUncover(board, side, side, board[0][0]).length;
      times.push(performance.now() - start);
    }
    if (uncovered !== blocks - 1) {
      throw new Error(`flood of ${side}² opened ${uncovered} blocks, expected ${blocks - 1}`);
    }
    board = null;
    gc();
    const medianMs = median(times);
    const previous = results[index - 1];
    results.push({
      side,
      blocks,
      uncovered,
      runs: times.length,
      medianMs,
      minMs: Math.min(...times),
      nsPerBlock: (medianMs * 1e6) / blocks,
      growth:
        previous !== undefined && previous.side * 2 === side ? medianMs / previous.medianMs : null,
      idealGrowth: 4,
    });
  });
  return results;
}

function formatTable(
  machine: {
    cpu: string;
    cores: number;
    node: string;
    platform: string;
    loadAtStart: number;
    loadAtEnd: number;
  },
  games: GamesResult,
  scaling: Scaling,
  scattered: Scaling,
  notify: NotifyResult,
  flood: FloodResult[],
): string {
  const row = (cells: string[], widths: number[]): string =>
    cells.map((cell, i) => cell.padStart(widths[i])).join('  ');
  const gameWidths = [8, 9, 9, 10, 6, 6, 10];
  const floodWidths = [6, 9, 9, 4, 10, 8, 8, 7, 6];
  const fullGameWidths = [6, 9, 4, 8, 7, 10, 8, 8];
  const fullGameRows = ({ fullGames }: Scaling): string[] => [
    row(
      ['side', 'blocks', 'runs', 'moves', 'floods', 'median ms', 'min ms', 'ns/block'],
      fullGameWidths,
    ),
    ...fullGames.map((result) =>
      row(
        [
          String(result.side),
          String(result.blocks),
          String(result.runs),
          String(result.moves),
          String(result.floods),
          result.medianMs.toFixed(1),
          result.minMs.toFixed(1),
          result.nsPerBlock.toFixed(0),
        ],
        fullGameWidths,
      ),
    ),
  ];
  const exponent = scaling.fullGameExponent;
  const notifyWidths = [6, 13, 8, 13, 15];
  return [
    'Cobblegrist game model benchmark',
    `Machine: ${machine.cpu}, ${machine.cores} cores, Node ${machine.node} (${machine.platform})`,
    `Load average (1 min): ${machine.loadAtStart.toFixed(1)} at the start, ${machine.loadAtEnd.toFixed(1)} at the end`,
    '',
    `Full games on Hard (${games.board}), ${(GAMES_MS / 1000).toFixed(1)} s after ${(WARM_UP_MS / 1000).toFixed(1)} s of warm-up`,
    row(['seconds', 'games', 'games/s', 'moves/game', 'won', 'lost', 'unfinished'], gameWidths),
    row(
      [
        games.seconds.toFixed(2),
        String(games.games),
        games.gamesPerSecond.toFixed(0),
        games.meanMovesPerGame.toFixed(1),
        String(games.won),
        String(games.lost),
        String(games.unfinished),
      ],
      gameWidths,
    ),
    '',
    'Full games on huge boards, won by a player that knows the bombs and moves on every place once,',
    `square by square (${TILE_SIDE} x ${TILE_SIDE}, both shuffled)`,
    ...fullGameRows(scaling),
    `Full-game time grows as blocks^${exponent.toFixed(2)} (least squares, log-log; budget <= ${MAX_FULL_GAME_EXPONENT}): ${exponent <= MAX_FULL_GAME_EXPONENT ? 'holds' : 'MISSED'}${options.short ? ' (a short run: not checked)' : ''}`,
    '',
    'The same games with the places shuffled over the whole board: the player waits on memory at every move',
    ...fullGameRows(scattered),
    `Full-game time grows as blocks^${scattered.fullGameExponent.toFixed(2)} (no budget)`,
    '',
    `A first tap that floods all of Hard (${notify.board}), with and without the board view's subscribers`,
    row(['runs', 'notifications', 'tap µs', 'with views µs', 'ns/notification'], notifyWidths),
    row(
      [
        String(notify.runs),
        String(notify.notificationsPerTap),
        notify.tapUs.toFixed(1),
        notify.tapWithViewsUs.toFixed(1),
        notify.nsPerNotification.toFixed(0),
      ],
      notifyWidths,
    ),
    '',
    'Flood from a corner of a board without bombs (growth: time over the time of half the side)',
    row(
      ['side', 'blocks', 'uncovered', 'runs', 'median ms', 'min ms', 'ns/block', 'growth', 'ideal'],
      floodWidths,
    ),
    ...flood.map((result) =>
      row(
        [
          String(result.side),
          String(result.blocks),
          String(result.uncovered),
          String(result.runs),
          result.medianMs.toFixed(1),
          result.minMs.toFixed(1),
          result.nsPerBlock.toFixed(1),
          result.growth === null ? '-' : result.growth.toFixed(2),
          result.growth === null ? '-' : result.idealGrowth.toFixed(1),
        ],
        floodWidths,
      ),
    ),
  ].join('\n');
}

function main(): void {
  const gc = getGc();
  const machine = {
    cpu: cpus()[0]?.model.trim() ?? 'unknown CPU',
    cores: cpus().length,
    node: process.version,
    platform: `${platform()} ${arch()}`,
    // The 1-minute load average as the run starts and ends: on a shared machine it says how many
    // others the figures shared the cores with.
    loadAtStart: loadavg()[0],
    loadAtEnd: NaN,
  };
  const games = benchGames();
  gc();
  const scaling = benchFullGames(gc, 'tiled', settings.fullGameRuns);
  gc();
  const scattered = benchFullGames(gc, 'scattered', settings.scatteredFullGameRuns);
  const notify = benchNotifications();
  gc();
  const flood = benchFlood(gc);
  machine.loadAtEnd = loadavg()[0];
  const budget = {
    maxFullGameExponent: MAX_FULL_GAME_EXPONENT,
    // A short run's times are a moment's and say nothing of the growth.
    checked: !options.short,
    held: scaling.fullGameExponent <= MAX_FULL_GAME_EXPONENT,
  };
  if (options.json) {
    console.log(
      JSON.stringify({
        short: options.short,
        machine,
        games,
        ...scaling,
        scatteredFullGames: scattered.fullGames,
        scatteredFullGameExponent: scattered.fullGameExponent,
        notify,
        flood,
        budget,
      }),
    );
  } else {
    console.log(formatTable(machine, games, scaling, scattered, notify, flood));
  }
  if (budget.checked && !budget.held) {
    console.error(
      `Missed: full-game time grows as blocks^${scaling.fullGameExponent.toFixed(2)}, over the budget of ${MAX_FULL_GAME_EXPONENT}.`,
    );
    process.exitCode = 1;
  }
}

main();
