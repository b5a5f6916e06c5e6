// The browser benchmark's figures: the JSON report and the table made from it.
import { cpus } from 'node:os';

import {
  BUNDLE_GZIP_BUDGET_BYTES,
  budgetMisses,
  COLD_START_BUDGET_MS,
  FRAME_MS,
  MAX_BUSY_RATIO,
  MAX_DIALOG_FRAMES_AFTER_BOARD,
  MAX_DOM_BUSY_RATIO,
  verdict,
} from './budgets';
import type { Timing } from './pageProbe';
import { median, percentile } from './stats';

/** Who plays each input: the game, the exact floor (react-native-web), the DOM floor. */
export type Side = 'game' | 'floor' | 'dom';
export const SIDES: readonly Side[] = ['game', 'floor', 'dom'];
export type Trio<T> = Record<Side, T>;

export type Scenario = {
  name: string;
  label: string;
  /** The cells the gesture changes, and the floors with it. */
  cells: number;
  timings: Trio<Timing[]>;
  kind: 'gesture' | 'tick';
};

/** Medians over the runs (and the game's p90s); ratios are the game's over each floor's. */
export type ScenarioFigures = {
  name: string;
  cells: number;
  medianMs: number;
  p90Ms: number;
  floorMedianMs: number;
  domMedianMs: number;
  ratio: number;
  domRatio: number;
  busyMs: number;
  busyP90Ms: number;
  floorBusyMs: number;
  domBusyMs: number;
  busyRatio: number;
  domBusyRatio: number;
  /** DOM mutation records per input, the median of the runs. */
  mutations: Trio<number>;
};

export type Report = {
  scenarios: ScenarioFigures[];
  /** The same inputs under Chromium's CPU throttling. */
  throttled: { cpuThrottlingRate: number; runs: number; scenarios: ScenarioFigures[] };
  tickCellRenders: number;
  /** Frames from the frame that shows a lost board to the first that shows all of its dialog. */
  dialogFramesAfterBoard: number;
  /** ... and to the first that shows any of it, as its fade-in begins. */
  dialogShowsFramesAfterBoard: number;
  /** From the start of the board's frame to the start of the dialog's. */
  dialogMsAfterBoard: number;
  coldStartMs: number;
  blankColdStartMs: number;
  coldStartRatio: number;
  /** Cells whose markup is not the same in the game and a floor; none is like for like. */
  markupDiffers: string[];
  bundleBytes: number;
  bundleGzipBytes: number;
};

/** What the table says beyond the report: the run's settings and its samples. */
export type RunContext = {
  browserVersion: string;
  seed: number;
  runs: number;
  scenarios: Scenario[];
  throttledScenarios: Scenario[];
  cold: { app: number[]; blank: number[] };
  lossRuns: number;
  countedTicks: number;
};

const round = (value: number, digits: number) => Number(value.toFixed(digits));
const wall = (timings: readonly Timing[]) => timings.map((timing) => timing.wallMs);
const busy = (timings: readonly Timing[]) => timings.map((timing) => timing.busyMs);

export function scenarioFigures({ name, cells, timings }: Scenario): ScenarioFigures {
  const medianWall = (side: Side) => median(wall(timings[side]));
  const medianBusy = (side: Side) => median(busy(timings[side]));
  const mutations = (side: Side) => median(timings[side].map((timing) => timing.mutations));
  return {
    name,
    cells,
    medianMs: round(medianWall('game'), 1),
    p90Ms: round(percentile(wall(timings.game), 90), 1),
    floorMedianMs: round(medianWall('floor'), 1),
    domMedianMs: round(medianWall('dom'), 1),
    ratio: round(medianWall('game') / medianWall('floor'), 2),
    domRatio: round(medianWall('game') / medianWall('dom'), 2),
    busyMs: round(medianBusy('game'), 1),
    busyP90Ms: round(percentile(busy(timings.game), 90), 1),
    floorBusyMs: round(medianBusy('floor'), 1),
    domBusyMs: round(medianBusy('dom'), 1),
    busyRatio: round(medianBusy('game') / medianBusy('floor'), 2),
    domBusyRatio: round(medianBusy('game') / medianBusy('dom'), 2),
    mutations: { game: mutations('game'), floor: mutations('floor'), dom: mutations('dom') },
  };
}

