// Loaded on Android and iOS devices.
import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './contracts';

export const haptics = {
  longPressTick(): void {
    // A failure (haptics switched off, no motor) changes nothing for the game.
    ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light).catch(() => undefined);
  },
} satisfies Haptics;
