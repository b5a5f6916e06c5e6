import type { Timing } from '../pageProbe';
import {
  type Figures,
  judge,
  makeReport,
  ONE_CELL_SCENARIOS,
  oneCellGrowth,
  rateFigures,
  SCENARIO_NAMES,
  type ScenarioFigures,
  type ScenarioName,
  type Trio,
} from '../report';
import { reportProblems } from '../reportShape';

const timing = (busyMs: number, wallMs = busyMs + 2): Timing => ({ wallMs, busyMs, mutations: 4 });
const rounds = (game: number[], floor: number[], dom: number[]): Trio<Timing[]> => ({
  game: game.map((ms) => timing(ms)),
  floor: floor.map((ms) => timing(ms)),
  dom: dom.map((ms) => timing(ms)),
});

describe('the figures of one scenario at one CPU speed', () => {
  // Round 2 was slow for all three: the medians and the rounds' own ratios see past it.
  const figures = rateFigures(rounds([10, 40, 12], [10, 30, 10], [5, 20, 8]));

  test('medians, least and most of each side', () => {
    expect(figures.busyMs.game).toEqual({ median: 12, min: 10, max: 40 });
    expect(figures.busyMs.floor.median).toBe(10);
    expect(figures.rounds).toBe(3);
  });

  test("ratios of the medians, and the spread of the rounds' paired ratios", () => {
    expect(figures.busyRatio).toBe(1.2);
    expect(figures.busyRatioSpread).toEqual([1, 1.33]);
    expect(figures.domBusyRatio).toBe(1.5);
    expect(figures.domBusyRatioSpread).toEqual([1.5, 2]);
  });

  test('the frames of the median busy time', () => {
    expect(figures.frames).toBe(0.72);
    expect(rateFigures(rounds([25], [1], [1])).frames).toBe(1.5);
  });
});

describe('where the busy time went, with every input traced in detail', () => {
  const parted = (script: number): Timing => ({
    ...timing(script + 1),
    parts: {
      script,
      style: 0,
      layout: 1,
      hitTest: 0,
      paint: 0,
      gc: 0,
      other: 0,
      layouts: 1,
      dirtyObjects: 3,
      totalObjects: 9,
      styleUpdates: 1,
      styledElements: 2,
      hitTests: 1,
    },
  });

  test('the median of each part, side by side', () => {
    const figures = rateFigures({
      game: [parted(3), parted(1), parted(2)],
      floor: [parted(1), parted(1), parted(1)],
      dom: [parted(0.5), parted(0.5), parted(0.5)],
    });
    expect(figures.parts?.game).toMatchObject({ script: 2, layout: 1 });
    expect(figures.parts?.dom.script).toBe(0.5);
  });

  test('none unless every input of every side has them', () => {
    expect(
      rateFigures({ game: [parted(1)], floor: [timing(1)], dom: [parted(1)] }).parts,
    ).toBeUndefined();
  });
});

/** A whole run's figures: every gesture `ratio` x each floor at both speeds, one-cell busy times by size. */
function makeFigures(
  sizes: number[],
  { ratio = 1, oneCellMs = (size: number) => 10 + size / 100, structureOnly = false } = {},
): Figures {
  const entry = (name: ScenarioName, size: number, busyMs: number): ScenarioFigures => {
    const rate = rateFigures(rounds([busyMs * ratio], [busyMs], [busyMs]));
    return {
      name,
      size,
      cells: 1,
      kind: name === 'timerTick' ? 'tick' : 'gesture',
      ...rate,
      cpuX4: rate,
    };
  };
  const scenarios = SCENARIO_NAMES.flatMap((name) =>
    (ONE_CELL_SCENARIOS as readonly string[]).includes(name)
      ? sizes.map((size) => entry(name, size, oneCellMs(size)))
      : [entry(name, 12, 20)],
  );
  return {
    machine: {
      cpu: 'CPU',
      cores: 8,
      node: 'v24',
      chromium: '150',
      loadAverage: { start: [1, 1, 1], end: [2, 2, 2] },
    },
    settings: {
      rounds: 1,
      throttledRounds: 1,
      warmups: 1,
      cpuThrottlingRate: 4,
      sizes,
      seed: 1,
      viewport: { width: 390, height: 844 },
      structureOnly,
      gridCss: 'today',
      breakdown: false,
    },
    scenarios,
    oneCellGrowth: oneCellGrowth(scenarios),
    tickCellRenders: 0,
    dialogFramesAfterBoard: 0,
    dialogShowsFramesAfterBoard: 0,
    dialogMsAfterBoard: 0,
    coldStart: { address: '/play/hard/12/12', runs: 1, ms: 170, blankMs: 100, ratio: 1.7 },
    markupDiffers: [],
    bundleBytes: 900_000,
    bundleGzipBytes: 249_000,
  };
}

