import { platformRandom, RandomSource, seededRandom } from '../random';

const take = (random: RandomSource, bound: number, count: number): number[] =>
  Array.from({ length: count }, () => random(bound));

test.each<[string, () => RandomSource]>([
  ['platformRandom', () => platformRandom],
  ['seededRandom', () => seededRandom(20240607)],
])('%s gives integers in [0, bound) and reaches both ends', (_name, make) => {
  const random = make();
  for (const bound of [1, 2, 100]) {
    const values = take(random, bound, 5000);
    expect(values.every((v) => Number.isInteger(v) && v >= 0 && v < bound)).toBe(true);
    expect(Math.min(...values)).toBe(0);
    expect(Math.max(...values)).toBe(bound - 1);
  }
});

test('seededRandom repeats its sequence for a seed and differs between seeds', () => {
  const first = take(seededRandom(7), 100, 64);
  expect(take(seededRandom(7), 100, 64)).toEqual(first);
  expect(take(seededRandom(8), 100, 64)).not.toEqual(first);
});

test('platformRandom is seeded by the platform: two runs of 64 draws differ', () => {
  // Equal by chance once in 100^64.
  expect(take(platformRandom, 100, 64)).not.toEqual(take(platformRandom, 100, 64));
});
