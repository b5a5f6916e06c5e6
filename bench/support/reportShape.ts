// The shape of the browser benchmark's JSON report: what npm test's short form checks of it. Times
// are not judged here, only that every figure is there and is a figure: each scenario on each of
// its sizes, at both CPU speeds, with the ratios to both floors and the frames.
import { ONE_CELL_SCENARIOS, SCENARIO_NAMES, SIDES } from './report';

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isFigure = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isPositive = (value: unknown): value is number => isFigure(value) && value > 0;

/** Collects what is wrong, each as a path and what it should be. */
class Problems {
  readonly list: string[] = [];

  expect(isRight: boolean, path: string, what: string): boolean {
    if (!isRight) this.list.push(`${path}: ${what}`);
    return isRight;
  }

  object(value: unknown, path: string): value is Json {
    return this.expect(isObject(value), path, 'an object');
  }

  positive(parent: Json, key: string, path: string): void {
    this.expect(isPositive(parent[key]), `${path}.${key}`, 'a number above 0');
  }

  figure(parent: Json, key: string, path: string): void {
    this.expect(isFigure(parent[key]), `${path}.${key}`, 'a number');
  }

  text(parent: Json, key: string, path: string): void {
    this.expect(typeof parent[key] === 'string' && parent[key] !== '', `${path}.${key}`, 'a text');
  }

  texts(parent: Json, key: string, path: string): void {
    const value = parent[key];
    this.expect(
      Array.isArray(value) && value.every((item) => typeof item === 'string'),
      `${path}.${key}`,
      'a list of texts',
    );
  }
}

function checkRange(problems: Problems, value: unknown, path: string) {
  problems.expect(
    Array.isArray(value) &&
      value.length === 2 &&
      value.every(isPositive) &&
      (value[0] as number) <= (value[1] as number),
    path,
    'the least and the most, two numbers above 0',
  );
}

function checkRate(problems: Problems, value: unknown, path: string, rounds: unknown) {
  if (!problems.object(value, path)) return;
  problems.expect(value.rounds === rounds, `${path}.rounds`, `the run's ${String(rounds)}`);
  for (const kind of ['wallMs', 'busyMs']) {
    const trio = value[kind];
    if (!problems.object(trio, `${path}.${kind}`)) continue;
    for (const side of SIDES) {
      const spread = trio[side];
      const at = `${path}.${kind}.${side}`;
      if (!problems.object(spread, at)) continue;
      const { min, median, max } = spread;
      problems.expect(
        [min, median, max].every(isPositive) &&
          (min as number) <= (median as number) &&
          (median as number) <= (max as number),
        at,
        'min <= median <= max, each above 0',
      );
    }
  }
  for (const key of ['busyRatio', 'domBusyRatio', 'wallRatio', 'domWallRatio']) {
    problems.positive(value, key, path);
  }
  checkRange(problems, value.busyRatioSpread, `${path}.busyRatioSpread`);
  checkRange(problems, value.domBusyRatioSpread, `${path}.domBusyRatioSpread`);
  problems.positive(value, 'frames', path);
  const mutations = value.mutations;
  if (problems.object(mutations, `${path}.mutations`)) {
    for (const side of SIDES) problems.figure(mutations, side, `${path}.mutations`);
  }
}