describe('the budgets', () => {
  test('a run within every budget misses none', () => {
    expect(makeReport(makeFigures([12, 48])).missed).toEqual([]);
  });

  test('every gesture is judged at both speeds against both floors, the tick is not', () => {
    const names = judge(makeFigures([12, 48])).budgets.map((check) => check.name);
    expect(names).toContain('numberTap 48x48 at CPU x4: domBusyRatio');
    expect(names).toContain('secondGameFirstTap 12x12 at CPU x1: busyRatio');
    expect(names.filter((name) => name.startsWith('timerTick'))).toEqual([]);
  });

  test.each<[string, Figures, string[]]>([
    [
      'a game 1.2 x both floors misses the exact floor on every gesture, not the DOM floor',
      makeFigures([12], { ratio: 1.2 }),
      ['firstFlood 12x12 at CPU x1: busyRatio 1.2 > 1.1'],
    ],
    [
      'a one-cell gesture that grows 1.4 x from 12² to 48²',
      makeFigures([12, 48], { oneCellMs: (size) => (size === 48 ? 14 : 10) }),
      ['numberTap 48x48 over 12x12 at CPU x1 1.4 > 1.3'],
    ],
    [
      'a scenario whose floor changes the DOM less often than the game',
      (() => {
        const figures = makeFigures([12]);
        const x4 = figures.scenarios[1].cpuX4;
        figures.scenarios[1].cpuX4 = { ...x4, mutations: { game: 4, floor: 3, dom: 4 } };
        return figures;
      })(),
      ['scenarios whose DOM mutations differ from a floor 1 > 0'],
    ],
    [
      'a bundle a byte over',
      { ...makeFigures([12]), bundleGzipBytes: 250_001 },
      ['web bundle: bytes gzip 250001 > 250000'],
    ],
    [
      'a cold start 1.81 x the blank page',
      {
        ...makeFigures([12]),
        coldStart: { address: '/', runs: 1, ms: 181, blankMs: 100, ratio: 1.81 },
      },
      ['cold start of a board: ratio to a blank page 1.81 > 1.8'],
    ],
  ])('%s', (_, figures, firstMisses) => {
    const { missed } = makeReport(figures);
    for (const miss of firstMisses) expect(missed).toContain(miss);
  });

  test("the structure check's short form judges nothing, and says so", () => {
    const report = makeReport(makeFigures([12, 24], { ratio: 3, structureOnly: true }));
    expect(report.budgetsJudged).toBe(false);
    expect(report.missed).toEqual([]);
    expect(report.budgets.some((check) => !check.holds)).toBe(true);
  });

  test('the stretch, a flag and a number within a frame at x 4, is reported, not judged', () => {
    const report = makeReport(makeFigures([12], { oneCellMs: () => 30 }));
    expect(report.stretch.map((check) => [check.name, check.holds])).toEqual([
      ['numberTap 12x12 at CPU x4: frames', false],
      ['flagKey 12x12 at CPU x4: frames', false],
    ]);
    expect(report.missed).toEqual([]);
  });
});

describe("the report's shape", () => {
  const whole = () =>
    JSON.parse(JSON.stringify(makeReport(makeFigures([12, 24])))) as Record<string, unknown>;

  test('a whole report has none of the problems', () => {
    expect(reportProblems(whole())).toEqual([]);
  });

  test.each<[string, (report: Record<string, unknown>) => void, RegExp]>([
    [
      'a scenario left out',
      (r) => void (r.scenarios as unknown[]).splice(1, 1),
      /scenarios\[numberTap 12\]/,
    ],
    [
      'a size left out of a one-cell gesture',
      (r) => void (r.scenarios = (r.scenarios as { size: number }[]).filter((s) => s.size !== 24)),
      /scenarios\[flagKey 24\]: exactly one entry/,
    ],
    [
      'the x 4 figures missing',
      (r) => void delete (r.scenarios as Record<string, unknown>[])[0].cpuX4,
      /firstFlood 12\]\.cpuX4: an object/,
    ],
    [
      'a ratio that is no number',
      (r) => void ((r.scenarios as Record<string, unknown>[])[0].domBusyRatio = null),
      /domBusyRatio: a number above 0/,
    ],
    ['no frames', (r) => void ((r.scenarios as Record<string, unknown>[])[0].frames = 0), /frames/],
    ['the growth left out', (r) => void (r.oneCellGrowth = []), /oneCellGrowth: 3 entries/],
    [
      'no machine load',
      (r) => void delete (r.machine as Record<string, unknown>).loadAverage,
      /loadAverage/,
    ],
    ['no budgets', (r) => void (r.budgets = []), /budgets: a list of checks/],
  ])('finds %s', (_, spoil, problem) => {
    const report = whole();
    spoil(report);
    expect(reportProblems(report).join('\n')).toMatch(problem);
  });
});
