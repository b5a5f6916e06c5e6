// Entry of the exact floor's own export (see bench/support/benchProject.ts). Its settings come in
// the address's fragment, which the server never sees (a 48 x 48 board's steps would overflow a
// request line): #side=12 the board's side; steps=[...] the boards it shows, input by input
// (steps.ts); tick=1 starts its timer; palette=1 adds the hidden looks the DOM floor is made from.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { FloorPage } from './FloorPage';
import { decodeSide, decodeSteps } from './steps';

const query = new URLSearchParams(window.location.hash.slice(1));
const side = decodeSide(query.get('side'));
const steps = decodeSteps(query.get('steps'), side * side);
const isTicking = query.get('tick') === '1';
const hasPalette = query.get('palette') === '1';

registerRootComponent(() => createElement(FloorPage, { side, steps, isTicking, hasPalette }));
