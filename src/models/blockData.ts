import { Block, Difficulty } from './block';
import { BlockUtil } from '../block/blockUtil';
import { platformRandom, RandomSource } from '../block/random';
import { createEmitter } from '../utils/emitter';
import { createPlaceListeners } from '../utils/placeListeners';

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
  // A block's own listeners, by row * xBlocks + col, made at its first listener: a move tells the
  // views of the blocks it changed, not every view of the board.
  private readonly _blockListeners = createPlaceListeners();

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

  /** The model's listeners and the blocks' listeners together. */
  get listenerCount(): number {
    return this._listeners.size + this._blockListeners.size;
  }

  /** A listener added twice is registered, and called, once. */
  addListener(listener: BlockDataListener): void {
    this._listeners.subscribe(listener);
  }

  removeListener(listener: BlockDataListener): void {
    this._listeners.unsubscribe(listener);
  }

  /**
   * Listens to one place of the board: called, before the model's own listeners, at the end of
   * each operation that changed the block there (or the whole board); not by a timer tick or the
   * end of a game. Returns the function that removes the listener.
   */
  subscribeBlock(row: number, col: number, listener: BlockDataListener): () => void {
    return this._blockListeners.subscribe(row * this.xBlocks + col, listener);
  }

  /** Lets go of every listener, when the screen that owns the model closes. */
  dispose(): void {
    this._listeners.clear();
    this._blockListeners.clear();
  }

  initBlocks(): void {
    this.firstBlockClicked = false;
    this.gameFinished = false;
    this.blockArray = BlockUtil.generateBlockArray(this.difficulty, this.yBlocks, this.xBlocks);
    this.timerCount = 0;
    this._changed(null);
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
      // The placement changed every block's bomb and count.
      this._changed(null);
    } else {
      // Counts every covered block it opens, a bomb too: the move handling uncovers before it
      // looks for a bomb.
      if (block.showCover) {
        this.clickedNonBombBlocks = (this.clickedNonBombBlocks ?? 0) + 1;
      }
      block.setCover();
      this._changed(block);
    }
  }

  removeAllCovers(): void {
    for (const row of this.blockArray) {
      for (const block of row) {
        block.showCover = false;
      }
    }
    this._changed(null);
  }

  toggleFlag(block: Block): void {
    block.toggleFlag();
    this._changed(block);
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
    // Each row's text made at once: adding a block at a time leaves a string per block, which a
    // huge board's first tap pays for in collections.
    const line: string[] = new Array<string>(this.xBlocks);
    for (let i = 0; i < this.yBlocks; i++) {
      const row = this.blockArray[i];
      for (let j = 0; j < this.xBlocks; j++) {
        const block = row[j];
        line[j] = block.isBomb ? 'B' : String(block.bombs);
      }
      console.log(line.join(''));
    }
  }

  /**
   * A change of what the board view shows, of one block or (null) of the whole board: raise the
   * version, tell the changed blocks' listeners, then notify.
   */
  private _changed(block: Block | null): void {
    this._version++;
    if (block === null) this._blockListeners.emitAll();
    else this._blockListeners.emit(block.row * this.xBlocks + block.col);
    this._notifyListeners();
  }

  private _notifyListeners(): void {
    this._listeners.emit();
  }
}
