// The monkey's hands on the page: each input sent as a player's device sends it (raw CDP touches
// with Chromium's mouse events made of them, the mouse, keys with their auto-repeat, the browser's
// own buttons and address bar, the window's shape), every event written down as it is sent, and
// the page read back in one go.
import type { CDPSession, Page } from 'playwright-core';

import type { Action, ArrowKey, CellKey, Offset, PointerKind } from './actions';
import {
  countedWhileHidden,
  Divergence,
  HIDE_SETTLE_MS,
  type HiddenReading,
  type PageView,
} from './check';
import { type Answer, boardAddress, type RulesModel } from './model';
import type { SentEvent } from './reading';
import { readReceived } from './recorder';
import { ANSWER_GUARD_MS } from '../../src/utils/timings';
import type { GameSession } from '../support/session';
import { WINDOW_SHAPES } from '../support/windowShapes';

export type Point = { readonly x: number; readonly y: number };

/** A finger's tap: down this long. */
const TAP_MS = 50;
/** Past the long-press time with room for a busy machine. */
const HOLD_MS = 600;
/** A finger left down well after the flag, and after whatever the press brought up, has shown. */
const LONG_HOLD_MS = 1000;
/** A touch that slides off its cell, held short of a long press. */
const SLIDE_HOLD_MS = 80;
/** How long the page stays hidden once it has taken the hide: past a tick of the clock. */
const HIDDEN_MS = 1100;
/** Presses of Tab that reach any control of the play screen from anywhere. */
const MOST_TABS = 8;
/** A held key: its first repeat this long after it went down, then one every REPEAT_MS. */
const REPEAT_DELAY_MS = 250;
const REPEAT_MS = 33;
/** A player's answer: once the answer guard is over, and this long more to read the question. */
const READ_MS = 150;
/** How long an answer waits for the dialog it is meant for to be drawn. */
const DIALOG_WAIT_MS = 2000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The wall's time, in ms with a fraction, as the page's performance.timeOrigin + now() reads it. */
export const wallNow = () => performance.timeOrigin + performance.now();

type Focus = { testId: string | null; tag: string; dialogButton: string | null; isBehind: boolean };

type AimAt = { testId: string; besideCard: boolean; dx: number; dy: number };

type KeyCap = { key: string; code: string; keyCode: number; text?: string };

const KEYS: Record<CellKey | ArrowKey | 'Tab' | 'Escape', KeyCap> = {
  Enter: { key: 'Enter', code: 'Enter', keyCode: 13, text: '\r' },
  ' ': { key: ' ', code: 'Space', keyCode: 32, text: ' ' },
  f: { key: 'f', code: 'KeyF', keyCode: 70, text: 'f' },
  Tab: { key: 'Tab', code: 'Tab', keyCode: 9 },
  Escape: { key: 'Escape', code: 'Escape', keyCode: 27 },
  ArrowUp: { key: 'ArrowUp', code: 'ArrowUp', keyCode: 38 },
  ArrowDown: { key: 'ArrowDown', code: 'ArrowDown', keyCode: 40 },
  ArrowLeft: { key: 'ArrowLeft', code: 'ArrowLeft', keyCode: 37 },
  ArrowRight: { key: 'ArrowRight', code: 'ArrowRight', keyCode: 39 },
};
const SHIFT = 8;

// The functions below run in the page as written, so they use nothing a compiler would bring along:
// no named inner functions (tsx wraps them in a helper) and no async (Babel does), only the page's
// own globals.

