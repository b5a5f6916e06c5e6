// Browser preview: the page's language is the app's one locale, en-US, react-native-web's
// responder hears only the mouse's primary button, every control draws the app's own focus ring,
// and the first frame the app draws is of the screen it opens with, a board's at a board's address.
import { flushSync } from 'react-dom';

import type { Toolkit } from './contracts';
import { colors } from '../utils/palette';

/**
 * The responder begins a press only with the primary button, yet takes the release of any button
 * as the end of one: a right click before any press warns "Cannot record touch end without a touch
 * start.", and a right click during a held press would end it. It listens on the document, so the
 * page's root stops those releases on their way there; the app's own views have had them by then.
 */
function keepOtherButtonsFromResponder(): void {
  document.documentElement.addEventListener('mouseup', (event) => {
    if (event.button !== 0) event.stopPropagation();
  });
}

/** Each band of the focus ring: the width WCAG asks of a focus indicator's outline. */
const RING_BAND_PX = 2;

/**
 * The focus ring on every control (the cells, the level entries, the new-game button, the
 * dialog's answers), the same in every browser instead of each one's own, and drawn only where the
 * focus came by the keyboard (:focus-visible): a click or a tap draws none. Two bands outside the
 * control, dark next to it and light around it: whatever the colour of the control and of the page
 * around it, one band stands 3:1 or more against each (black and white are 21:1 apart), on the
 * blocks of the dark play page as on the light start screen. The light band is the outline, drawn
 * over the neighbouring cells' shadows; the dark one takes the place of the control's own shadow. A
 * cell's margin holds both bands, and a rounded frame that clips its control (a level entry's)
 * lets the ring out.
 */
const FOCUS_RING_CSS = `
[role="button"]:focus-visible {
  outline: ${RING_BAND_PX}px solid ${colors.focusRingOuter};
  outline-offset: ${RING_BAND_PX}px;
  box-shadow: 0 0 0 ${RING_BAND_PX}px ${colors.focusRingInner};
}
:has(> [role="button"]:focus-visible) {
  overflow: visible;
}
`;

function drawOwnFocusRing(): void {
  const sheet = document.createElement('style');
  sheet.textContent = FOCUS_RING_CSS;
  document.head.appendChild(sheet);
}

// No notch until the browser says otherwise: the safe-area layer reads the page's CSS insets as it
// mounts, and lays the app out again if they are not zero (a phone's browser in landscape).
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

export const toolkit = {
  prepare() {
    document.documentElement.lang = 'en-US';
    keepOtherButtonsFromResponder();
    drawOwnFocusRing();
  },
  // React would otherwise run a first render's effects, and draw what they ask for, in tasks of
  // their own, and the browser paints between tasks: the start screen, then a frame later the
  // board that the address named.
  drawAtOnce(draw: () => void) {
    flushSync(draw);
  },
  // Known at once: without it the safe-area layer draws nothing until it has measured the page,
  // a task and a frame later.
  firstSafeArea: () => ({
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: NO_INSETS,
  }),
} satisfies Toolkit;
