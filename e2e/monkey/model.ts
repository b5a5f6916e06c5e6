// The monkey's own account of the game, written from the rules of play: which blocks are covered or
// flagged, the counters, the console lines the game must write, the dialog, the screen and the
// history of addresses. It learns where the bombs are from the board dump of each first uncover, as
// a player reading the console would; nothing else of the game's code is used.
import { DUMP_RULE, type Dump, formatCounterLines } from '../../test/gameLog';
import { levels, type LevelKey } from '../support/board';

/** The levels of the shipped build. */
export type Level = Exclude<LevelKey, 'logo'>;

export const LEVEL_NAMES: readonly Level[] = ['easy', 'medium', 'hard'];

export const START_ADDRESS = '/';

export function boardAddress(level: Level): string {
  const { size } = levels[level];
  return `/play/${level}/${size}/${size}`;
}

export type Title = 'GAME OVER' | 'GAME FINISHED';
export type Answer = 'Cancel' | 'Continue';

/** What an input means to the game, whichever device sent it. */
export type ModelEvent =
  | { readonly kind: 'uncover'; readonly row: number; readonly col: number }
  | { readonly kind: 'flag'; readonly row: number; readonly col: number }
  | { readonly kind: 'newGame' }
  | { readonly kind: 'openLevel'; readonly level: Level }
  | { readonly kind: 'answer'; readonly answer: Answer }
  | { readonly kind: 'back' }
  | { readonly kind: 'forward' }
  | { readonly kind: 'reload' }
  /** An address typed into the browser's bar: a new page at a board, or at the start screen. */
  | { readonly kind: 'address'; readonly level: Level | null }
  /** The page hidden (another tab) and shown again. */
  | { readonly kind: 'hideAndShow' }
  /** A mouse press on the block: the keyboard's focus stays on it, as on a clicked button. */
  | { readonly kind: 'focusOn'; readonly row: number; readonly col: number }
  /** An input that must change nothing: a slide, a press beside the dialog, a resize. */
  | { readonly kind: 'nothing' };

/** The clock's state: it reads 00:00, counts, or stands where the game ended. */
export type TimerState = 'zero' | 'counting' | 'stopped';

/** Everything the page must show once it has settled after an input. */
export type Expected = {
  readonly screen: 'start' | 'board';
  readonly address: string;
  /** The cells' labels' last words, row by row; null on the start screen. */
  readonly cells: readonly (readonly string[])[] | null;
  readonly counter: string | null;
  readonly dialog: Title | null;
  /** Every console line the game has written since the session began. */
  readonly lines: readonly string[];
  /** The testID that must have the keyboard's focus, or null where the rules say nothing. */
  readonly focus: string | null;
  readonly timer: TimerState | null;
  /** Raised at every fresh board, so that a clock is followed within one game only. */
  readonly gameId: number;
};

/** The game broke a rule that the model cannot follow past. */
export class RuleBroken extends Error {}

type Cell = { covered: boolean; flag: boolean };

/** What a move writes to the console, and the dialog it opens. */
type Move = { readonly lines: readonly string[]; readonly ends: Title | null };

type Counters = {
  flaggedBombs: number;
  totalBombs: number;
  clickedNonBombBlocks: number;
  totalNonBombBlocks: number;
};

const LIFECYCLE_LINES = ['inactive', 'paused', 'resumed'].map(
  (state) => `didChangeAppLifecycleState, ${state}`,
);

const AROUND = [-1, 0, 1].flatMap((dr) =>
  [-1, 0, 1].filter((dc) => dr !== 0 || dc !== 0).map((dc) => [dr, dc] as const),
);

/** One board of a play screen, from its fresh state to its end. */
class Game {
  readonly cells: Cell[][];
  /** Null until the first uncover places the bombs. */
  dump: Dump | null = null;
  counters: Counters | null = null;
  isFinished = false;

  constructor(
    readonly level: Level,
    readonly id: number,
  ) {
    const { size } = levels[level];
    this.cells = Array.from({ length: size }, () =>
      Array.from({ length: size }, () => ({ covered: true, flag: false })),
    );
  }

  get size(): number {
    return this.cells.length;
  }

