// Browser preview: react-native-web makes every view a positioned box with `z-index: 0`, each a
// stacking context of its own that every hit test walks, so on a large board each press paid for
// every cell. The cells and what they hold are plain boxes in their row's layer; each row stays
// positioned, and clips: a cell that changes repaints its own row, nothing of the grid around it
// (unclipped, a row's repaint took on a large board four times what it takes clipped). A row's
// edge lies in the cells' margins, where a tile's shadow has faded.
import type { ViewStyle } from 'react-native';

import type { GridLayers } from './contracts';

// A flex item with any z-index but `auto` is a stacking context even when not positioned: the cell
// in its row, the icon in its cell. React Native's types know a number only.
const NO_STACKING = 'auto' as unknown as ViewStyle['zIndex'];

export const gridLayers = {
  inCell: { position: 'static', zIndex: NO_STACKING },
  row: { overflow: 'hidden' },
} satisfies GridLayers;
