// Browser preview: react-native-web makes every view a positioned box with `z-index: 0`, each a
// stacking context of its own that every hit test walks, so on a large board each press paid for
// every cell. The cells and what they hold are plain boxes in their row's layer; each row stays
// positioned, so a cell that changes repaints its row, never the whole grid.
import type { ViewStyle } from 'react-native';

import type { GridLayers } from './contracts';

// A flex item with any z-index but `auto` is a stacking context even when not positioned: the cell
// in its row, the icon in its cell. React Native's types know a number only.
const NO_STACKING = 'auto' as unknown as ViewStyle['zIndex'];

export const gridLayers = {
  inCell: { position: 'static', zIndex: NO_STACKING },
} satisfies GridLayers;
