import { type Budget, budgetMisses, verdict } from '../budgets';

describe('budgets', () => {
  test.each<[string, Budget, string[]]>([
    [
      'a gesture within a frame, busy as the floor',
      { kind: 'gesture', wallMs: 9, busyRatio: 1 },
      [],
    ],
    ['a gesture busy exactly 1.2 x the floor', { kind: 'gesture', wallMs: 9, busyRatio: 1.2 }, []],
    ['a gesture busy 1.21 x the floor', { kind: 'gesture', wallMs: 9, busyRatio: 1.21 }, ['busy']],
    ['a gesture just under a frame', { kind: 'gesture', wallMs: 16.6, busyRatio: 1 }, []],
    [
      'a gesture of 16.7 ms, over a frame',
      { kind: 'gesture', wallMs: 16.7, busyRatio: 1 },
      ['wall'],
    ],
    ['a gesture over both', { kind: 'gesture', wallMs: 20, busyRatio: 1.5 }, ['wall', 'busy']],
    [
      'a gesture against a floor that did nothing',
      { kind: 'gesture', wallMs: 9, busyRatio: NaN },
      ['busy'],
    ],
    ['a tick that renders no cell', { kind: 'tick', cellRenders: 0 }, []],
    ['a tick that renders a cell', { kind: 'tick', cellRenders: 1 }, ['cell renders: 1']],
    ['a cold start under 300 ms', { kind: 'coldStart', medianMs: 299.9 }, []],
    ['a cold start of 300 ms', { kind: 'coldStart', medianMs: 300 }, ['cold start']],
    ['a bundle of exactly 250,000 bytes gzip', { kind: 'bundle', gzipBytes: 250_000 }, []],
    ['a bundle a byte over', { kind: 'bundle', gzipBytes: 250_001 }, ['bundle']],
  ])('%s', (_, budget, misses) => {
    expect(budgetMisses(budget)).toEqual(misses);
  });

  test.each([
    [[], 'holds'],
    [['wall', 'busy'], 'MISSED: wall, busy'],
  ])('the verdict on %j reads "%s"', (misses, text) => {
    expect(verdict(misses)).toBe(text);
  });
});