/** What is wrong with a report's shape, in words; empty when it is whole. */
export function reportProblems(report: unknown): string[] {
  const problems = new Problems();
  if (!problems.object(report, 'report')) return problems.list;
  const { machine, settings, scenarios, oneCellGrowth, coldStart, budgets, stretch } = report;
  if (problems.object(machine, 'machine')) {
    for (const key of ['cpu', 'node', 'chromium']) problems.text(machine, key, 'machine');
    problems.positive(machine, 'cores', 'machine');
    const load = machine.loadAverage;
    if (problems.object(load, 'machine.loadAverage')) {
      for (const when of ['start', 'end']) {
        const values = load[when];
        problems.expect(
          Array.isArray(values) && values.length === 3 && values.every(isFigure),
          `machine.loadAverage.${when}`,
          'three load averages',
        );
      }
    }
  }
  let sizes: number[] = [];
  if (problems.object(settings, 'settings')) {
    for (const key of ['rounds', 'throttledRounds', 'warmups', 'cpuThrottlingRate', 'seed']) {
      problems.figure(settings, key, 'settings');
    }
    if (
      problems.expect(
        Array.isArray(settings.sizes) &&
          settings.sizes.length > 0 &&
          settings.sizes.every(isPositive),
        'settings.sizes',
        'the board sides',
      )
    ) {
      sizes = settings.sizes as number[];
    }
    for (const key of ['structureOnly', 'breakdown']) {
      problems.expect(typeof settings[key] === 'boolean', `settings.${key}`, 'true or false');
    }
    problems.text(settings, 'gridCss', 'settings');
  }
  const rounds = isObject(settings) ? settings.rounds : undefined;
  const throttledRounds = isObject(settings) ? settings.throttledRounds : undefined;
  if (problems.expect(Array.isArray(scenarios), 'scenarios', 'a list')) {
    const list = scenarios as unknown[];
    for (const name of SCENARIO_NAMES) {
      const oneCell = (ONE_CELL_SCENARIOS as readonly string[]).includes(name);
      for (const size of oneCell ? sizes : [12]) {
        const path = `scenarios[${name} ${size}]`;
        const found = list.filter((s) => isObject(s) && s.name === name && s.size === size);
        if (!problems.expect(found.length === 1, path, 'exactly one entry')) continue;
        const scenario = found[0] as Json;
        problems.figure(scenario, 'cells', path);
        problems.expect(
          ['gesture', 'tick'].includes(scenario.kind as string),
          `${path}.kind`,
          'gesture or tick',
        );
        checkRate(problems, scenario, path, rounds);
        checkRate(problems, scenario.cpuX4, `${path}.cpuX4`, throttledRounds);
      }
    }
  }
  if (problems.expect(Array.isArray(oneCellGrowth), 'oneCellGrowth', 'a list')) {
    const list = oneCellGrowth as unknown[];
    const expected = sizes.length > 1 ? ONE_CELL_SCENARIOS.length : 0;
    problems.expect(list.length === expected, 'oneCellGrowth', `${expected} entries`);
    list.forEach((growth, index) => {
      const path = `oneCellGrowth[${index}]`;
      if (!problems.object(growth, path)) return;
      problems.positive(growth, 'busyRatio', path);
      problems.positive(growth, 'cpuX4BusyRatio', path);
    });
  }
  for (const key of [
    'tickCellRenders',
    'dialogFramesAfterBoard',
    'dialogShowsFramesAfterBoard',
    'dialogMsAfterBoard',
  ]) {
    problems.figure(report, key, 'report');
  }
  if (problems.object(coldStart, 'coldStart')) {
    problems.text(coldStart, 'address', 'coldStart');
    for (const key of ['runs', 'ms', 'blankMs', 'ratio'])
      problems.positive(coldStart, key, 'coldStart');
  }
  problems.positive(report, 'bundleBytes', 'report');
  problems.positive(report, 'bundleGzipBytes', 'report');
  problems.texts(report, 'markupDiffers', 'report');
  problems.texts(report, 'missed', 'report');
  problems.expect(
    typeof report.budgetsJudged === 'boolean',
    'report.budgetsJudged',
    'true or false',
  );
  for (const [key, list] of [
    ['budgets', budgets],
    ['stretch', stretch],
  ] as const) {
    const isList = Array.isArray(list) && list.length > 0;
    if (!problems.expect(isList, key, 'a list of checks')) continue;
    (list as unknown[]).forEach((item, index) => {
      const path = `${key}[${index}]`;
      if (!problems.object(item, path)) return;
      problems.text(item, 'name', path);
      problems.figure(item, 'limit', path);
      problems.expect(typeof item.value === 'number', `${path}.value`, 'a number');
      problems.expect(typeof item.holds === 'boolean', `${path}.holds`, 'true or false');
    });
  }
  return problems.list;
}
