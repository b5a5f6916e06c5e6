// Devices: a value's label is read as text, and the system's screen reader moves into a screen that
// opens by itself. The browser preview overrides this file with screenReader.web.ts.
import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

import type { ScreenReader } from './contracts';

export const screenReader = {
  valueRole: 'text',
  useFocusOnOpen(_screen: RefObject<HostInstance | null>): void {},
} satisfies ScreenReader;
