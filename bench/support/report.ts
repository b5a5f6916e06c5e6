// The browser benchmark's figures: the JSON report, the budgets judged on it, and the table made
// from it.
import {
  atMost,
  BUNDLE_GZIP_BUDGET_BYTES,
  type Check,
  FRAME_MS,
  framesOf,
  MAX_BUSY_RATIO,
  MAX_COLD_START_RATIO,
  MAX_DIALOG_FRAMES_AFTER_BOARD,
  MAX_DOM_BUSY_RATIO,
  MAX_ONE_CELL_GROWTH,
  missed,
  STRETCH_FRAMES,
  verdict,
} from './budgets';
import type { Timing } from './pageProbe';
import { median } from './stats';
import { type Part, PARTS } from './traceBreakdown';

/** Who plays each input: the game, the exact floor (react-native-web), the DOM floor. */
export type Side = 'game' | 'floor' | 'dom';
export const SIDES: readonly Side[] = ['game', 'floor', 'dom'];
export type Trio<T> = Record<Side, T>;

export const SCENARIO_NAMES = [
  'firstFlood',
  'numberTap',
  'flagKey',
  'longPress',
  'newGame',
  'secondGameFirstTap',
  'timerTick',
] as const;
export type ScenarioName = (typeof SCENARIO_NAMES)[number];
/** The gestures that change one cell, measured on every size. */
export const ONE_CELL_SCENARIOS = ['numberTap', 'flagKey', 'longPress'] as const;
/** The stretch goal's gestures. */
const STRETCH_SCENARIOS: readonly ScenarioName[] = ['flagKey', 'numberTap'];

export const SCENARIO_LABELS: Record<ScenarioName, string> = {
  firstFlood: 'first flood',
  numberTap: 'tap on a number',
  flagKey: 'flag by F',
  longPress: 'long press, flag',
  newGame: 'new game',
  secondGameFirstTap: "second game's tap",
  timerTick: 'timer tick',
};

/** One scenario on one board at one CPU speed: the timings of each side, round by round. */
export type Scenario = {
  name: ScenarioName;
  size: number;
  /** The cells the input changes, in the game and the floors alike. */
  cells: number;
  kind: 'gesture' | 'tick';
  /** Index i of each list is round i. */
  timings: Trio<Timing[]>;
};

export type Spread = { median: number; min: number; max: number };

/** A scenario's figures at one CPU speed; ratios are the game's over a floor's. */
export type RateFigures = {
  rounds: number;
  wallMs: Trio<Spread>;
  busyMs: Trio<Spread>;
  /** The game's median busy time over the exact floor's, and the least and most of the rounds' own ratios. */
  busyRatio: number;
  busyRatioSpread: [number, number];
  domBusyRatio: number;
  domBusyRatioSpread: [number, number];
  wallRatio: number;
  domWallRatio: number;
  /** The game's median busy time in 60 Hz frames: at most 1 is within one frame. */
  frames: number;
  /** DOM mutation records per input, the median of the rounds. */
  mutations: Trio<number>;
  /** With --breakdown: the median ms of each part of the busy time, side by side. */
  parts?: Trio<Record<Part, number>>;
};

export type ScenarioFigures = {
  name: ScenarioName;
  size: number;
  cells: number;
  kind: 'gesture' | 'tick';
} & RateFigures & { cpuX4: RateFigures };

export type Growth = {
  name: ScenarioName;
  from: number;
  to: number;
  /** The game's median busy time on `to` over the same on `from`, at CPU x 1 and x 4. */
  busyRatio: number;
  cpuX4BusyRatio: number;
};

export type Machine = {
  cpu: string;
  cores: number;
  node: string;
  chromium: string;
  /** The 1-, 5- and 15-minute load averages as the run began and as it ended. */
  loadAverage: { start: number[]; end: number[] };
};

export type Settings = {
  rounds: number;
  throttledRounds: number;
  warmups: number;
  cpuThrottlingRate: number;
  sizes: number[];
  seed: number;
  viewport: { width: number; height: number };
  /** The short form of `npm test`: its budgets are not judged. */
  structureOnly: boolean;
  /** A change to the grid's CSS put into all three pages (gridVariants.ts), or 'today'. */
  gridCss: string;
  /** Every input traced with the timeline too, for `parts`. */
  breakdown: boolean;
};

