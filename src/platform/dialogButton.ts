// Devices: a press is timed as it is handled, and the `aria-disabled` prop tells the screen reader
// whether an answer is ready. The browser preview overrides this file with dialogButton.web.ts.
import type { GestureResponderEvent } from 'react-native';

import type { DialogButton, ReadinessRef } from './contracts';

export const dialogButton = {
  // A device's touch events carry a clock of their own, not performance.now()'s.
  pressStartOf(_event: GestureResponderEvent): number {
    return performance.now();
  },
  readinessRef: (_isReady: boolean): ReadinessRef => undefined,
} satisfies DialogButton;
