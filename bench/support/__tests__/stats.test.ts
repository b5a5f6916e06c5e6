import { logLogSlope, median, percentile } from '../stats';

describe('median and percentile', () => {
  test.each<[string, number[], number]>([
    ['an odd count: the middle value', [9, 1, 5], 5],
    ['an even count: the lower middle value, not the mean', [4, 1, 3, 2], 2],
    ['one value', [7], 7],
  ])('median of %s', (_name, sample, expected) => {
    expect(median(sample)).toBe(expected);
  });

  test.each<[number, number]>([
    [90, 9],
    [91, 10],
    [100, 10],
    [1, 1],
  ])('p%d of 1 to 10 (shuffled) is %d', (p, expected) => {
    expect(percentile([3, 10, 1, 7, 5, 2, 9, 4, 8, 6], p)).toBe(expected);
  });

  test('leaves the sample as it was, and takes no empty one', () => {
    const sample = [3, 1, 2];
    median(sample);
    expect(sample).toEqual([3, 1, 2]);
    expect(() => median([])).toThrow('empty sample');
  });
});

describe('logLogSlope', () => {
  const power = (k: number, sizes: number[], scale = 3) =>
    sizes.map((x) => ({ x, y: scale * x ** k }));

  test.each<[string, { x: number; y: number }[], number]>([
    ['linear cost', power(1, [62_500, 250_000, 1_000_000]), 1],
    ['cost growing as blocks^1.6', power(1.6, [62_500, 250_000, 1_000_000]), 1.6],
    ['a constant cost', power(0, [10, 100, 1000]), 0],
    // The fit weighs every point: one slow large size lifts the slope, but less than alone.
    [
      'linear but the largest size twice as slow',
      [
        { x: 1, y: 1 },
        { x: 10, y: 10 },
        { x: 100, y: 200 },
      ],
      1 + Math.log10(2) / 2,
    ],
  ])('%s', (_name, points, slope) => {
    expect(logLogSlope(points)).toBeCloseTo(slope, 10);
  });

  test.each([
    [[]],
    [[{ x: 5, y: 1 }]],
    [
      [
        { x: 5, y: 1 },
        { x: 5, y: 2 },
      ],
    ],
  ])('no slope without two sizes: %j', (points) => {
    expect(() => logLogSlope(points)).toThrow('a slope needs two different sizes');
  });
});
