import type { Block } from '../models/block';

/** What a cell view is drawn from: its block's place and state, as of the draw. */
export type CellSnapshot = Pick<Block, 'row' | 'col' | 'isBomb' | 'bombs' | 'isFlag' | 'showCover'>;

/** The cell view's text form, for debugging: the block's form without its level. */
export function getBlockWidgetText({
  row,
  col,
  isBomb,
  bombs,
  isFlag,
  showCover,
}: CellSnapshot): string {
  return (
    `BlockWidget { row: ${row}, col: ${col}, isBomb: ${isBomb}, bombs: ${bombs}, ` +
    `isFlag: ${isFlag}, showCover: ${showCover} }`
  );
}
