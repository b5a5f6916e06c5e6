// Browser preview: a right click flags as a long press does, and the arrow keys move the focus
// from cell to cell of the grid, which the Tab key enters and leaves at one stop.
import { type RefObject, useEffect, useRef } from 'react';
import type { HostInstance } from 'react-native';

import type { GridInput } from './contracts';

// In the preview a view is its DOM element.
const elementOf = (view: HostInstance | null): HTMLElement | null =>
  view as unknown as HTMLElement | null;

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
  focusCell(grid: HostInstance | null, row: number, col: number): void {
    // The grid's element holds a row element per row, each a cell element per column.
    const cell = elementOf(grid)?.children.item(row)?.children.item(col);
    if (cell instanceof HTMLElement) cell.focus();
  },
  hasRovingTabStop: true,
} satisfies GridInput;
