// Where the grid goes on a body of a given size: as wide as the body and centred in it, as on a
// phone held upright, wherever that leaves it clear of the status line and a finger's width clear
// of the new-game button; otherwise smaller, in the band between the two, and scrolling there once
// its cells would be too small to hit. Plain TypeScript, so every window shape is tested without a
// view.

/** The gap above the status line, and its height: the height of its icons. */
export const STATUS_LINE_GAP = 36;
export const STATUS_LINE_HEIGHT = 40;
/** The gap below the new-game button, and its height: the height of its icon. */
export const NEW_GAME_GAP = 66;
export const NEW_GAME_HEIGHT = 48;

/** The status line's lower edge. */
export const STATUS_LINE_BOTTOM = STATUS_LINE_GAP + STATUS_LINE_HEIGHT;
/** The new-game button's upper edge, above the body's lower edge. */
export const NEW_GAME_TOP_FROM_BOTTOM = NEW_GAME_GAP + NEW_GAME_HEIGHT;
/**
 * Kept clear between the grid and the new-game button: a browser hands a finger's tap to the
 * nearest control within 16 of it when nothing under the finger takes it (Chromium's touch
 * adjustment looks that far), so a finger low on a bottom-row block never reaches the button.
 */
export const CONTROL_GAP = 16;
/** The band the grid may take: its upper edge from the body's top, its lower from the bottom. */
export const BAND_TOP = STATUS_LINE_BOTTOM;
export const BAND_BOTTOM_FROM_BOTTOM = NEW_GAME_TOP_FROM_BOTTOM + CONTROL_GAP;
/** The smallest cell a finger still hits reliably. */
export const MIN_CELL_SIDE = 28;

export type BodySize = { readonly width: number; readonly height: number };

export type GridFit =
  /** As wide as the body, centred in it: the whole grid lies within the band. */
  | { readonly kind: 'wholeBody' }
  /** `width` wide, centred in the band between the status line and the new-game button. */
  | { readonly kind: 'inBand'; readonly width: number }
  /** `width` wide at the smallest cells, scrolling within that band. */
  | { readonly kind: 'scrollsInBand'; readonly width: number };

export function fitGrid(body: BodySize, rows: number, columns: number): GridFit {
  const { width, height } = body;
  if (!(width > 0 && height > 0 && rows > 0 && columns > 0)) return { kind: 'wholeBody' };
  const cell = width / columns;
  const gridHeight = cell * rows;
  const top = (height - gridHeight) / 2;
  const bottom = top + gridHeight;
  if (top >= BAND_TOP && bottom <= height - BAND_BOTTOM_FROM_BOTTOM) {
    return { kind: 'wholeBody' };
  }
  const band = Math.max(0, height - BAND_TOP - BAND_BOTTOM_FROM_BOTTOM);
  // The largest square cells that fit the band both ways.
  const fitting = Math.min(width / columns, band / rows);
  const smallest = Math.min(MIN_CELL_SIDE, width / columns);
  if (fitting >= smallest) return { kind: 'inBand', width: fitting * columns };
  return { kind: 'scrollsInBand', width: smallest * columns };
}