/** The figures of a run, before the budgets are judged on them. */
export type Figures = {
  machine: Machine;
  settings: Settings;
  scenarios: ScenarioFigures[];
  oneCellGrowth: Growth[];
  tickCellRenders: number;
  /** Frames from the frame that shows a lost board to the first that shows all of its dialog. */
  dialogFramesAfterBoard: number;
  /** ... and to the first that shows any of it, as its fade-in begins. */
  dialogShowsFramesAfterBoard: number;
  dialogMsAfterBoard: number;
  coldStart: { address: string; runs: number; ms: number; blankMs: number; ratio: number };
  /** Cells whose markup is not the same in the game and a floor; none is like for like. */
  markupDiffers: string[];
  bundleBytes: number;
  bundleGzipBytes: number;
};

export type Report = Figures & {
  /** False only in the structure check's short form. */
  budgetsJudged: boolean;
  budgets: Check[];
  /** Reported, not judged. */
  stretch: Check[];
  /** The budgets missed, in words; empty when every one holds. */
  missed: string[];
};

const round = (value: number, digits: number) => Number(value.toFixed(digits));
const ms = (value: number) => round(value, 2);

function spread(sample: readonly number[]): Spread {
  return { median: ms(median(sample)), min: ms(Math.min(...sample)), max: ms(Math.max(...sample)) };
}

function pairedRange(game: readonly number[], floor: readonly number[]): [number, number] {
  const ratios = game.map((value, index) => value / floor[index]);
  return [round(Math.min(...ratios), 2), round(Math.max(...ratios), 2)];
}

export function rateFigures(timings: Trio<Timing[]>): RateFigures {
  const wall = (side: Side) => timings[side].map((timing) => timing.wallMs);
  const busy = (side: Side) => timings[side].map((timing) => timing.busyMs);
  const ratio = (of: (side: Side) => number[], floor: Side) =>
    round(median(of('game')) / median(of(floor)), 2);
  const trioOf = <T>(make: (side: Side) => T): Trio<T> => ({
    game: make('game'),
    floor: make('floor'),
    dom: make('dom'),
  });
  return {
    rounds: timings.game.length,
    wallMs: trioOf((side) => spread(wall(side))),
    busyMs: trioOf((side) => spread(busy(side))),
    busyRatio: ratio(busy, 'floor'),
    busyRatioSpread: pairedRange(busy('game'), busy('floor')),
    domBusyRatio: ratio(busy, 'dom'),
    domBusyRatioSpread: pairedRange(busy('game'), busy('dom')),
    wallRatio: ratio(wall, 'floor'),
    domWallRatio: ratio(wall, 'dom'),
    frames: framesOf(median(busy('game'))),
    mutations: trioOf((side) => median(timings[side].map((timing) => timing.mutations))),
    ...(SIDES.every((side) => timings[side].every((timing) => timing.parts))
      ? {
          parts: trioOf(
            (side) =>
              Object.fromEntries(
                PARTS.map((part) => [
                  part,
                  ms(median(timings[side].map((t) => t.parts?.[part] ?? 0))),
                ]),
              ) as Record<Part, number>,
          ),
        }
      : {}),
  };
}

/** The figures of a scenario, from its runs at CPU x 1 and at x 4. */
export function scenarioFigures(plain: Scenario, throttled: Scenario): ScenarioFigures {
  const { name, size, cells, kind } = plain;
  return {
    name,
    size,
    cells,
    kind,
    ...rateFigures(plain.timings),
    cpuX4: rateFigures(throttled.timings),
  };
}

