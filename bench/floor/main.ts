// Entry of the floor page's own export (see bench/support/floorProject.ts).
import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { FloorPage } from './FloorPage';

const isTicking = new URLSearchParams(window.location.search).get('tick') === '1';

registerRootComponent(() => createElement(FloorPage, { isTicking }));
