import { atMost, framesOf, missed, verdict } from '../budgets';

describe('a figure against its limit', () => {
  test.each<[string, number, number, boolean]>([
    ['below the limit', 1.09, 1.1, true],
    ['exactly the limit', 1.5, 1.5, true],
    ['a hundredth over', 1.51, 1.5, false],
    ['not a number (a floor that did nothing)', NaN, 1.5, false],
    ['infinite', Infinity, 1.3, false],
  ])('%s', (_, value, limit, holds) => {
    expect(atMost('figure', value, limit).holds).toBe(holds);
  });

  test('the misses are named with their figures, the verdict with their names', () => {
    const checks = [atMost('a', 1, 2), atMost('b', 3, 2), atMost('c', 5, 4)];
    expect(missed(checks)).toEqual(['b 3 > 2', 'c 5 > 4']);
    expect(verdict(checks)).toBe('MISSED: b, c');
    expect(verdict([atMost('a', 1, 2)])).toBe('holds');
  });
});

describe('the frames a span takes at 60 Hz', () => {
  test.each([
    [0.5, 0.03],
    [16.6, 1],
    [1000 / 60, 1],
    [16.8, 1.01],
    [42.6, 2.56],
  ])('%f ms is %f', (ms, frames) => {
    expect(framesOf(ms)).toBe(frames);
  });
});