/** Each one-cell gesture on the largest size over the same on the smallest. */
export function oneCellGrowth(scenarios: readonly ScenarioFigures[]): Growth[] {
  const sizes = [...new Set(scenarios.map((scenario) => scenario.size))].sort((a, b) => a - b);
  const from = sizes[0];
  const to = sizes[sizes.length - 1];
  if (sizes.length < 2) return [];
  return ONE_CELL_SCENARIOS.flatMap((name) => {
    const at = (size: number) => scenarios.find((s) => s.name === name && s.size === size);
    const small = at(from);
    const large = at(to);
    if (!small || !large) return [];
    return [
      {
        name,
        from,
        to,
        busyRatio: round(large.busyMs.game.median / small.busyMs.game.median, 2),
        cpuX4BusyRatio: round(large.cpuX4.busyMs.game.median / small.cpuX4.busyMs.game.median, 2),
      },
    ];
  });
}

const scenarioTitle = (scenario: { name: ScenarioName; size: number }) =>
  `${scenario.name} ${scenario.size}x${scenario.size}`;

/** The budgets, one check per figure: every gesture at both CPU speeds, the growth, the start, the bundle. */
export function judge(figures: Figures): { budgets: Check[]; stretch: Check[] } {
  const budgets: Check[] = [];
  for (const scenario of figures.scenarios) {
    if (scenario.kind !== 'gesture') continue;
    for (const [rate, rated] of [
      ['x1', scenario],
      ['x4', scenario.cpuX4],
    ] as const) {
      const title = `${scenarioTitle(scenario)} at CPU ${rate}`;
      budgets.push(atMost(`${title}: busyRatio`, rated.busyRatio, MAX_BUSY_RATIO));
      budgets.push(atMost(`${title}: domBusyRatio`, rated.domBusyRatio, MAX_DOM_BUSY_RATIO));
    }
  }
  for (const growth of figures.oneCellGrowth) {
    const title = `${growth.name} ${growth.to}x${growth.to} over ${growth.from}x${growth.from}`;
    budgets.push(atMost(`${title} at CPU x1`, growth.busyRatio, MAX_ONE_CELL_GROWTH));
    budgets.push(atMost(`${title} at CPU x4`, growth.cpuX4BusyRatio, MAX_ONE_CELL_GROWTH));
  }
  budgets.push(atMost('timer tick: cell renders', figures.tickCellRenders, 0));
  budgets.push(
    atMost(
      'loss dialog: frames after the board',
      figures.dialogFramesAfterBoard,
      MAX_DIALOG_FRAMES_AFTER_BOARD,
    ),
  );
  budgets.push(
    atMost(
      'cold start of a board: ratio to a blank page',
      figures.coldStart.ratio,
      MAX_COLD_START_RATIO,
    ),
  );
  budgets.push(atMost('web bundle: bytes gzip', figures.bundleGzipBytes, BUNDLE_GZIP_BUDGET_BYTES));
  budgets.push(
    atMost('markup (cells, grid frame) that differs from a floor', figures.markupDiffers.length, 0),
  );
  // Like for like: each input changes the DOM as often in the game as in the floors.
  const unlike = figures.scenarios.filter((scenario) =>
    [scenario.mutations, scenario.cpuX4.mutations].some(
      ({ game, floor, dom }) => game !== floor || game !== dom,
    ),
  );
  budgets.push(atMost('scenarios whose DOM mutations differ from a floor', unlike.length, 0));
  const stretch = figures.scenarios
    .filter((scenario) => STRETCH_SCENARIOS.includes(scenario.name))
    .map((scenario) =>
      atMost(`${scenarioTitle(scenario)} at CPU x4: frames`, scenario.cpuX4.frames, STRETCH_FRAMES),
    );
  return { budgets, stretch };
}

/** The report of a run: its figures and, unless `structureOnly`, the budgets judged. */
export function makeReport(figures: Figures): Report {
  const { budgets, stretch } = judge(figures);
  const budgetsJudged = !figures.settings.structureOnly;
  return {
    ...figures,
    budgetsJudged,
    budgets,
    stretch,
    missed: budgetsJudged ? missed(budgets) : [],
  };
}

/** The words of a long line, in lines of at most `width` characters. */
export function wrap(text: string, width = 100): string[] {
  const lines: string[] = [];
  for (const word of text.split(' ')) {
    const last = lines.length - 1;
    if (last >= 0 && lines[last].length + 1 + word.length <= width) lines[last] += ` ${word}`;
    else lines.push(word);
  }
  return lines;
}