  copy(): Game {
    const copy = new Game(this.level, this.id);
    this.cells.forEach((cells, r) => cells.forEach((cell, c) => (copy.cells[r][c] = { ...cell })));
    copy.dump = this.dump;
    copy.counters = this.counters && { ...this.counters };
    copy.isFinished = this.isFinished;
    return copy;
  }

  isBomb(row: number, col: number): boolean {
    return this.dump?.[row][col] === 'B';
  }

  private _neighbours(row: number, col: number): [number, number][] {
    return AROUND.map(([dr, dc]): [number, number] => [row + dr, col + dc]).filter(
      ([r, c]) => r >= 0 && c >= 0 && r < this.size && c < this.size,
    );
  }

  /**
   * The blocks a tap on a block with no bomb around it opens, in the order found: covered safe
   * blocks reached through covered blocks of count 0; open blocks stop the search.
   */
  private _flood(row: number, col: number): [number, number][] {
    const dump = this.dump;
    if (!dump || dump[row][col] !== '0') return [];
    const seen = new Set([`${row},${col}`]);
    const queue: [number, number][] = [[row, col]];
    const found: [number, number][] = [];
    for (let head = 0; head < queue.length; head++) {
      for (const [r, c] of this._neighbours(...queue[head])) {
        if (seen.has(`${r},${c}`)) continue;
        seen.add(`${r},${c}`);
        if (!this.cells[r][c].covered || dump[r][c] === 'B') continue;
        if (dump[r][c] === '0') queue.push([r, c]);
        found.push([r, c]);
      }
    }
    return found;
  }

  /** Uncovers one block as the player's move does, counting it; a flag on it leaves the count. */
  private _open(counters: Counters, row: number, col: number): void {
    const cell = this.cells[row][col];
    if (!cell.covered) return;
    cell.covered = false;
    counters.clickedNonBombBlocks += 1;
    if (cell.flag) counters.flaggedBombs -= 1;
  }

  private _placeBombs(dump: Dump, row: number, col: number): Counters {
    if (dump.length !== this.size || dump.some((line) => line.length !== this.size)) {
      throw new RuleBroken(`a board dump of the wrong size for ${this.level}: ${dump.join('/')}`);
    }
    if (dump[row][col] === 'B') {
      throw new RuleBroken(`the first uncover at ${row},${col} put a bomb there`);
    }
    this.dump = dump;
    this.cells[row][col].covered = false;
    const totalBombs = dump.join('').split('B').length - 1;
    const flagsLeft = this.cells.flat().filter((cell) => cell.covered && cell.flag).length;
    return {
      totalBombs,
      flaggedBombs: flagsLeft,
      clickedNonBombBlocks: 1,
      totalNonBombBlocks: this.size * this.size - totalBombs,
    };
  }

  /** A tap, a click, Enter or Space on the block. */
  uncover(row: number, col: number, dump: Dump | undefined): Move {
    const lines: string[] = [];
    let counters = this.counters;
    if (!counters) {
      if (!dump) throw new RuleBroken('a first uncover needs its board dump');
      counters = this._placeBombs(dump, row, col);
      this.counters = counters;
      lines.push(DUMP_RULE, ...dump);
    } else {
      this._open(counters, row, col);
      if (this.isBomb(row, col)) {
        // A bomb opens the whole board and ends the game before any end-of-game test.
        for (const cell of this.cells.flat()) cell.covered = false;
        this.isFinished = true;
        return { lines, ends: 'GAME OVER' };
      }
    }
    for (const [r, c] of this._flood(row, col)) this._open(counters, r, c);
    return this._checkFinished(counters, lines);
  }

  /** A long press, a right click or F on the block. */
  flag(row: number, col: number): Move {
    const cell = this.cells[row][col];
    if (!cell.covered) return { lines: [], ends: null };
    cell.flag = !cell.flag;
    // Before the first uncover a flag only shows.
    if (!this.counters) return { lines: [], ends: null };
    this.counters.flaggedBombs += cell.flag ? 1 : -1;
    return this._checkFinished(this.counters, []);
  }

