// Devices: a touch screen, and a plugged-in keyboard moves between the cells with the system's own
// focus navigation. The browser preview overrides this file with gridInput.web.ts.
import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

import type { GridInput } from './contracts';

export const gridInput = {
  useSecondaryClick(
    _grid: RefObject<HostInstance | null>,
    _onSecondaryClick: (x: number, y: number) => void,
  ): void {},
  // A device makes no mouse events of a touch.
  useTouchesEndOnGrid(_grid: RefObject<HostInstance | null>): void {},
  focusCell(_grid: HostInstance | null, _row: number, _col: number): void {},
  hasRovingTabStop: false,
} satisfies GridInput;
