// Loaded in the browser preview: a press's input event is stamped on the page's own clock, and the
// button element carries its readiness itself.
import type { GestureResponderEvent, HostInstance } from 'react-native';

import type { DialogButton } from './contracts';

export const dialogButton = {
  // A browser stamps its input events on the clock of performance.now(), so a press that waited
  // for a busy page keeps its true start. A press without a page's stamp (a test's, or a screen
  // reader's activation) is timed as it is handled.
  pressStartOf(event: GestureResponderEvent): number {
    const now = performance.now();
    const native: unknown = event.nativeEvent;
    const isStampedByPage =
      typeof Event !== 'undefined' && native instanceof Event && native.timeStamp <= now;
    return isStampedByPage ? native.timeStamp : now;
  },
  // react-native-web writes `aria-disabled` only together with the button element's own
  // `disabled`, which would also take the button out of the focus and the Tab order and silence
  // its clicks: the attribute is set on the element itself.
  readinessRef: (isReady: boolean) => (node: HostInstance | null) => {
    const element: unknown = node;
    if (typeof HTMLElement === 'undefined' || !(element instanceof HTMLElement)) return;
    if (isReady) element.removeAttribute('aria-disabled');
    else element.setAttribute('aria-disabled', 'true');
  },
} satisfies DialogButton;
