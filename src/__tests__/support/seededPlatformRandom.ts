import { seededRandom } from '../../block/random';

/**
 * Makes the platform's generator repeat itself for one test, so a screen opened from the start
 * screen gets the same bombs on every run, whichever holder of the generator the screen asks.
 */
export function seedPlatformRandom(seed: number): jest.SpyInstance {
  const draw = seededRandom(seed);
  const steps = 2 ** 30;
  return jest.spyOn(Math, 'random').mockImplementation(() => draw(steps) / steps);
}
