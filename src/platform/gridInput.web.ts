// Browser preview: a right click flags as a long press does, a touch on the grid stays the grid's
// to its end, and the arrow keys move the focus from cell to cell of the grid, which the Tab key
// enters and leaves at one stop.
import { type RefObject, useEffect, useRef } from 'react';
import type { GestureResponderEvent, HostInstance } from 'react-native';

import type { GridInput } from './contracts';
import type { CellPlace } from '../models/cellPlace';

// In the preview a view is its DOM element.
const elementOf = (view: HostInstance | null): HTMLElement | null =>
  view as unknown as HTMLElement | null;

// The grid's element holds a row element per row, each a cell element per column.
function cellElement(grid: HTMLElement | null, { row, col }: CellPlace): HTMLElement | null {
  const cell = grid?.children.item(row)?.children.item(col);
  return cell instanceof HTMLElement ? cell : null;
}

export const gridInput = {
  useSecondaryClick(
    grid: RefObject<HostInstance | null>,
    onSecondaryClick: (x: number, y: number) => void,
  ): void {
    const latest = useRef(onSecondaryClick);
    latest.current = onSecondaryClick;
    useEffect(() => {
      const element = elementOf(grid.current);
      if (!element) return;
      const onContextMenu = (event: MouseEvent) => {
        event.preventDefault();
        // A finger held on a touch screen opens the menu too: that is a long press, which the
        // grid's own touch handling has taken already.
        if ((event as PointerEvent).pointerType === 'touch') return;
        const frame = element.getBoundingClientRect();
        latest.current(event.clientX - frame.left, event.clientY - frame.top);
      };
      element.addEventListener('contextmenu', onContextMenu);
      return () => element.removeEventListener('contextmenu', onContextMenu);
    }, [grid]);
  },
  useTouchesEndOnGrid(grid: RefObject<HostInstance | null>): void {
    useEffect(() => {
      const element = elementOf(grid.current);
      if (!element) return;
      // A touch's events go to where it began, whatever lies under the finger later.
      const isGrids = (event: Event) =>
        event.target instanceof Node && element.contains(event.target);
      // react-native-web's responder lets the browser's mouse events of a touch pass it by, and
      // takes the mouseup of them as the end of that touch: until then it drops every mouse
      // press. It stops waiting by itself at a move, a second finger, or when it lets go of the
      // touch (the focus leaving from around the grid, a context menu).
      let isResponderWaiting = false;
      const onStart = (event: TouchEvent) => {
        isResponderWaiting = event.touches.length === 1 && isGrids(event);
      };
      const onLetGo = () => {
        isResponderWaiting = false;
      };
      const onBlur = (event: FocusEvent) => {
        if (
          event.target === window ||
          (event.target instanceof Node && event.target.contains(element))
        ) {
          isResponderWaiting = false;
        }
      };
      const onEnd = (event: TouchEvent) => {
        if (event.touches.length > 0 || !isGrids(event)) return;
        // No mouse events of this touch: they would land on whatever the touch has brought up
        // under the finger (a dialog's dim layer or button, the start screen after a back). A
        // touch that has become a scroll can no longer be cancelled, and makes none.
        if (event.cancelable) event.preventDefault();
        if (!isResponderWaiting) return;
        isResponderWaiting = false;
        // The mouseup that the responder waits for, told to it alone (it listens on the
        // document); after the touch's end, which it has taken by now.
        document.dispatchEvent(new MouseEvent('mouseup'));
      };
      // On the window, after the responder (on the document) has taken each of them.
      const listening = new AbortController();
      const { signal } = listening;
      window.addEventListener('touchstart', onStart, { passive: true, signal });
      window.addEventListener('touchmove', onLetGo, { passive: true, signal });
      window.addEventListener('touchend', onEnd, { passive: false, signal });
      window.addEventListener('contextmenu', onLetGo, { signal });
      document.addEventListener('blur', onBlur, { capture: true, signal });
      window.addEventListener('blur', onBlur, { signal });
      return () => listening.abort();
    }, [grid]);
  },
  usePointerFocus(
    grid: RefObject<HostInstance | null>,
    placeAt: (x: number, y: number) => CellPlace | null,
  ): void {
    const latest = useRef(placeAt);
    latest.current = placeAt;
    useEffect(() => {
      const element = elementOf(grid.current);
      if (!element) return;
      let pressed: CellPlace | null = null;
      const onMouseDown = (event: MouseEvent) => {
        pressed = null;
        if (!(event.target instanceof Node && element.contains(event.target))) return;
        // The browser would move the focus as the button goes down: to the screen itself on a
        // cell's margin, and from the screen to the cell while the responder holds the press,
        // which ends it (react-native-web lets go of a press when a view around its own loses the
        // focus). The cell takes the focus once the press is over.
        event.preventDefault();
        const frame = element.getBoundingClientRect();
        pressed = latest.current(event.clientX - frame.left, event.clientY - frame.top);
      };
      const onPressOver = () => {
        // Where it is, so that nothing scrolls under the mouse; and without a ring, being a
        // click's, even where the focus came to the screen by the keyboard.
        if (pressed)
          cellElement(element, pressed)?.focus({ preventScroll: true, focusVisible: false });
        pressed = null;
      };
      const listening = new AbortController();
      const { signal } = listening;
      // Before the responder, which listens on the document; the click and the menu come after it.
      window.addEventListener('mousedown', onMouseDown, { capture: true, signal });
      window.addEventListener('click', onPressOver, { signal });
      window.addEventListener('contextmenu', onPressOver, { signal });
      return () => listening.abort();
    }, [grid]);
  },
  focusCell(grid: HostInstance | null, row: number, col: number): void {
    cellElement(elementOf(grid), { row, col })?.focus();
  },
  hasRovingTabStop: true,
  // A browser hands a finger's tap to the nearest element that takes presses within its touch
  // adjustment's reach, should the element under the finger take none: the new-game button just
  // below the grid, were the cells no targets. And a click focuses the cell under it.
  cellsTakePointer: true,
  letsGoOfPress(event: GestureResponderEvent, isStill: boolean): boolean {
    // react-native-web ends the press at any scroll of a view around the grid, the last frames of
    // a fling that an earlier finger left running among them: the next tap, begun as the grid
    // still glides, would be lost. A scroll ends only a press whose pointer has moved.
    const isScroll = 'type' in event.nativeEvent && event.nativeEvent.type === 'scroll';
    return !(isScroll && isStill);
  },
} satisfies GridInput;
