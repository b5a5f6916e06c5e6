// Devices: a view is no paint layer of its own, and the cells are drawn as they are laid out. The
// browser preview overrides this file with gridLayers.web.ts.
import type { GridLayers } from './contracts';

export const gridLayers = {
  inCell: {},
  row: {},
} satisfies GridLayers;
