// Devices: every game gets bombs of its own from the platform's generator. The browser preview
// overrides this file with gameRandom.web.ts.
import type { GameRandom } from './contracts';
import { platformRandom } from '../block/random';

/** One source for every board of the app run. */
export const gameRandom = platformRandom satisfies GameRandom;
