// A light tick that tells the player a long press has registered. Metro and Jest load
// haptics.native.ts or haptics.web.ts in place of this file; TypeScript checks callers against the
// declarations here.

export type Haptics = {
  /** Fire and forget: returns at once, and a device without haptics simply stays still. */
  longPressTick(): void;
};

export declare const haptics: Haptics;
