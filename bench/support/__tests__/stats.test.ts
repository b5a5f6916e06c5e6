import { logLogSlope } from '../stats';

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
