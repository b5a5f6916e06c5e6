import { platformRandom, RandomSource } from './random';
import { VisitMarks } from './visitMarks';
import { Block, Difficulty } from '../models/block';

/** Percent chance that a block other than the first tapped one hides a bomb. */
const BOMB_PERCENT = 25;

// One set of marks for every flood: a game of many floods would otherwise clear a board-sized
// array for each, and a huge board's game would grow faster than its blocks. The flood runs to its
// end without calling out, so no two floods ever share it at once.
const floodMarks = new VisitMarks();

export class BlockUtil {
  static generateBlockArray(level: Difficulty, yBlocks: number, xBlocks: number): Block[][] {
    const board: Block[][] = [];
    for (let i = 0; i < yBlocks; i++) {
      const row: Block[] = [];
      for (let j = 0; j < xBlocks; j++) {
        row.push(new Block(level, i, j, false, 0, false, true));
      }
      board.push(row);
    }
    return board;
  }

  /**
   * Upper left, up, upper right, left, right, lower left, down, lower right; off-board places left
   * out.
   */
  static getNeighborBlocks(
    board: Block[][],
    yBlocks: number,
    xBlocks: number,
    block: Block,
  ): Block[] {
    const neighbors: Block[] = [];
    const r = block.row;
    const c = block.col;
    for (let dr = -1; dr <= 1; dr++) {
      const y = r + dr;
      if (y < 0 || y >= yBlocks) continue;
      for (let dc = -1; dc <= 1; dc++) {
        const x = c + dc;
        if ((dr === 0 && dc === 0) || x < 0 || x >= xBlocks) continue;
        neighbors.push(board[y][x]);
      }
    }
    return neighbors;
  }

  /** Places the bombs at the first tap: never on the tapped place, which it also uncovers. */
  static updateBlockArray(
    yBlocks: number,
    xBlocks: number,
    board: Block[][],
    tappedBlock: Block,
    random: RandomSource = platformRandom,
  ): Block[][] {
    // Found by place, not identity: the block of this board at the tapped row and column is spared.
    const tappedRow = tappedBlock.row;
    const tappedCol = tappedBlock.col;
    const bombBlocks: Block[] = [];
    for (let i = 0; i < yBlocks; i++) {
      for (let j = 0; j < xBlocks; j++) {
        const block = board[i][j];
        if (i === tappedRow && j === tappedCol) {
          block.showCover = false;
          block.isBomb = false;
          continue;
        }
        block.isBomb = random(100) < BOMB_PERCENT;
        if (block.isBomb) bombBlocks.push(block);
      }
    }
    for (const bombBlock of bombBlocks) {
      BlockUtil.updateBombs(board, yBlocks, xBlocks, bombBlock);
    }
    return board;
  }

  static updateBombs(board: Block[][], yBlocks: number, xBlocks: number, bombBlock: Block): void {
    for (const neighbor of BlockUtil.getNeighborBlocks(board, yBlocks, xBlocks, bombBlock)) {
      neighbor.incrementBombs();
    }
  }

  /**
   * The covered blocks a tap on a zero block opens, in breadth-first order: the connected covered
   * zero blocks and their covered numbered rim. Changes no block; the start block is never
   * returned.
   */
  static getBlocksToUncover(
    board: Block[][],
    yBlocks: number,
    xBlocks: number,
    startBlock: Block,
  ): Block[] {
    const result: Block[] = [];
    if (startBlock.isBomb || startBlock.bombs > 0) return result;

    // Marked when first met, before the state test, so each block is looked at once.
    floodMarks.begin(yBlocks * xBlocks);
    floodMarks.mark(startBlock.row * xBlocks + startBlock.col);
    // A head index instead of shift() keeps the search linear in the area it opens.
    const queue: Block[] = [startBlock];
    for (let head = 0; head < queue.length; head++) {
      for (const neighbor of BlockUtil.getNeighborBlocks(board, yBlocks, xBlocks, queue[head])) {
        if (!floodMarks.mark(neighbor.row * xBlocks + neighbor.col)) continue;
        if (neighbor.showCover && !neighbor.isBomb) {
          if (neighbor.bombs < 1) queue.push(neighbor);
          result.push(neighbor);
        }
      }
    }
    return result;
  }
}
