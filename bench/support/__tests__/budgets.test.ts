import { type Budget, budgetMisses, verdict } from '../budgets';

const gesture = (figures: Partial<Extract<Budget, { kind: 'gesture' }>>): Budget => ({
  kind: 'gesture',
  wallMs: 9,
  busyRatio: 1,
  domBusyRatio: 1.5,
  ...figures,
});

describe('budgets', () => {
  test.each<[string, Budget, string[]]>([
    ['a gesture within a frame, busy as the floors', gesture({}), []],
    ['a gesture busy exactly 1.2 x the exact floor', gesture({ busyRatio: 1.2 }), []],
    ['a gesture busy 1.21 x the exact floor', gesture({ busyRatio: 1.21 }), ['busy']],
    ['a gesture busy exactly 2 x the DOM floor', gesture({ domBusyRatio: 2 }), []],
    ['a gesture busy 2.01 x the DOM floor', gesture({ domBusyRatio: 2.01 }), ['DOM']],
    ['a gesture just under a frame', gesture({ wallMs: 16.6 }), []],
    ['a gesture of 16.7 ms, over a frame', gesture({ wallMs: 16.7 }), ['wall']],
    [
      'a gesture over all three',
      gesture({ wallMs: 20, busyRatio: 1.5, domBusyRatio: 3 }),
      ['wall', 'busy', 'DOM'],
    ],
    [
      'a gesture against floors that did nothing',
      gesture({ busyRatio: NaN, domBusyRatio: Infinity }),
      ['busy', 'DOM'],
    ],
    ['a dialog in the frame after the board', { kind: 'dialog', framesAfterBoard: 1 }, []],
    ['a dialog two frames after it', { kind: 'dialog', framesAfterBoard: 2 }, ['dialog']],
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
