// Browser preview: a right click flags as a long press does, a click leaves the keyboard's focus on
// its cell, a touch on the grid stays the grid's to its end, and the arrow keys move the focus from
// cell to cell of the grid, which the Tab key enters and leaves at one stop.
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
  useTouchesEndOnGrid(grid: RefObject<HostInstance | null>, onTakenOver: () => void): void {
    const latest = useRef(onTakenOver);
    latest.current = onTakenOver;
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
        isTouchUnfinished = !isResponderWaiting;
        if (!isResponderWaiting) return;
        isResponderWaiting = false;
        // The mouseup that the responder waits for, told to it alone (it listens on the
        // document); after the touch's end, which it has taken by now.
        document.dispatchEvent(new MouseEvent('mouseup'));
      };
      // The browser has taken a touch of the grid for a scroll (or a zoom): it cancels the touch's
      // pointer, while the touch's own events go on, no longer cancellable, to their end.
      const onPointerCancel = (event: PointerEvent) => {
        if (event.pointerType === 'touch' && isGrids(event)) latest.current();
      };
      // A mouse's own press (a touch's made-up mouse events have no pointerdown of a mouse): should
      // the responder still wait for the mouseup of a touch that never sent one (the touch opened a
      // dialog, the focus went into it, and a key answered it), it would drop this press. It stops
      // waiting at that mouseup.
      let isTouchUnfinished = false;
      const onMousePointerDown = (event: PointerEvent) => {
        if (event.pointerType !== 'mouse' || !isTouchUnfinished || !isGrids(event)) return;
        isTouchUnfinished = false;
        document.dispatchEvent(new MouseEvent('mouseup'));
      };
      const onMouseUp = (event: MouseEvent) => {
        if (event.isTrusted) isTouchUnfinished = false;
      };
      // On the window, after the responder (on the document) has taken each of them.
      const listening = new AbortController();
      const { signal } = listening;
      window.addEventListener('pointerdown', onMousePointerDown, { capture: true, signal });
      window.addEventListener('mouseup', onMouseUp, { capture: true, signal });
      window.addEventListener('pointercancel', onPointerCancel, { signal });
      window.addEventListener('touchstart', onStart, { passive: true, signal });
      window.addEventListener('touchmove', onLetGo, { passive: true, signal });
      window.addEventListener('touchend', onEnd, { passive: false, signal });
      window.addEventListener('contextmenu', onLetGo, { signal });
      document.addEventListener('blur', onBlur, { capture: true, signal });
      window.addEventListener('blur', onBlur, { signal });
      return () => listening.abort();
    }, [grid]);
  },
  useMousePresses(
    grid: RefObject<HostInstance | null>,
    placeAt: (x: number, y: number) => CellPlace | null,
    onSecondaryPress: (place: CellPlace) => void,
  ): void {
    const latest = useRef({ placeAt, onSecondaryPress });
    latest.current = { placeAt, onSecondaryPress };
    useEffect(() => {
      const element = elementOf(grid.current);
      if (!element) return;
      const isGrids = (event: Event) =>
        event.target instanceof Node && element.contains(event.target);
      const placeOf = (event: MouseEvent) => {
        const frame = element.getBoundingClientRect();
        return latest.current.placeAt(event.clientX - frame.left, event.clientY - frame.top);
      };
      // The block the button went down on, aimed then: the menu and the click come later, when the
      // board may have moved under the pointer.
      let pressed: CellPlace | null = null;
      const onMouseDown = (event: MouseEvent) => {
        pressed = null;
        if (!isGrids(event)) return;
        // The browser would move the focus as the button goes down: to the screen itself on a
        // cell's margin, and from the screen to the cell while the responder holds the press,
        // which ends it (react-native-web lets go of a press when a view around its own loses the
        // focus). The cell takes the focus once the press is over.
        event.preventDefault();
        pressed = placeOf(event);
      };
      const focusPressed = () => {
        // Where it is, so that nothing scrolls under the mouse; and without a ring, being a
        // click's, even where the focus came to the screen by the keyboard.
        if (pressed)
          cellElement(element, pressed)?.focus({ preventScroll: true, focusVisible: false });
        pressed = null;
      };
      const onContextMenu = (event: MouseEvent) => {
        if (!isGrids(event)) return;
        event.preventDefault();
        // A finger held on a touch screen opens the menu too: that is a long press, which the
        // grid's own touch handling has taken already.
        if ((event as PointerEvent).pointerType === 'touch') return;
        // The menu key's comes without a press.
        const place = pressed ?? placeOf(event);
        if (place) latest.current.onSecondaryPress(place);
        focusPressed();
      };
      const listening = new AbortController();
      const { signal } = listening;
      // Before the responder, which listens on the document; the click and the menu come after it.
      window.addEventListener('mousedown', onMouseDown, { capture: true, signal });
      window.addEventListener('click', focusPressed, { signal });
      window.addEventListener('contextmenu', onContextMenu, { signal });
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
  letsGoOfPress(event: GestureResponderEvent): boolean {
    // react-native-web would end the press at any scroll of a view around the grid, the last
    // frames of a glide that an earlier finger left running among them: the next tap, begun as
    // the grid still glides, would be lost. A scroll ends no press here; the browser's own word
    // that it has taken the touch for a scroll does (useTouchesEndOnGrid).
    return !('type' in event.nativeEvent && event.nativeEvent.type === 'scroll');
  },
} satisfies GridInput;