  /**
   * The end-of-game test after every move but a bomb: its two lines, then a win when the counters
   * and the board agree. A finished board that passes it again (after "Cancel") wins again.
   */
  private _checkFinished(counters: Counters, lines: string[]): Move {
    const isWon =
      counters.flaggedBombs === counters.totalBombs &&
      counters.clickedNonBombBlocks === counters.totalNonBombBlocks &&
      this.cells.every((cells, r) =>
        cells.every((cell, c) => (this.isBomb(r, c) ? cell.flag : !cell.covered)),
      );
    if (isWon) this.isFinished = true;
    return {
      lines: [...lines, ...formatCounterLines(counters)],
      ends: isWon ? 'GAME FINISHED' : null,
    };
  }

  shown(row: number, col: number): string {
    const cell = this.cells[row][col];
    if (cell.covered) return cell.flag ? 'flagged' : 'covered';
    const code = this.dump?.[row][col] ?? '0';
    if (code === 'B') return 'bomb';
    return code === '0' ? 'empty' : code;
  }
}

/** A cell as the monkey may aim at it: what shows, and what the dump says lies under it. */
export type CellView = {
  readonly covered: boolean;
  readonly flag: boolean;
  readonly bomb: boolean;
};

/** One entry of the browser's history: its address, and the page (document) that wrote it. */
type Entry = { readonly address: string; readonly page: number };

export class RulesModel {
  /**
   * The browser's history as far as the app wrote it, and the entry shown. A page loaded at a
   * board's address writes the start screen's entry and the board's above it, as a tap would.
   */
  private _entries: Entry[];
  private _index: number;
  /** The page shown: a reload or a typed address makes a new one. */
  private _page = 1;
  private _game: Game | null = null;
  private _dialog: Title | null = null;
  private _lines: string[] = [];
  private _gameCount = 0;
  private _focus: string | null = null;
  /** The dialogs the session's moves have opened. */
  readonly endings: Record<Title, number> = { 'GAME OVER': 0, 'GAME FINISHED': 0 };

  /** A session that opens the app at the start screen, or at a board's address. */
  constructor(start: Level | null) {
    this._entries = [];
    this._index = -1;
    this._load(start);
  }

  clone(): RulesModel {
    const copy = new RulesModel(null);
    copy._entries = [...this._entries];
    copy._index = this._index;
    copy._page = this._page;
    copy._game = this._game?.copy() ?? null;
    copy._dialog = this._dialog;
    copy._lines = [...this._lines];
    copy._gameCount = this._gameCount;
    copy._focus = this._focus;
    Object.assign(copy.endings, this.endings);
    return copy;
  }

  get screen(): 'start' | 'board' {
    return this._game ? 'board' : 'start';
  }

  get dialog(): Title | null {
    return this._dialog;
  }

  get level(): Level | null {
    return this._game?.level ?? null;
  }

  get size(): number {
    return this._game?.size ?? 0;
  }

  /** Whether the board's bombs are placed (its first uncover is done). */
  get isStarted(): boolean {
    return this._game?.dump != null;
  }

  get isFinished(): boolean {
    return this._game?.isFinished ?? false;
  }

  /**
   * Back stays within the page: on a board, or with a dialog to close. The entry below the page's
   * first is another page's (or none), which the app has no say in.
   */
  get canGoBack(): boolean {
    if (this._dialog) return true;
    return this._entries[this._index - 1]?.page === this._page;
  }

  get canGoForward(): boolean {
    return this._dialog === null && this._index < this._entries.length - 1;
  }

  /** A forward now steps onto an entry another page wrote: the browser loads the app anew. */
  get isForwardALoad(): boolean {
    return this.canGoForward && this._entries[this._index + 1].page !== this._page;
  }

  get games(): number {
    return this._gameCount;
  }

  cell(row: number, col: number): CellView {
    const game = this._game;
    if (!game) throw new Error('no board');
    const { covered, flag } = game.cells[row][col];
    return { covered, flag, bomb: game.isBomb(row, col) };
  }

  /**
   * A new input begins: whatever it is (a Tab, an arrow, a resize), the focus is no longer where a
   * mouse press left it, unless the input says so itself.
   */
  startInput(): void {
    this._focus = null;
  }

  /** Whether `event` is a board's first uncover, which the game's board dump must tell. */
  needsDump(event: ModelEvent): boolean {
    return (
      event.kind === 'uncover' &&
      this._dialog === null &&
      this._game !== null &&
      this._game.dump === null
    );
  }

