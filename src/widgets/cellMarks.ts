// The grid's own marks on its cells: the cell a finger is on and the cell that is the grid's tab
// stop. Kept outside React, as the board is, so that a mark that moves draws the two cells it
// moves between and nothing else of the grid.
import type { CellPlace } from '../models/cellPlace';
import { createPlaceListeners } from '../utils/placeListeners';

export const PRESSED = 1;
export const TAB_STOP = 2;

const isAt = (place: CellPlace | null, row: number, col: number) =>
  place !== null && place.row === row && place.col === col;

export class CellMarks {
  private _pressed: CellPlace | null = null;
  private _tabStop: CellPlace = { row: 0, col: 0 };
  private readonly _columns: number;
  private readonly _listeners = createPlaceListeners();

  constructor(columns: number) {
    this._columns = columns;
  }

  get tabStop(): CellPlace {
    return this._tabStop;
  }

  /** The marks on a cell: PRESSED and TAB_STOP, or'ed. */
  marksOf(row: number, col: number): number {
    return (
      (isAt(this._pressed, row, col) ? PRESSED : 0) | (isAt(this._tabStop, row, col) ? TAB_STOP : 0)
    );
  }

  subscribe(row: number, col: number, listener: () => void): () => void {
    return this._listeners.subscribe(row * this._columns + col, listener);
  }

  setPressed(place: CellPlace | null): void {
    const from = this._pressed;
    this._pressed = place;
    this._moved(from, place);
  }

  setTabStop(place: CellPlace): void {
    const from = this._tabStop;
    this._tabStop = place;
    this._moved(from, place);
  }

  private _moved(from: CellPlace | null, to: CellPlace | null): void {
    if (from !== null) this._listeners.emit(from.row * this._columns + from.col);
    if (to !== null && !isAt(from, to.row, to.col)) {
      this._listeners.emit(to.row * this._columns + to.col);
    }
  }
}
