// One press at a time on the whole grid: which cell a finger is on, when a press becomes a long
// press, and when it is no press at all. Plain TypeScript, so the timing is tested without a view.
import type { CellPlace } from '../models/cellPlace';
import { LONG_PRESS_MS } from '../utils/timings';

export type GridSize = { readonly width: number; readonly height: number };

/** The cell under a point of the grid, in the grid's own coordinates; null off the grid. */
export function cellAt(
  x: number,
  y: number,
  size: GridSize,
  rows: number,
  columns: number,
): CellPlace | null {
  if (!(size.width > 0 && size.height > 0)) return null;
  const col = Math.floor((x / size.width) * columns);
  const row = Math.floor((y / size.height) * rows);
  if (row < 0 || col < 0 || row >= rows || col >= columns) return null;
  return { row, col };
}

export type GridPressHandlers = {
  /** The cell that shows the pressed look, or null when none does. */
  onPressedChange(place: CellPlace | null): void;
  onTap(place: CellPlace): void;
  onLongPress(place: CellPlace): void;
};

const isSamePlace = (a: CellPlace | null, b: CellPlace | null) =>
  a !== null && b !== null && a.row === b.row && a.col === b.col;

/**
 * A press of the grid: it begins on a cell, becomes a long press once held for LONG_PRESS_MS (while
 * the finger is still down, so the flag shows at once), and is a tap if it ends sooner. A finger
 * that slides off its cell, or a scroll that takes the touch over, makes it no press at all.
 */
export class GridPress {
  private readonly _handlers: GridPressHandlers;
  private _place: CellPlace | null = null;
  private _isLongPress = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(handlers: GridPressHandlers) {
    this._handlers = handlers;
  }

  begin(place: CellPlace | null): void {
    this.cancel();
    if (!place) return;
    this._place = place;
    this._handlers.onPressedChange(place);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._isLongPress = true;
      this._handlers.onLongPress(place);
    }, LONG_PRESS_MS);
  }

  move(place: CellPlace | null): void {
    if (this._place && !isSamePlace(this._place, place)) this.cancel();
  }

  end(): void {
    const place = this._place;
    const wasLongPress = this._isLongPress;
    this.cancel();
    if (place && !wasLongPress) this._handlers.onTap(place);
  }

  cancel(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    this._isLongPress = false;
    if (this._place) {
      this._place = null;
      this._handlers.onPressedChange(null);
    }
  }
}