/** Columns, the first and the last left-aligned, the others right-aligned. */
function columns(header: string[], rows: string[][]): string[] {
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
  return [format(header), ...rows.map(format)];
}

const fixed = (value: number) => value.toFixed(1);
const ratio = (value: number) => value.toFixed(2);
const range = ([low, high]: [number, number]) => `${ratio(low)}-${ratio(high)}`;

function scenarioRows(report: Report, rate: 'x1' | 'x4'): string[][] {
  return report.scenarios.map((scenario) => {
    const rated = rate === 'x1' ? scenario : scenario.cpuX4;
    const title = `${rate === 'x1' ? '' : ''}${SCENARIO_LABELS[scenario.name]} ${scenario.size}²`;
    const checks = report.budgets.filter((check) =>
      check.name.startsWith(`${scenarioTitle(scenario)} at CPU ${rate}:`),
    );
    const { game, floor, dom } = rated.mutations;
    return [
      title,
      String(scenario.cells),
      fixed(rated.wallMs.game.median),
      rated.frames.toFixed(2),
      fixed(rated.busyMs.game.median),
      `${fixed(rated.busyMs.game.min)}-${fixed(rated.busyMs.game.max)}`,
      fixed(rated.busyMs.floor.median),
      ratio(rated.busyRatio),
      range(rated.busyRatioSpread),
      fixed(rated.busyMs.dom.median),
      ratio(rated.domBusyRatio),
      range(rated.domBusyRatioSpread),
      `${game}/${floor}/${dom}`,
      scenario.kind === 'gesture' ? (report.budgetsJudged ? verdict(checks) : 'not judged') : '',
    ];
  });
}

const HEADER = [
  'scenario',
  'cells',
  'wall',
  'frames',
  'busy',
  'min-max',
  'floor',
  'ratio',
  'rounds',
  'DOM',
  'ratio',
  'rounds',
  'mutations',
  'budget',
];

function partRows(report: Report, rate: 'x1' | 'x4'): string[][] {
  return report.scenarios.flatMap((scenario) => {
    const rated = rate === 'x1' ? scenario : scenario.cpuX4;
    const parts = rated.parts;
    if (!parts) return [];
    return SIDES.map((side) => [
      side === 'game' ? `${SCENARIO_LABELS[scenario.name]} ${scenario.size}²` : '',
      side,
      ...PARTS.map((part) => fixed(parts[side][part])),
      '',
    ]);
  });
}

