/** Where a cell lies on the board: its row from the top and its column from the left, from 0. */
export type CellPlace = { readonly row: number; readonly col: number };

/** The same place as a pair, for tables of cases and board dumps, where a pair reads better. */
export type CellPair = readonly [row: CellPlace['row'], col: CellPlace['col']];
