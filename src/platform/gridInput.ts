// Devices: a touch screen, and a plugged-in keyboard moves between the cells with the system's own
// focus navigation. The browser preview overrides this file with gridInput.web.ts.
import type { RefObject } from 'react';
import type { GestureResponderEvent, HostInstance } from 'react-native';

import type { GridInput } from './contracts';
import type { CellPlace } from '../models/cellPlace';

export const gridInput = {
  // A device's touches are no mouse presses, and move no keyboard focus.
  useMousePresses(
    _grid: RefObject<HostInstance | null>,
    _placeAt: (x: number, y: number) => CellPlace | null,
    _onSecondaryPress: (place: CellPlace) => void,
  ): void {},
  // A device makes no mouse events of a touch, and its scroll views take a touch through the
  // responder.
  useTouchesEndOnGrid(_grid: RefObject<HostInstance | null>, _onTakenOver: () => void): void {},
  focusCell(_grid: HostInstance | null, _row: number, _col: number): void {},
  hasRovingTabStop: false,
  // The system finds the view under a finger exactly: the grid alone takes touches.
  cellsTakePointer: false,
  // A scroll view asks for the touch once the finger moves it.
  letsGoOfPress: (_event: GestureResponderEvent) => true,
} satisfies GridInput;