/** Judged on the figures as the table shows them, so that the table reads true. */
function scenarioMisses(kind: Scenario['kind'], figures: ScenarioFigures, report: Report) {
  return kind === 'gesture'
    ? budgetMisses({
        kind: 'gesture',
        wallMs: figures.medianMs,
        busyRatio: figures.busyRatio,
        domBusyRatio: figures.domBusyRatio,
      })
    : budgetMisses({ kind: 'tick', cellRenders: report.tickCellRenders });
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

export function formatTable(report: Report, run: RunContext): string {
  const cpu = cpus();
  const missed: string[] = [];
  const rows = run.scenarios.map((scenario, index) => {
    const figures = report.scenarios[index];
    const misses = scenarioMisses(scenario.kind, figures, report);
    if (misses.length > 0) missed.push(`${scenario.label} (${misses.join(', ')})`);
    const { game, floor, dom } = figures.mutations;
    return [
      scenario.label,
      String(figures.cells),
      fixed(figures.medianMs),
      fixed(figures.p90Ms),
      fixed(figures.busyMs),
      fixed(figures.busyP90Ms),
      fixed(figures.floorBusyMs),
      ratio(figures.busyRatio),
      fixed(figures.domBusyMs),
      ratio(figures.domBusyRatio),
      `${game}/${floor}/${dom}`,
      verdict(misses),
    ];
  });
  const throttledRows = run.throttledScenarios.map((scenario, index) => {
    const figures = report.throttled.scenarios[index];
    return [
      scenario.label,
      fixed(figures.medianMs),
      fixed(figures.busyMs),
      fixed(figures.floorBusyMs),
      ratio(figures.busyRatio),
      fixed(figures.domBusyMs),
      ratio(figures.domBusyRatio),
      '',
    ];
  });
  const dialogMisses = budgetMisses({
    kind: 'dialog',
    framesAfterBoard: report.dialogFramesAfterBoard,
  });
  const coldMisses = budgetMisses({ kind: 'coldStart', medianMs: report.coldStartMs });
  const bundleMisses = budgetMisses({ kind: 'bundle', gzipBytes: report.bundleGzipBytes });
  if (dialogMisses.length > 0) missed.push('loss dialog');
  if (coldMisses.length > 0) missed.push('cold start');
  if (bundleMisses.length > 0) missed.push('web bundle');
  const bytes = (value: number) => value.toLocaleString('en-US');
  const { cpuThrottlingRate, runs: throttledRuns } = report.throttled;
  return [
    `Cobblegrist web preview, Chromium ${run.browserVersion}, ${cpu[0]?.model ?? 'unknown CPU'} x ${cpu.length} cores`,
    ...wrap(
      `Hard 12 x 12, seed ${run.seed}, ${run.runs} runs each, the game, the exact floor and the DOM ` +
        'floor in turn; medians and p90 in ms. wall: input to the end of the painted frame; busy: ' +
        'the main thread at work in that span (from a trace). floor: react-native-web drawing the ' +
        "same change into the game's markup; DOM: the same change written straight into the DOM; " +
        "ratio: the game's busy time over the floor's to its left; mutations: DOM mutation records " +
        'per input, game/floor/DOM.',
    ),
    '',
    ...columns(
      [
        'scenario',
        'cells',
        'wall',
        'p90',
        'busy',
        'p90',
        'floor',
        'ratio',
        'DOM',
        'ratio',
        'mutations',
        'budget',
      ],
      rows,
    ),
    '',
    `Under CPU throttling x ${cpuThrottlingRate} (${throttledRuns} runs each, medians in ms):`,
    ...columns(['scenario', 'wall', 'busy', 'floor', 'ratio', 'DOM', 'ratio', ''], throttledRows),
    '',
    `Cell renders during ${run.countedTicks} timer ticks: ${report.tickCellRenders}`,
    ...wrap(
      `Loss dialog: drawn in full ${report.dialogFramesAfterBoard} frames after the frame that ` +
        `shows the opened board, ${fixed(report.dialogMsAfterBoard)} ms; first seen ` +
        `${report.dialogShowsFramesAfterBoard} frames after it (medians of ${run.lossRuns} runs ` +
        `at 60 Hz): ${verdict(dialogMisses)}`,
    ),
    ...wrap(
      `Cold start (navigation to the first painted level list): median ${fixed(report.coldStartMs)} ms, ` +
        `p90 ${fixed(percentile(run.cold.app, 90))} ms; a blank react-native-web page ` +
        `${fixed(report.blankColdStartMs)} ms; ratio ${ratio(report.coldStartRatio)} ` +
        `(${run.cold.app.length} runs each): ${verdict(coldMisses)}`,
    ),
    `Web bundle: ${bytes(report.bundleBytes)} bytes, ${bytes(report.bundleGzipBytes)} gzip: ` +
      verdict(bundleMisses),
    ...(report.markupDiffers.length === 0
      ? ['Cell markup: the same in the game and both floors.']
      : wrap(`Cell markup NOT like for like: ${report.markupDiffers.join('; ')}.`)),
    '',
    ...wrap(
      `Budgets: a gesture's median busy time at most ${MAX_BUSY_RATIO} x the exact floor's and ` +
        `${MAX_DOM_BUSY_RATIO.toFixed(1)} x the DOM floor's, its median wall time under ` +
        `${FRAME_MS.toFixed(1)} ms; a timer tick renders no cell; the loss dialog at most ` +
        `${MAX_DIALOG_FRAMES_AFTER_BOARD} frame after the board; cold start under ` +
        `${COLD_START_BUDGET_MS} ms median; the web bundle at most ` +
        `${bytes(BUNDLE_GZIP_BUDGET_BYTES)} bytes gzip.`,
    ),
    ...(missed.length === 0 ? ['Every budget holds.'] : wrap(`Missed: ${missed.join('; ')}.`)),
  ].join('\n');
}
