import { uniformInt } from 'pure-rand/distribution/uniformInt';
import { xoroshiro128plus } from 'pure-rand/generator/xoroshiro128plus';

/** Returns a uniform integer in [0, bound); bound is a positive integer. */
export type RandomSource = (bound: number) => number;

// V8 and Hermes seed Math.random from system entropy, so every game gets its own bombs.
// The 52 random bits make the bias of flooring negligible for the small bounds the game draws.
export const platformRandom: RandomSource = (bound) => Math.floor(Math.random() * bound);

/** A repeatable source for tests, benchmarks and replaying a reported board. */
export function seededRandom(seed: number): RandomSource {
  // pure-rand 8 generators advance in place, so one instance serves the whole sequence.
  const generator = xoroshiro128plus(seed);
  return (bound) => uniformInt(generator, 0, bound - 1);
}
