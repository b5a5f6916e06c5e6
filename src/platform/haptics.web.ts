// Loaded in the browser preview, which has no haptics to speak of.
import type { Haptics } from './contracts';

export const haptics = {
  longPressTick(): void {},
} satisfies Haptics;