/** Reads everything the check needs. */
function readPage(): PageView {
  const cellElements = document.querySelectorAll<HTMLElement>('[data-testid^="cell-"]');
  let cells: string[][] | null = null;
  if (cellElements.length > 0 && cellElements[0].checkVisibility()) {
    cells = [];
    for (const element of cellElements) {
      const place = /^cell-(\d+)-(\d+)$/.exec(element.dataset.testid ?? '');
      const label = /^Row \d+, column \d+, (.+)$/.exec(element.getAttribute('aria-label') ?? '');
      if (!place || !label) continue;
      (cells[Number(place[1])] ??= [])[Number(place[2])] = label[1];
    }
  }
  const card = document.querySelector('[data-testid="end-of-game-dialog"]');
  let dialog: PageView['dialog'] = null;
  if (card) {
    const box = card.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const title = card.querySelector('[role="heading"]')?.textContent ?? '';
    dialog = { title, takesInput: hit !== null && card.contains(hit) };
  }
  const active = document.activeElement;
  const focusId = active?.getAttribute('data-testid') ?? null;
  const isFocusBehind =
    active !== null &&
    (/^(cell-|level-)/.test(focusId ?? '') ||
      focusId === 'new-game' ||
      active.getAttribute('role') === 'main');
  const entry = document.querySelector('[data-testid="level-easy"]');
  const screen = cells ? 'board' : entry?.checkVisibility() ? 'start' : null;
  return {
    address: location.pathname + location.search + location.hash,
    screen,
    cells,
    counter: document.querySelector('[data-testid="bomb-counter"]')?.textContent ?? null,
    timer: document.querySelector('[data-testid="play-timer"]')?.textContent ?? null,
    dialog,
    focus: focusId ?? active?.tagName ?? 'nothing',
    isFocusBehind,
    isBlank:
      document.querySelector('[data-testid="device-frame"]') === null ||
      document.body.innerText.trim() === '',
  };
}

/**
 * Hides or shows the page as a switch to another tab would (headless Chromium keeps every page
 * visible), as GameSession.setHidden does, with getters the page can run as written.
 */
