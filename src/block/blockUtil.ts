import { platformRandom, RandomSource } from './random';
import { VisitMarks } from './visitMarks';
import { Block, Difficulty } from '../models/block';

/** Percent chance that a block other than the first tapped one hides a bomb. */
const BOMB_PERCENT = 25;

// One set of marks for every flood: a game of many floods would otherwise clear a board-sized
// array for each, and a huge board's game would grow faster than its blocks. The flood runs to its
// end without calling out, so no two floods ever share it at once.
const floodMarks = new VisitMarks();

// The neighbours' directions in their fixed order: upper left, up, upper right, left, right,
// lower left, down, lower right (up being the row above).
const ROW_STEPS = [-1, -1, -1, 0, 0, 1, 1, 1] as const;
const COL_STEPS = [-1, 0, 1, -1, 1, -1, 0, 1] as const;
const DIRECTIONS = ROW_STEPS.length;

/**
 * The neighbour of the block in direction `k` (an index into the steps above), or undefined where
 * that place is off the board. The placement and the flood walk the neighbours of many blocks this
 * way: a list for each would be garbage that a huge board's game pays for in collections.
 */
function neighborAt(
  board: Block[][],
  yBlocks: number,
  xBlocks: number,
  block: Block,
  k: number,
): Block | undefined {
  const y = block.row + ROW_STEPS[k];
  const x = block.col + COL_STEPS[k];
  return y >= 0 && y < yBlocks && x >= 0 && x < xBlocks ? board[y][x] : undefined;
}

export class BlockUtil {
  static generateBlockArray(level: Difficulty, yBlocks: number, xBlocks: number): Block[][] {
    // Made at their full length: rows grown a block at a time leave their outgrown copies behind,
    // as much garbage again as the board on a huge one.
    const board = new Array<Block[]>(yBlocks);
    for (let i = 0; i < yBlocks; i++) {
      const row = new Array<Block>(xBlocks);
      for (let j = 0; j < xBlocks; j++) {
        row[j] = new Block(level, i, j, false, 0, false, true);
      }
      board[i] = row;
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
    for (let k = 0; k < DIRECTIONS; k++) {
      const neighbor = neighborAt(board, yBlocks, xBlocks, block, k);
      if (neighbor !== undefined) neighbors.push(neighbor);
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
    for (let i = 0; i < yBlocks; i++) {
      for (let j = 0; j < xBlocks; j++) {
        const block = board[i][j];
        if (i === tappedRow && j === tappedCol) {
          block.showCover = false;
          block.isBomb = false;
          continue;
        }
        block.isBomb = random(100) < BOMB_PERCENT;
      }
    }
    // The counts once every bomb is placed, bomb by bomb in walking order.
    for (const row of board) {
      for (const block of row) {
        if (block.isBomb) BlockUtil.updateBombs(board, yBlocks, xBlocks, block);
      }
    }
    return board;
  }

  static updateBombs(board: Block[][], yBlocks: number, xBlocks: number, bombBlock: Block): void {
    for (let k = 0; k < DIRECTIONS; k++) {
      neighborAt(board, yBlocks, xBlocks, bombBlock, k)?.incrementBombs();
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
      for (let k = 0; k < DIRECTIONS; k++) {
        const neighbor = neighborAt(board, yBlocks, xBlocks, queue[head], k);
        if (neighbor === undefined) continue;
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
