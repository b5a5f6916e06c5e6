// Devices: a value's label is read as text, the system's screen reader moves into a screen that
// opens by itself, and each covered cell says how it is flagged. The browser preview overrides this
// file with screenReader.web.ts.
import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

import type { FlagHintProps, ScreenReader } from './contracts';

// Read after the cell's label, once the player rests on it.
const FLAG_HINT: FlagHintProps = {
  accessibilityHint: 'Long-press, or use the Flag action, to set or clear a flag.',
};

export const screenReader = {
  valueRole: 'text',
  useFocusOnOpen(_screen: RefObject<HostInstance | null>): void {},
  flagHintProps: FLAG_HINT,
  FlagHint: () => null,
} satisfies ScreenReader;
