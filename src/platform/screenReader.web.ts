// Browser preview: an aria-label names an element only in some roles, a screen that opens over
// another is given the focus, which would otherwise stay on the control that opened it, hidden with
// the screen below, and the board's covered cells share one description of how they are flagged.
import { createElement, type RefObject, useLayoutEffect } from 'react';
import { type HostInstance, StyleSheet, Text } from 'react-native';

import type { ScreenReader } from './contracts';

/** The keys and presses that flag a cell in the preview (README, how to play). */
const FLAG_HINT = 'Press F, right-click or long-press to set or clear a flag.';
/** One board is open at a time, and every board's hint is the same. */
const FLAG_HINT_ID = 'flag-hint';

const styles = StyleSheet.create({ hidden: { display: 'none' } });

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
  // A browser reads a description after the name, as a device reads a hint; one element holds it
  // for the whole board rather than a copy in each cell.
  flagHintProps: { 'aria-describedby': FLAG_HINT_ID },
  // A description may come from a hidden element, as long as it is named by its id.
  FlagHint: () => createElement(Text, { nativeID: FLAG_HINT_ID, style: styles.hidden }, FLAG_HINT),
} satisfies ScreenReader;
