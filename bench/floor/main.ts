// Entry of the floor page's own export (see bench/support/floorProject.ts).
// ?changes=62,62,76 sets the cells each input changes, in turn; ?tick=1 starts the timer.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { FLOOR_CELLS, FloorPage } from './FloorPage';

const query = new URLSearchParams(window.location.search);
const isTicking = query.get('tick') === '1';
const changes = (query.get('changes') ?? String(FLOOR_CELLS)).split(',').map(Number);
if (changes.some((count) => !Number.isInteger(count) || count < 0 || count > FLOOR_CELLS)) {
  throw new Error(`changes=${query.get('changes')}: each must be a whole number of cells`);
}

registerRootComponent(() => createElement(FloorPage, { changes, isTicking }));
