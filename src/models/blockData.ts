import { Block, Difficulty } from './block';
import { BlockUtil } from '../block/blockUtil';
import { platformRandom, RandomSource } from '../block/random';
import { createEmitter } from '../utils/emitter';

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
  totalNonBombBlocks: number | undefined = undefined;
  clickedNonBombBlocks: number | undefined = undefined;
  blockArray: Block[][] = [];
  timerCount = 0;

  private _flaggedBombs: number | undefined = undefined;
  private _version = 0;
  private readonly _random: RandomSource;
  // A notification walks the listeners without copying them: a flood notifies once per block.
  private readonly _listeners = createEmitter();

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

  /**
   * Named for the bombs a won game has flagged, it counts the player's flags on covered blocks, on
   * bombs or not. Kept by the move handling, which writes it without a notification of its own,
   * always within a gesture that also changes the board, so the views that follow `version` draw
   * it with that gesture's other changes.
   */
  get flaggedBombs(): number | undefined {
    return this._flaggedBombs;
  }

  set flaggedBombs(count: number | undefined) {
    this._flaggedBombs = count;
    this._version++;
  }

  /**
   * Raised by every change of the board or of the counters, and by nothing else: a timer tick
   * leaves it alone, so a view of the cells or of the bomb counter can follow it and skip ticks.
   */
  get version(): number {
    return this._version;
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  /** A listener added twice is registered, and called, once. */
  addListener(listener: BlockDataListener): void {
    this._listeners.subscribe(listener);
  }

  removeListener(listener: BlockDataListener): void {
    this._listeners.unsubscribe(listener);
  }

  /** Lets go of every listener, when the screen that owns the model closes. */
  dispose(): void {
    this._listeners.clear();
  }

  initBlocks(): void {
    this.firstBlockClicked = false;
    this.gameFinished = false;
    this.blockArray = BlockUtil.generateBlockArray(this.difficulty, this.yBlocks, this.xBlocks);
    this.timerCount = 0;
    this._changed();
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
    this._changed();
  }

  removeAllCovers(): void {
    for (const row of this.blockArray) {
      for (const block of row) {
        block.showCover = false;
      }
    }
    this._changed();
  }

  toggleFlag(block: Block): void {
    block.toggleFlag();
    this._changed();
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

  /** A change of what the board view shows: raise the version, then notify. */
  private _changed(): void {
    this._version++;
    this._notifyListeners();
  }

  private _notifyListeners(): void {
    this._listeners.emit();
  }
}
