// Where the bombs of every game come from. Metro and Jest load gameRandom.native.ts or
// gameRandom.web.ts in place of this file; TypeScript checks callers against the declarations here.
import type { RandomSource } from '../block/random';

export type GameRandom = RandomSource;

/** One source for every board of the page or app run. */
export declare const gameRandom: GameRandom;
