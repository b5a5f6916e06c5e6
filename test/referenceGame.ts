// A second, independent account of one board, for the endurance tests: it keeps its own cover,
// flags and counters from the rules of the game and predicts what each gesture must do. It learns
// where the bombs are from the board dump of the first uncover, as a player reading the console
// would.
import { type Counters, type Dump, DUMP_RULE, findDumps, formatCounterLines } from './gameLog';
import type { CellPair } from '../src/models/cellPlace';

export type { Counters };

export const GAME_OVER = 'GAME OVER';
export const GAME_FINISHED = 'GAME FINISHED';
export type DialogTitle = typeof GAME_OVER | typeof GAME_FINISHED;

/** What one gesture must do. */
export type Outcome = {
  /** Model operations it must run, each notifying once. */
  notifications: number;
  /** The dialog it opens, if any. */
  opens: DialogTitle | null;
  /** The console lines it must write, in order. */
  log: string[];
};

const grid = <T>(rows: number, columns: number, value: T): T[][] =>
  Array.from({ length: rows }, () => Array<T>(columns).fill(value));

export class ReferenceGame {
  readonly rows: number;
  readonly columns: number;
  readonly isDemoMode: boolean;
  /** Null until the first uncover of the current game. */
  bombs: boolean[][] | null = null;
  covered: boolean[][];
  flagged: boolean[][];
  /**
   * As the game must keep them; a new game leaves the last game's values until its first uncover.
   */
  counters: Counters | undefined = undefined;
  isFinished = false;
  /** A loss opened the whole board: the counters stand as they were when the bomb was hit. */
  isLost = false;
  dialog: DialogTitle | null = null;
  private readonly allPlaces: readonly CellPair[];

  constructor(rows: number, columns: number, isDemoMode: boolean) {
    this.rows = rows;
    this.columns = columns;
    this.isDemoMode = isDemoMode;
    this.allPlaces = Array.from({ length: rows * columns }, (_, i): CellPair => [
      Math.floor(i / columns),
      i % columns,
    ]);
    this.covered = grid(rows, columns, true);
    this.flagged = grid(rows, columns, false);
  }

  get isFresh(): boolean {
    return this.bombs === null;
  }

  /** Every place of the board, row-major. */
  places(): readonly CellPair[] {
    return this.allPlaces;
  }

  isBomb(r: number, c: number): boolean {
    return this.bombs?.[r]?.[c] === true;
  }

  bombsAround(r: number, c: number): number {
    let count = 0;
    for (let y = r - 1; y <= r + 1; y++) {
      for (let x = c - 1; x <= c + 1; x++) if ((y !== r || x !== c) && this.isBomb(y, x)) count++;
    }
    return count;
  }

  /** The places where `test` holds, row-major. */
  where(test: (r: number, c: number) => boolean): CellPair[] {
    const found: CellPair[] = [];
    for (let r = 0; r < this.rows; r++) {
      for (let c = 0; c < this.columns; c++) if (test(r, c)) found.push([r, c]);
    }
    return found;
  }

  /**
   * Covered blocks without a bomb, in row-major order (every covered block before the first tap).
   */
  coveredSafePlaces(): CellPair[] {
    return this.where((r, c) => this.covered[r][c] && !this.isBomb(r, c));
  }

  /** Covered blocks that open an area when tapped; none before the first tap. */
  coveredEmptyPlaces(): CellPair[] {
    if (this.isFresh) return [];
    return this.where(
      (r, c) => this.covered[r][c] && !this.isBomb(r, c) && this.bombsAround(r, c) === 0,
    );
  }

  coveredUnflaggedBombs(): CellPair[] {
    return this.where((r, c) => this.covered[r][c] && !this.flagged[r][c] && this.isBomb(r, c));
  }

  tap(r: number, c: number, gestureLog: readonly string[]): Outcome {
    const log: string[] = [];
    if (this.isFresh) {
      this.bombs = this.readDump(gestureLog, r, c);
      log.push(...gestureLog.slice(0, this.rows + 1));
    }
    if (this.isBomb(r, c)) {
      // The tap uncovers the bomb (and its flag leaves the count) before anything looks at it.
      this.covered[r][c] = false;
      if (!this.isLost) this.counters = this.countersFromBoard();
      if (this.isDemoMode) return { notifications: 1, opens: null, log };
      this.covered = grid(this.rows, this.columns, false);
      this.isLost = true;
      return { notifications: 3, opens: this.open(GAME_OVER), log };
    }
    this.covered[r][c] = false;
    const flood = this.floodFrom(r, c);
    for (const place of flood) this.covered[place[0]][place[1]] = false;
    if (!this.isLost) this.counters = this.countersFromBoard();
    const opens = this.endOfGameTest(log);
    return { notifications: 1 + flood.length + (opens ? 1 : 0), opens, log };
  }

