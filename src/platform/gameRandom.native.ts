// Devices: every game gets bombs of its own from the platform's generator.
import type { GameRandom } from './gameRandom';
import { platformRandom } from '../block/random';

export const gameRandom = platformRandom satisfies GameRandom;
