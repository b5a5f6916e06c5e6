// Browser preview: `?seed=<integer>` in the address replays the same bombs, so a board can be
// measured again or sent with a bug report. Without it, games differ as on a device.
import type { GameRandom } from './contracts';
import { platformRandom, seededRandom } from '../block/random';

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/**
 * The seed of a query string such as "?seed=42": one signed 32-bit decimal integer, else none.
 * The generator keeps only 32 bits, so a larger number would replay some other seed's board.
 */
export function parseSeed(search: string): number | undefined {
  const values = new URLSearchParams(search).getAll('seed');
  if (values.length !== 1 || !/^-?\d{1,10}$/.test(values[0])) return undefined;
  const seed = Number(values[0]);
  return seed >= INT32_MIN && seed <= INT32_MAX ? seed : undefined;
}

// Read once, as the bundle loads: navigation rewrites the address as soon as the first screen
// shows.
const seed = typeof window === 'undefined' ? undefined : parseSeed(window.location.search);

export const gameRandom = (
  seed === undefined ? platformRandom : seededRandom(seed)
) satisfies GameRandom;