  /**
   * Plays `event`. While a dialog is open it is modal: only its answers (and back, which is
   * "Cancel") reach the game; every other input changes nothing.
   */
  apply(event: ModelEvent, dump?: Dump): void {
    if (event.kind !== 'focusOn') this._focus = null;
    switch (event.kind) {
      case 'uncover':
      case 'flag': {
        const game = this._game;
        if (!game || this._dialog) return;
        const move =
          event.kind === 'uncover'
            ? game.uncover(event.row, event.col, dump)
            : game.flag(event.row, event.col);
        this._lines.push(...move.lines);
        this._dialog = move.ends;
        if (move.ends) this.endings[move.ends] += 1;
        return;
      }
      case 'focusOn':
        if (this._game && !this._dialog) this._focus = `cell-${event.row}-${event.col}`;
        return;
      case 'newGame':
        if (this._game && !this._dialog) this._newGame();
        return;
      case 'openLevel':
        if (this._game) return;
        this._push(boardAddress(event.level));
        this._openBoard(event.level);
        return;
      case 'answer':
        if (!this._dialog) return;
        this._dialog = null;
        if (event.answer === 'Continue') this._newGame();
        return;
      case 'back':
        if (this._dialog) {
          // The back button answers the dialog and keeps the board and its address.
          this._dialog = null;
        } else if (this.canGoBack) {
          this._index -= 1;
          this._game = null;
        }
        return;
      case 'forward': {
        if (!this.canGoForward) return;
        const next = this._entries[this._index + 1];
        const level = this._levelOf(next.address);
        if (next.page === this._page) {
          this._index += 1;
          this._openBoard(level);
        } else {
          // Another page's entry: the browser loads the app at that address.
          this._entries = this._entries.slice(0, this._index + 1);
          this._load(level);
        }
        return;
      }
      case 'reload': {
        this._dialog = null;
        const level = this._game?.level ?? null;
        this._page += 1;
        if (level) {
          // The start screen's entry below and the board's: both the new page's.
          this._entries = this._entries.slice(0, this._index + 1);
          this._entries[this._index - 1] = { address: START_ADDRESS, page: this._page };
          this._entries[this._index] = { address: boardAddress(level), page: this._page };
          this._openBoard(level);
        } else {
          this._entries[this._index] = { address: START_ADDRESS, page: this._page };
        }
        return;
      }
      case 'address':
        this._dialog = null;
        this._entries = this._entries.slice(0, this._index + 1);
        this._load(event.level);
        return;
      case 'hideAndShow':
        // Only a play screen follows the app's lifecycle.
        if (this._game) this._lines.push(...LIFECYCLE_LINES);
        return;
      case 'nothing':
        return;
    }
  }

  /** A new page at the start screen, or at a board's address above the start screen's entry. */
  private _load(level: Level | null): void {
    this._page += this._index < 0 ? 0 : 1;
    this._game = null;
    this._dialog = null;
    this._push(START_ADDRESS);
    if (level) {
      this._push(boardAddress(level));
      this._openBoard(level);
    }
  }

  private _push(address: string): void {
    this._entries = [...this._entries.slice(0, this._index + 1), { address, page: this._page }];
    this._index += 1;
  }

  private _levelOf(address: string): Level {
    const level = LEVEL_NAMES.find((name) => boardAddress(name) === address);
    if (!level) throw new Error(`no board at ${address}`);
    return level;
  }

  private _openBoard(level: Level): void {
    this._game = new Game(level, ++this._gameCount);
  }

  private _newGame(): void {
    if (this._game) this._game = new Game(this._game.level, ++this._gameCount);
  }

  expected(): Expected {
    const game = this._game;
    let timer: TimerState | null = null;
    if (game) timer = game.isFinished ? 'stopped' : game.dump ? 'counting' : 'zero';
    return {
      screen: this.screen,
      address: this._entries[this._index].address,
      cells: game ? game.cells.map((cells, r) => cells.map((_, c) => game.shown(r, c))) : null,
      counter: game
        ? game.counters
          ? String(game.counters.totalBombs - game.counters.flaggedBombs)
          : '?'
        : null,
      dialog: this._dialog,
      lines: [...this._lines],
      focus: this._focus,
      timer,
      gameId: game?.id ?? 0,
    };
  }
}