function setHidden(isHidden: boolean): void {
  const state = isHidden ? 'hidden' : 'visible';
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get() {
      return state;
    },
  });
  Object.defineProperty(document, 'hidden', {
    configurable: true,
    get() {
      return isHidden;
    },
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** Frames the board (or the level list) must stay in one place for its layout to count as done. */
const STILL_FRAMES = 3;

/**
 * Whether the board (or the level list) has stayed in one place for STILL_FRAMES frames, asked once
 * a frame: the grid maps a press through the size its last layout callback gave it, which comes on
 * a timer after the frame that draws it. `round` tells one wait from the next.
 */
function isLayoutStill({ round, frames }: { round: number; frames: number }): boolean {
  const record = window as Window & {
    monkeyLayout?: { round: number; box: string; still: number };
  };
  const target =
    document.querySelector('[data-testid="block-grid-cells"]') ??
    document.querySelector('[data-testid="level-easy"]');
  const rect = target?.getBoundingClientRect();
  const box = rect ? [rect.left, rect.top, rect.width, rect.height].join() : '';
  const last = record.monkeyLayout;
  const still = last && last.round === round && last.box === box ? last.still + 1 : 0;
  record.monkeyLayout = { round, box, still };
  return still >= frames;
}

function readFocus(): Focus {
  const active = document.activeElement;
  const testId = active?.getAttribute('data-testid') ?? null;
  const card = document.querySelector('[data-testid="end-of-game-dialog"]');
  const isButton = active?.getAttribute('role') === 'button';
  return {
    testId,
    tag: active?.tagName ?? 'nothing',
    dialogButton: card && active && isButton && card.contains(active) ? active.textContent : null,
    isBehind:
      /^(cell-|level-)/.test(testId ?? '') ||
      testId === 'new-game' ||
      active?.getAttribute('role') === 'main',
  };
}

/**
 * A point of a cell (its middle moved by the offset), scrolled into sight as a player would. With a dialog open, a point on the
 * dim layer near it instead: the cell's own point, or just above or below the card when the card
 * lies there.
 */
function pointNearCell({ testId, besideCard, dx, dy }: AimAt) {
  const cell = document.querySelector(`[data-testid="${testId}"]`);
  if (!cell) return null;
  cell.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  const box = cell.getBoundingClientRect();
  const point = {
    x: box.left + box.width * (0.5 + dx / 10),
    y: box.top + box.height * (0.5 + dy / 10),
  };
  const card = document.querySelector('[data-testid="end-of-game-dialog"]');
  if (besideCard && card) {
    const margin = 12;
    const frame = card.getBoundingClientRect();
    const isOnCard =
      point.x > frame.left - margin &&
      point.x < frame.right + margin &&
      point.y > frame.top - margin &&
      point.y < frame.bottom + margin;
    if (isOnCard) point.y = frame.top - margin > 4 ? frame.top - margin : frame.bottom + margin;
  }
  return point;
}

export class MonkeyPage {
  private _cdp: CDPSession | null = null;
  private _sent: SentEvent[] = [];
  private _loads = 0;
  private _layoutRounds = 0;

  constructor(
    readonly game: GameSession,
    private readonly _seed: number,
    private readonly _url: string,
  ) {}

  get page(): Page {
    return this.game.page;
  }

  read(): Promise<PageView> {
    return this.page.evaluate(readPage);
  }

  /** Waits until a new screen or window shape has been laid out and the page has been told. */
  async layoutSettles(): Promise<void> {
    this._layoutRounds += 1;
    await this.page.waitForFunction(
      isLayoutStill,
      { round: this._layoutRounds, frames: STILL_FRAMES },
      { polling: 'raf' },
    );
  }

  /** The events of the input being sent, so far. */
  get sentSoFar(): readonly SentEvent[] {
    return this._sent;
  }

  /** Sends `action` as the device it names; returns each event as it was sent. */
  async send(action: Action, model: RulesModel): Promise<SentEvent[]> {
    this._sent = [];
    await this._send(action, model);
    return this._sent;
  }

  private async _cdpSession(): Promise<CDPSession> {
    this._cdp ??= await this.page.context().newCDPSession(this.page);
    return this._cdp;
  }

  private async _dispatch(
    event: Omit<SentEvent, 'at'>,
    method: 'Input.dispatchTouchEvent' | 'Input.dispatchMouseEvent' | 'Input.dispatchKeyEvent',
    params: Record<string, unknown>,
  ): Promise<void> {
    const cdp = await this._cdpSession();
    this._sent.push({ ...event, at: wallNow() });
    await cdp.send(method, params as never);
  }

  private async _send(action: Action, model: RulesModel): Promise<void> {
    const dialogOpen = model.dialog !== null;
    switch (action.kind) {
      case 'click':
      case 'rightClick':
      case 'mouseHold':
      case 'tap':
      case 'touchHold':
      case 'touchLongHold': {
        const at = this._wrap(action, model);
        const point = await this._cellPoint(at, dialogOpen, action);
        return this._press(action.kind, point, at, model);
      }
      case 'slide': {
        const from = this._wrap(action, model);
        let to = this._wrap({ row: action.toRow, col: action.toCol }, model);
        if (to.row === from.row && to.col === from.col) {
          to = { row: from.row, col: (from.col + 1) % model.size };
        }
        const start = await this._cellPoint(from, false);
        const end = await this._cellPoint(to, false);
        const middle = { x: (start.x + end.x) / 2, y: (start.y + end.y) / 2 };
        return this._touch(start, SLIDE_HOLD_MS, [middle, end]);
      }
      case 'key':
        if (dialogOpen)
          return this._keyInDialog(action.key, action.row + action.col, action.repeats);
        return this._keyOnCell(action.key, this._wrap(action, model), action.repeats);
      case 'keyHere':
        return this._key(KEYS[action.key], action.repeats);
      case 'tab':
        return this._key(KEYS.Tab, 0, action.shift ? SHIFT : 0);
      case 'arrow':
        return this._key(KEYS[action.key], action.repeats);
      case 'newGame':
        if (action.by === 'keys') {
          // Drawn while an answer at the guard's end could still have been taken, and the page had
          // not taken it: behind the dialog the button is out of the keys' reach, which stay in it.
          if (dialogOpen) return this._keyInDialog('Enter', 1, 0);
          await this._tabTo((focus) => focus.testId === 'new-game', 'the new-game button');
          return this._key(KEYS.Enter, 0);
        }
        return this._pointAt(action.by, await this._pointOf('new-game', dialogOpen));
      case 'openLevel': {
        const entry = this.page.getByTestId(`level-${action.level}`);
        await entry.evaluate((element) => element.scrollIntoView({ block: 'center' }));
        return this._pointAt(action.by, await this._pointOf(`level-${action.level}`, false));
      }
      case 'answer':
        return this._answer(action.answer, action.by, action.afterMs);
      case 'beside':
        return this._pointAt(action.by, await this._cellPoint(this._wrap(action, model), true));
      case 'escape':
        return this._key(KEYS.Escape, 0);
      case 'back':
        await this.page.goBack();
        return;
      case 'forward':
        if (model.isForwardALoad) {
          // The step itself is within the page; the app then loads itself anew at the entry's
          // address. Until that load the page has no state to read.
          await Promise.all([this.page.waitForEvent('load'), this.page.goForward()]);
        } else {
          await this.page.goForward();
        }
        return;
      case 'reload':
        return this._reload();
      case 'address':
        return this._typeAddress(action.level === null ? '/' : boardAddress(action.level));
      case 'resize': {
        const { width, height } = WINDOW_SHAPES[action.shape];
        await this.page.setViewportSize({ width, height });
        return;
      }
      case 'turn': {
        const size = this.page.viewportSize();
        if (size) await this.page.setViewportSize({ width: size.height, height: size.width });
        return;
      }
      case 'hide':
        return this._hideAndShow(model);
    }
  }

  private _wrap({ row, col }: { row: number; col: number }, model: RulesModel) {
    const size = Math.max(1, model.size);
    return { row: row % size, col: col % size };
  }

  private async _cellPoint(
    at: { row: number; col: number },
    besideCard: boolean,
    offset: Offset = { dx: 0, dy: 0 },
  ): Promise<Point> {
    const testId = `cell-${at.row}-${at.col}`;
    const aim: AimAt = { testId, besideCard, dx: offset.dx, dy: offset.dy };
    const point = await this.page.evaluate(pointNearCell, aim);
    if (!point) throw new Divergence([`cells: no ${testId} to aim at`]);
    return point;
  }

  private async _pointOf(testId: string, besideCard: boolean): Promise<Point> {
    const box = await this.page.getByTestId(testId).boundingBox();
    if (!box) throw new Divergence([`screen: ${testId} is not on screen`]);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    if (!besideCard) return point;
    const card = await this.page.getByTestId('end-of-game-dialog').boundingBox();
    if (!card) return point;
    const margin = 12;
    const isOnCard =
      point.x > card.x - margin &&
      point.x < card.x + card.width + margin &&
      point.y > card.y - margin &&
      point.y < card.y + card.height + margin;
    return isOnCard ? { x: point.x, y: card.y + card.height + margin } : point;
  }

  private _pointAt(by: 'mouse' | 'touch', point: Point): Promise<void> {
    return by === 'touch' ? this._touch(point, TAP_MS) : this._mouse(point, 'left');
  }

  /** One finger: down at `at`, held, slid through `moves`, lifted. */
  private async _touch(at: Point, holdMs: number, moves: readonly Point[] = []): Promise<void> {
    await this._dispatch({ type: 'touchStart' }, 'Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: at.x, y: at.y }],
    });
    try {
      await sleep(holdMs);
      for (const { x, y } of moves) {
        await this._dispatch({ type: 'touchMove' }, 'Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y }],
        });
      }
    } finally {
      // Lifted whatever happened, so that no finger stays on the screen.
      await this._dispatch({ type: 'touchEnd' }, 'Input.dispatchTouchEvent', {
        type: 'touchEnd',
        touchPoints: [],
      });
    }
  }

  /** One mouse button: pressed at `point` and let go, after `hold` (a time, or until it holds). */
  private async _mouse(
    point: Point,
    button: 'left' | 'right',
    hold: () => Promise<void> = async () => {},
  ): Promise<void> {
    const cdp = await this._cdpSession();
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: point.x, y: point.y });
    const buttons = button === 'left' ? 1 : 2;
    const common = { x: point.x, y: point.y, button, clickCount: 1 };
    await this._dispatch({ type: 'mousePressed', button }, 'Input.dispatchMouseEvent', {
      type: 'mousePressed',
      buttons,
      ...common,
    });
    try {
      await hold();
    } finally {
      await this._dispatch({ type: 'mouseReleased', button }, 'Input.dispatchMouseEvent', {
        type: 'mouseReleased',
        buttons: 0,
        ...common,
      });
    }
  }

  /** A key pressed, held for `repeats` auto-repeats, and let go. */
  private async _key(cap: KeyCap, repeats: number, modifiers = 0): Promise<void> {
    const base = {
      key: cap.key,
      code: cap.code,
      windowsVirtualKeyCode: cap.keyCode,
      modifiers,
    };
    const down = cap.text
      ? { type: 'keyDown', text: cap.text, unmodifiedText: cap.text, ...base }
      : { type: 'rawKeyDown', ...base };
    await this._dispatch({ type: 'keyDown', key: cap.key }, 'Input.dispatchKeyEvent', down);
    try {
      for (let repeat = 0; repeat < repeats; repeat++) {
        await sleep(repeat === 0 ? REPEAT_DELAY_MS : REPEAT_MS);
        await this._dispatch({ type: 'keyDown', key: cap.key }, 'Input.dispatchKeyEvent', {
          ...down,
          autoRepeat: true,
        });
      }
    } finally {
      await this._dispatch({ type: 'keyUp', key: cap.key }, 'Input.dispatchKeyEvent', {
        type: 'keyUp',
        ...base,
      });
    }
  }

  private async _press(
    kind: PointerKind,
    point: Point,
    at: { row: number; col: number },
    model: RulesModel,
  ): Promise<void> {
    switch (kind) {
      case 'click':
        return this._mouse(point, 'left');
      case 'rightClick':
        return this._mouse(point, 'right');
      case 'tap':
        return this._touch(point, TAP_MS);
      case 'touchHold':
        return this._touch(point, HOLD_MS);
      case 'touchLongHold':
        return this._touch(point, LONG_HOLD_MS);
      case 'mouseHold':
        return this._mouse(point, 'left', () => this._holdUntilFlagShows(at, model));
    }
  }

  /**
   * Holds until the long press has shown on the cell (its flag set or cleared), and no longer:
   * where the press changes nothing, for the whole hold.
   */
  private async _holdUntilFlagShows(at: { row: number; col: number }, model: RulesModel) {
    const started = Date.now();
    const cell = model.dialog ? null : model.cell(at.row, at.col);
    if (!cell?.covered) {
      await sleep(HOLD_MS);
      return;
    }
    const flips = cell.flag ? 'covered' : 'flagged';
    const testId = `cell-${at.row}-${at.col}`;
    while (Date.now() - started < HOLD_MS * 3) {
      const label = await this.page.getByTestId(testId).getAttribute('aria-label');
      if (label?.endsWith(`, ${flips}`)) return;
      await sleep(20);
    }
  }

  private focus(): Promise<Focus> {
    return this.page.evaluate(readFocus);
  }

  /** Presses Tab until `isThere` holds of the focus; the focus never goes behind a dialog. */
  private async _tabTo(isThere: (focus: Focus) => boolean, what: string, inDialog = false) {
    for (let presses = 0; presses <= MOST_TABS; presses++) {
      const focus = await this.focus();
      if (inDialog && focus.isBehind) {
        throw new Divergence([
          `focus: Tab took it to ${focus.testId ?? focus.tag}, behind the open dialog`,
        ]);
      }
      if (isThere(focus)) return;
      await this._key(KEYS.Tab, 0);
    }
    throw new Divergence([`focus: ${MOST_TABS} presses of Tab never reached ${what}`]);
  }

  private async _keyOnCell(key: CellKey, at: { row: number; col: number }, repeats: number) {
    const isCell = (focus: Focus) => /^cell-\d+-\d+$/.test(focus.testId ?? '');
    await this._tabTo(isCell, 'the board');
    const focused = (await this.focus()).testId ?? '';
    const [, row, col] = /^cell-(\d+)-(\d+)$/.exec(focused)?.map(Number) ?? [0, 0, 0];
    for (let r = row; r !== at.row; r += Math.sign(at.row - r)) {
      await this._key(at.row > r ? KEYS.ArrowDown : KEYS.ArrowUp, 0);
    }
    for (let c = col; c !== at.col; c += Math.sign(at.col - c)) {
      await this._key(at.col > c ? KEYS.ArrowRight : KEYS.ArrowLeft, 0);
    }
    const reached = (await this.focus()).testId;
    const wanted = `cell-${at.row}-${at.col}`;
    if (reached !== wanted) {
      throw new Divergence([`focus: the arrows from ${focused} reached ${reached}, not ${wanted}`]);
    }
    await this._key(KEYS[key], repeats);
  }

  /** A key pressed with the dialog open, after a Tab when `variant` is odd. */
  private async _keyInDialog(key: CellKey, variant: number, repeats: number): Promise<void> {
    if (variant % 2 === 1) {
      await this._key(KEYS.Tab, 0);
      const focus = await this.focus();
      if (focus.isBehind) {
        throw new Divergence([
          `focus: Tab took it to ${focus.testId ?? focus.tag}, behind the open dialog`,
        ]);
      }
    }
    await this._key(KEYS[key], repeats);
  }

  /**
   * Waits until `afterMs` after the dialog's first frame, as the page's own listener saw it (null:
   * until a player has read it, past the answer guard); at once if that moment has passed.
   */
  private async _waitAfterDialog(afterMs: number | null): Promise<void> {
    const wait = afterMs ?? ANSWER_GUARD_MS + READ_MS;
    const deadline = Date.now() + DIALOG_WAIT_MS;
    for (;;) {
      const { dialogs, timeOrigin } = await readReceived(this.page, -1);
      const dialog = dialogs[dialogs.length - 1];
      if (dialog && dialog.removedAt === null && dialog.firstFrameAt !== null) {
        await sleep(Math.max(0, timeOrigin + dialog.firstFrameAt + wait - wallNow()));
        return;
      }
      if (Date.now() > deadline) return;
      await sleep(10);
    }
  }

  private async _answer(answer: Answer, by: 'mouse' | 'touch' | 'keys', afterMs: number | null) {
    const button = this.game.dialog().getByRole('button', { name: answer, exact: true });
    try {
      await button.waitFor({ state: 'visible', timeout: DIALOG_WAIT_MS });
    } catch {
      throw new Divergence([`dialog: no "${answer}" to press`]);
    }
    if (by === 'keys') {
      await this._tabTo((focus) => focus.dialogButton === answer, `"${answer}"`, true);
      await this._waitAfterDialog(afterMs);
      return this._key(KEYS.Enter, 0);
    }
    const box = await button.boundingBox();
    if (!box) throw new Divergence([`dialog: "${answer}" is not on screen`]);
    await this._waitAfterDialog(afterMs);
    await this._pointAt(by, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }

  /** A seed for the boards of the session's next page, so that every page of it replays. */
  private _nextSeed(): number {
    this._loads += 1;
    return (this._seed * 31 + this._loads) | 0;
  }

  /**
   * The browser's reload, with a seed for the new page put into the address first, as a player
   * who reloads a seeded board would have it.
   */
  private async _reload(): Promise<void> {
    const query = `?seed=${this._nextSeed()}`;
    await this.page.evaluate((search) => {
      window.history.replaceState(window.history.state, '', location.pathname + search);
    }, query);
    await this.page.reload();
  }

  /** An address typed into the browser's bar, with a seed for the new page's boards. */
  private async _typeAddress(path: string): Promise<void> {
    const url = this._url.replace(/\/$/, '') + path + `?seed=${this._nextSeed()}`;
    await this.page.goto(url);
  }

  private async _hideAndShow(model: RulesModel): Promise<void> {
    await this.page.evaluate(setHidden, true);
    const hiddenAt = Date.now();
    const readings: HiddenReading[] = [];
    const readClock = async () =>
      readings.push({ msHidden: Date.now() - hiddenAt, timer: (await this.read()).timer });
    await sleep(HIDE_SETTLE_MS);
    await readClock();
    await sleep(HIDDEN_MS);
    await readClock();
    await this.page.evaluate(setHidden, false);
    const counted = model.screen === 'board' ? countedWhileHidden(readings) : null;
    if (counted) throw new Divergence([counted]);
  }
}
