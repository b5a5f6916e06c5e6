import { Block, Difficulty } from './block';
import { BlockUtil } from '../block/blockUtil';
import { platformRandom, RandomSource } from '../block/random';

export type BlockDataListener = () => void;

/**
 * The change-notifying state of one game board. Every operation that changes the game ends with
 * exactly one notification, also when nothing changed.
 */
export class BlockData {
  firstBlockClicked = false;
  gameFinished = false;
  difficulty: Difficulty;
  yBlocks: number;
  xBlocks: number;
  // The four counters have no value until the first uncover of the first game, and keep the
  // previous game's values after initBlocks; read them only while firstBlockClicked is true.
  totalBombs: number | undefined = undefined;
  flaggedBombs: number | undefined = undefined;
  totalNonBombBlocks: number | undefined = undefined;
  clickedNonBombBlocks: number | undefined = undefined;
  blockArray: Block[][] = [];
  timerCount = 0;

  private readonly _random: RandomSource;
  // A Set, so a listener added twice is registered and called once.
  private readonly _listeners = new Set<BlockDataListener>();
  private _isDisposed = false;

  constructor(
    level: Difficulty,
    yBlocks: number,
    xBlocks: number,
    random: RandomSource = platformRandom,
  ) {
    this.difficulty = level;
    this.yBlocks = yBlocks;
    this.xBlocks = xBlocks;
    this._random = random;
    this.initBlocks();
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  addListener(listener: BlockDataListener): void {
    if (this._isDisposed) return;
    this._listeners.add(listener);
  }

  removeListener(listener: BlockDataListener): void {
    this._listeners.delete(listener);
  }

  /** Drops every listener; the model still works afterwards but tells no one. */
  dispose(): void {
    this._isDisposed = true;
    this._listeners.clear();
  }

  initBlocks(): void {
    this.firstBlockClicked = false;
    this.gameFinished = false;
    this.blockArray = BlockUtil.generateBlockArray(this.difficulty, this.yBlocks, this.xBlocks);
    this.timerCount = 0;
    this._notifyListeners();
  }

  removeCover(block: Block): void {
    if (!this.firstBlockClicked) {
      this.firstBlockClicked = true;
      // The placement uncovers the tapped block itself.
      BlockUtil.updateBlockArray(this.yBlocks, this.xBlocks, this.blockArray, block, this._random);
      this.totalBombs = this.getTotalBombs();
      this.flaggedBombs = 0;
      this.totalNonBombBlocks = this.yBlocks * this.xBlocks - this.totalBombs;
      this.clickedNonBombBlocks = 1;
      this.printBlocks();
    } else {
      // Counts every covered block it opens, a bomb too: the move handling uncovers before it
      // looks for a bomb.
      if (block.showCover) {
        this.clickedNonBombBlocks = (this.clickedNonBombBlocks ?? 0) + 1;
      }
      block.setCover();
    }
    this._notifyListeners();
  }

  removeAllCovers(): void {
    for (const row of this.blockArray) {
      for (const block of row) {
        block.showCover = false;
      }
    }
    this._notifyListeners();
  }

  toggleFlag(block: Block): void {
    block.toggleFlag();
    this._notifyListeners();
  }

  finishGame(): void {
    this.gameFinished = true;
    this._notifyListeners();
  }

  incrementTimerCount(): void {
    this.timerCount += 1;
    this._notifyListeners();
  }

  getTotalBombs(): number {
    let count = 0;
    for (let i = 0; i < this.yBlocks; i++) {
      for (let j = 0; j < this.xBlocks; j++) {
        if (this.blockArray[i][j].isBomb) count++;
      }
    }
    return count;
  }

  /** The board dump for debugging: a hyphen line, then a line per row of "B" or the count. */
  printBlocks(): void {
    console.log('----------------');
    for (let i = 0; i < this.yBlocks; i++) {
      let line = '';
      for (let j = 0; j < this.xBlocks; j++) {
        const block = this.blockArray[i][j];
        line += block.isBomb ? 'B' : String(block.bombs);
      }
      console.log(line);
    }
  }

  private _notifyListeners(): void {
    // Walk a snapshot: a listener added during a notification waits for the next one, and one
    // removed (or dropped by dispose) during it is not called any more.
    for (const listener of [...this._listeners]) {
      if (this._listeners.has(listener)) listener();
    }
  }
}
