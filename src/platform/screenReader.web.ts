// Browser preview: an aria-label names an element only in some roles, and a screen that opens over
// another is given the focus, which would otherwise stay on the control that opened it, hidden with
// the screen below.
import { type RefObject, useLayoutEffect } from 'react';
import type { HostInstance } from 'react-native';

import type { ScreenReader } from './contracts';

export const screenReader = {
  valueRole: 'image',
  useFocusOnOpen(screen: RefObject<HostInstance | null>): void {
    // Before the browser next updates its accessibility tree, in which a focused control inside
    // the hidden screen would keep that screen in.
    useLayoutEffect(() => {
      // In the preview a view is its DOM element.
      const element = screen.current as unknown as HTMLElement | null;
      element?.focus({ preventScroll: true });
    }, [screen]);
  },
} satisfies ScreenReader;
