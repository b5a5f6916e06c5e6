// Entry of the exact floor's own export (see bench/support/benchProject.ts).
// ?steps=[...] the boards it shows, input by input (steps.ts); ?tick=1 starts its timer;
// ?palette=1 adds the hidden looks the DOM floor is made from.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { FloorPage } from './FloorPage';
import { decodeSteps, FLOOR_CELLS } from './steps';

const query = new URLSearchParams(window.location.search);
const steps = decodeSteps(query.get('steps'), FLOOR_CELLS);
const isTicking = query.get('tick') === '1';
const hasPalette = query.get('palette') === '1';

registerRootComponent(() => createElement(FloorPage, { steps, isTicking, hasPalette }));