  longPress(r: number, c: number): Outcome {
    if (!this.covered[r][c]) return { notifications: 0, opens: null, log: [] };
    this.flagged[r][c] = !this.flagged[r][c];
    if (this.isFresh) return { notifications: 1, opens: null, log: [] };
    this.counters = this.countersFromBoard();
    const log: string[] = [];
    const opens = this.endOfGameTest(log);
    return { notifications: 1 + (opens ? 1 : 0), opens, log };
  }

  newGame(): Outcome {
    this.bombs = null;
    this.covered = grid(this.rows, this.columns, true);
    this.flagged = grid(this.rows, this.columns, false);
    this.isFinished = false;
    this.isLost = false;
    this.dialog = null;
    return { notifications: 1, opens: null, log: [] };
  }

  pressContinue(): Outcome {
    return this.newGame();
  }

  pressCancel(): Outcome {
    this.dialog = null;
    return { notifications: 0, opens: null, log: [] };
  }

  /** Every bomb flagged, every other block open, and the counters agree. */
  isWon(): boolean {
    const { counters } = this;
    if (!counters || this.isFresh) return false;
    if (counters.flaggedBombs !== counters.totalBombs) return false;
    if (counters.clickedNonBombBlocks !== counters.totalNonBombBlocks) return false;
    return (
      this.where((r, c) => (this.isBomb(r, c) ? !this.flagged[r][c] : this.covered[r][c]))
        .length === 0
    );
  }

  /** The bomb counter as the status line shows it. */
  shownCounter(): string {
    if (this.isFresh || !this.counters) return '?';
    return String(this.counters.totalBombs - this.counters.flaggedBombs);
  }

  /** A cell as a screen reader names it. */
  cellLabel(r: number, c: number): string {
    let state: string;
    if (this.covered[r][c]) state = this.flagged[r][c] ? 'flagged' : 'covered';
    else if (this.isBomb(r, c)) state = 'bomb';
    else state = this.bombsAround(r, c) > 0 ? String(this.bombsAround(r, c)) : 'empty';
    return `Row ${r + 1}, column ${c + 1}, ${state}`;
  }

  private open(title: DialogTitle): DialogTitle {
    this.isFinished = true;
    this.dialog = title;
    return title;
  }

  private endOfGameTest(log: string[]): DialogTitle | null {
    if (this.counters) log.push(...formatCounterLines(this.counters));
    return this.isWon() ? this.open(GAME_FINISHED) : null;
  }

  private countersFromBoard(): Counters {
    let flags = 0;
    let open = 0;
    let bombs = 0;
    for (let r = 0; r < this.rows; r++) {
      for (let c = 0; c < this.columns; c++) {
        if (this.covered[r][c] && this.flagged[r][c]) flags++;
        if (!this.covered[r][c]) open++;
        if (this.isBomb(r, c)) bombs++;
      }
    }
    return {
      flaggedBombs: flags,
      totalBombs: bombs,
      clickedNonBombBlocks: open,
      totalNonBombBlocks: this.rows * this.columns - bombs,
    };
  }

  /**
   * The covered safe blocks a tap opens besides the tapped one: those reachable from it through
   * blocks without a bomb around them, stepping only onto covered blocks.
   */
  private floodFrom(r: number, c: number): CellPair[] {
    if (this.bombsAround(r, c) > 0) return [];
    const key = (y: number, x: number) => y * this.columns + x;
    const reached = new Set<number>([key(r, c)]);
    const opened: CellPair[] = [];
    const frontier: CellPair[] = [[r, c]];
    while (frontier.length > 0) {
      const place = frontier.pop() as CellPair;
      const y = place[0];
      const x = place[1];
      for (let ny = y - 1; ny <= y + 1; ny++) {
        for (let nx = x - 1; nx <= x + 1; nx++) {
          if (ny < 0 || nx < 0 || ny >= this.rows || nx >= this.columns) continue;
          if (reached.has(key(ny, nx)) || !this.covered[ny][nx] || this.isBomb(ny, nx)) continue;
          reached.add(key(ny, nx));
          opened.push([ny, nx]);
          if (this.bombsAround(ny, nx) === 0) frontier.push([ny, nx]);
        }
      }
    }
    return opened;
  }

  /** The bombs of the dump the first uncover wrote: the gesture's first lines. */
  private readDump(lines: readonly string[], r: number, c: number): boolean[][] {
    if (lines[0] !== DUMP_RULE) throw new Error(`no board dump at the first uncover: ${lines[0]}`);
    const [dump]: (Dump | undefined)[] = findDumps(
      lines.slice(0, this.rows + 1),
      this.rows,
      this.columns,
    );
    if (!dump)
      throw new Error(`a malformed board dump: ${JSON.stringify(lines.slice(1, this.rows + 1))}`);
    const bombs = dump.map((line) => [...line].map((char) => char === 'B'));
    if (bombs[r][c]) throw new Error(`the first tap at (${r}, ${c}) found a bomb`);
    return bombs;
  }
}
