// Devices: a touch screen, and a plugged-in keyboard moves between the cells with the system's own
// focus navigation. The browser preview overrides this file with gridInput.web.ts.
import type { RefObject } from 'react';
import type { GestureResponderEvent, HostInstance } from 'react-native';

import type { GridInput } from './contracts';
import type { CellPlace } from '../models/cellPlace';

export const gridInput = {
  useSecondaryClick(
    _grid: RefObject<HostInstance | null>,
    _onSecondaryClick: (x: number, y: number) => void,
  ): void {},
  // A device makes no mouse events of a touch.
  useTouchesEndOnGrid(_grid: RefObject<HostInstance | null>): void {},
  // A touch moves no keyboard focus.
  usePointerFocus(
    _grid: RefObject<HostInstance | null>,
    _placeAt: (x: number, y: number) => CellPlace | null,
  ): void {},
  focusCell(_grid: HostInstance | null, _row: number, _col: number): void {},
  hasRovingTabStop: false,
  // The system finds the view under a finger exactly: the grid alone takes touches.
  cellsTakePointer: false,
  // A scroll view asks for the touch only once the finger has moved it.
  letsGoOfPress: (_event: GestureResponderEvent, _isStill: boolean) => true,
} satisfies GridInput;