export function formatTable(report: Report): string {
  const { machine, settings } = report;
  const bytes = (value: number) => value.toLocaleString('en-US');
  const load = (values: number[]) => values.map((value) => value.toFixed(2)).join(' ');
  const checkLine = (check: Check) =>
    `${check.holds ? 'holds ' : 'MISSED'}  ${check.name}: ${check.value} (at most ${check.limit})`;
  const otherChecks = report.budgets.filter(
    (check) => !report.scenarios.some((s) => check.name.startsWith(`${scenarioTitle(s)} at CPU`)),
  );
  return [
    `Cobblegrist web preview, Chromium ${machine.chromium}, ${machine.cpu} x ${machine.cores} cores, Node ${machine.node}`,
    `Load average (1, 5, 15 min): ${load(machine.loadAverage.start)} at the start, ${load(machine.loadAverage.end)} at the end`,
    ...(settings.gridCss === 'today'
      ? []
      : [
          `The grid's CSS changed in all three pages: ${settings.gridCss} (bench/support/gridVariants.ts)`,
        ]),
    ...wrap(
      `Boards ${settings.sizes.map((size) => `${size}²`).join(', ')} (the games on 12²), seed ${settings.seed}, ` +
        `${settings.warmups} warm-up inputs and then ${settings.rounds} rounds (${settings.throttledRounds} at CPU ` +
        `x ${settings.cpuThrottlingRate}), the game, the exact floor and the DOM floor in each, their order ` +
        'turning round by round. Medians in ms. wall: input to the end of the painted frame; frames: the ' +
        "busy time in 60 Hz frames; busy: the main thread at work in that span (from a trace), the game's " +
        "least and most; floor: react-native-web drawing the same change into the game's markup; DOM: " +
        "the same change written straight into the DOM; ratio: the game's median over the floor's, and " +
        "the least and most of the rounds' own ratios; mutations: DOM mutation records per input, " +
        'game/floor/DOM.',
    ),
    '',
    ...columns(HEADER, scenarioRows(report, 'x1')),
    '',
    `Under CPU throttling x ${settings.cpuThrottlingRate}:`,
    ...columns(HEADER, scenarioRows(report, 'x4')),
    '',
    ...(report.settings.breakdown
      ? [
          'Where the busy time went (medians, ms, CPU x 1), from a trace with the timeline:',
          ...columns(['scenario', 'side', ...PARTS, ''], partRows(report, 'x1')),
          '',
        ]
      : []),
    'A one-cell gesture on the largest board over the same on the smallest (busy time, game):',
    ...report.oneCellGrowth.map(
      (growth) =>
        `  ${SCENARIO_LABELS[growth.name]}, ${growth.to}² over ${growth.from}²: ` +
        `${ratio(growth.busyRatio)} at CPU x 1, ${ratio(growth.cpuX4BusyRatio)} at x 4`,
    ),
    `Cell renders during timer ticks: ${report.tickCellRenders}`,
    ...wrap(
      `Loss dialog: drawn in full ${report.dialogFramesAfterBoard} frames after the frame that ` +
        `shows the opened board, ${fixed(report.dialogMsAfterBoard)} ms; first seen ` +
        `${report.dialogShowsFramesAfterBoard} frames after it (medians, at 60 Hz).`,
    ),
    ...wrap(
      `Cold start of ${report.coldStart.address} (navigation to the first painted frame with the ` +
        `board): median ${fixed(report.coldStart.ms)} ms; a blank react-native-web page ` +
        `${fixed(report.coldStart.blankMs)} ms; ratio ${ratio(report.coldStart.ratio)} ` +
        `(${report.coldStart.runs} runs each).`,
    ),
    `Web bundle: ${bytes(report.bundleBytes)} bytes, ${bytes(report.bundleGzipBytes)} gzip.`,
    ...(report.markupDiffers.length === 0
      ? ["Markup of the cells and the grid's frame: the same in the game and both floors."]
      : wrap(`Markup NOT like for like: ${report.markupDiffers.join('; ')}.`)),
    '',
    ...wrap(
      `Budgets: every gesture's busy time at most ${MAX_BUSY_RATIO} x the warm exact floor's and ` +
        `${MAX_DOM_BUSY_RATIO} x the DOM floor's, at CPU x 1 and x 4; a one-cell gesture on the ` +
        `largest board at most ${MAX_ONE_CELL_GROWTH} x the same on 12²; a timer tick renders no ` +
        `cell; the loss dialog at most ${MAX_DIALOG_FRAMES_AFTER_BOARD} frame after the board; the ` +
        `cold start of a board at most ${MAX_COLD_START_RATIO} x a blank page's; the web bundle at ` +
        `most ${bytes(BUNDLE_GZIP_BUDGET_BYTES)} bytes gzip; the same markup of the cells and the grid as the floors. ` +
        `Stretch, not judged: at CPU x 4 a flag and a number tap within one frame, ${FRAME_MS.toFixed(1)} ms busy.`,
    ),
    ...otherChecks.map(checkLine),
    ...report.stretch.map(
      (check) =>
        `${check.holds ? 'stretch holds ' : 'stretch missed'}  ${check.name}: ${check.value}`,
    ),
    ...(report.budgetsJudged
      ? report.missed.length === 0
        ? ['Every budget holds.']
        : wrap(
            `Missed ${report.missed.length} of ${report.budgets.length}: ${report.missed.join('; ')}.`,
          )
      : ["Budgets NOT judged: the structure check's short form (--structure-only)."]),
  ].join('\n');
}
