// The monkey's hands on the page: each action sent as a player's device sends it (raw touches,
// the mouse, the keyboard, the browser's own buttons), and the page read back in one go.
import type { Page } from 'playwright-core';

import type { Action, CellKey, PointerKind } from './actions';
import { Divergence, type PageView } from './check';
import type { Answer, ModelEvent, RulesModel } from './model';
import { ANSWER_GUARD_MS, LONG_PRESS_MS } from '../../src/utils/timings';
import { centreOf, fingerLongPress, fingerTap, fingerTouch, type Point } from '../support/finger';
import type { GameSession } from '../support/session';
import { WINDOW_SHAPES } from '../support/windowShapes';

/** Past the long-press time (400 ms) with room for a busy machine. */
const HOLD_MS = 600;
/** A finger left down well after the flag, and after whatever the press brought up, has shown. */
const LONG_HOLD_MS = 1000;
/** A touch that slides off its cell, held short of a long press. */
const SLIDE_HOLD_MS = 80;
/** How long the page stays hidden: past a tick of the clock. */
const HIDDEN_MS = 1100;
/** Presses of Tab that reach any control of the play screen from anywhere. */
const MOST_TABS = 8;
/**
 * Inputs aimed at a dialog that has only just been asked for go after the frame that draws it: a
 * key acts on the focus it finds there, a press is aimed beside its card, Escape and back need it
 * there to answer.
 */
const DIALOG_GAP_MS = 40;
/** Past the dialog's answer guard, for the frames between an input and the dialog it brings. */
const READ_MARGIN_MS = 150;
const BUTTON_WAIT_MS = 2000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Focus = { testId: string | null; tag: string; dialogButton: string | null; isBehind: boolean };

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
 * The middle of a cell, scrolled into sight as a player would. With a dialog open, a point on the
 * dim layer near it instead: the cell's own point, or just above or below the card when the card
 * lies there.
 */
function pointNearCell({ testId, besideCard }: { testId: string; besideCard: boolean }) {
  const cell = document.querySelector(`[data-testid="${testId}"]`);
  if (!cell) return null;
  cell.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  const box = cell.getBoundingClientRect();
  const point = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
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
  /** A left mouse button has been pressed since the page loaded. */
  hasLeftPress = false;
  private _reloads = 0;
  private _layoutRounds = 0;
  private _lastInputAt = 0;

  constructor(
    readonly game: GameSession,
    private readonly _seed: number,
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

  /**
   * Sends `action` as the device it names and returns what it means to the game; null when it
   * has no place in the state the model is in (a level entry on a board, forward with nothing
   * ahead), and then nothing is sent.
   */
  async perform(action: Action, model: RulesModel): Promise<ModelEvent | null> {
    const event = await this._perform(action, model);
    this._lastInputAt = Date.now();
    return event;
  }

  private async _perform(action: Action, model: RulesModel): Promise<ModelEvent | null> {
    const dialogOpen = model.dialog !== null;
    const nothing: ModelEvent = { kind: 'nothing' };
    switch (action.kind) {
      case 'click':
      case 'rightClick':
      case 'mouseHold':
      case 'tap':
      case 'touchHold':
      case 'touchLongHold': {
        if (model.screen !== 'board') return null;
        const at = this._wrap(action, model);
        const point = await this._cellPoint(at, dialogOpen);
        const isShort = action.kind === 'click' || action.kind === 'tap';
        const move: ModelEvent = isShort ? { kind: 'uncover', ...at } : { kind: 'flag', ...at };
        const sentAt = Date.now();
        await this._press(action.kind, point, at, model);
        if (dialogOpen) return nothing;
        // A busy machine may hand the page a short press's release after the long-press time: the
        // page is right to take it for a long press then. Only such a press is judged by what the
        // page made of it; every other is predicted.
        if (
          isShort &&
          Date.now() - sentAt >= LONG_PRESS_MS &&
          (await this._tookAsFlag(at, model))
        ) {
          return { kind: 'flag', ...at };
        }
        return move;
      }
      case 'slide': {
        if (model.screen !== 'board' || dialogOpen) return null;
        const from = this._wrap(action, model);
        let to = this._wrap({ row: action.toRow, col: action.toCol }, model);
        if (to.row === from.row && to.col === from.col) {
          to = { row: from.row, col: (from.col + 1) % model.size };
        }
        const start = await this._cellPoint(from, false);
        const end = await this._cellPoint(to, false);
        const middle = { x: (start.x + end.x) / 2, y: (start.y + end.y) / 2 };
        await fingerTouch(this.page, start, { holdMs: SLIDE_HOLD_MS, moves: [middle, end] });
        return nothing;
      }
      case 'key':
        if (model.screen !== 'board') return null;
        return dialogOpen
          ? this._keyInDialog(action.key, action.row + action.col)
          : this._keyOnCell(action.key, this._wrap(action, model));
      case 'newGame':
        if (model.screen !== 'board') return null;
        if (action.by === 'keys') {
          if (dialogOpen) return null;
          await this._tabTo((focus) => focus.testId === 'new-game', 'the new-game button');
          await this.page.keyboard.press('Enter');
        } else {
          await this._pointAt(action.by, await this._pointOf('new-game', dialogOpen));
        }
        return dialogOpen ? nothing : { kind: 'newGame' };
      case 'openLevel': {
        if (model.screen !== 'start') return null;
        const entry = this.page.getByTestId(`level-${action.level}`);
        await entry.evaluate((element) => element.scrollIntoView({ block: 'center' }));
        await this._pointAt(action.by, await centreOf(this.page, `level-${action.level}`));
        return { kind: 'openLevel', level: action.level };
      }
      case 'answer':
        if (!dialogOpen) return null;
        await this._answer(action.answer, action.by);
        return { kind: 'answer', answer: action.answer };
      case 'beside': {
        if (!dialogOpen) return null;
        const at = this._wrap(action, model);
        await this._pointAt(action.by, await this._cellPoint(at, true));
        return nothing;
      }
      case 'escape':
        if (dialogOpen) await this._dialogDrawn();
        await this.page.keyboard.press('Escape');
        return dialogOpen ? { kind: 'answer', answer: 'Cancel' } : nothing;
      case 'back':
        if (!model.canGoBack) return null;
        if (dialogOpen) await this._dialogDrawn();
        await this.page.goBack();
        return { kind: 'back' };
      case 'forward':
        if (!model.canGoForward) return null;
        await this.page.goForward();
        return { kind: 'forward' };
      case 'reload':
        await this._reload();
        return { kind: 'reload' };
      case 'resize': {
        const { width, height } = WINDOW_SHAPES[action.shape];
        await this.page.setViewportSize({ width, height });
        return nothing;
      }
      case 'hide':
        await this._hideAndShow(model);
        return { kind: 'hideAndShow' };
    }
  }

  private _wrap({ row, col }: { row: number; col: number }, model: RulesModel) {
    return { row: row % model.size, col: col % model.size };
  }

  /** Waits for the frame that draws a dialog the last input asked for. */
  private async _dialogDrawn(): Promise<void> {
    await sleep(Math.max(0, this._lastInputAt + DIALOG_GAP_MS - Date.now()));
  }

  /**
   * Until the dialog's buttons take a press: a press on an answer sooner after the dialog came up
   * answers nothing, by design. Timed from the last input, which is no earlier than the one that
   * brought the dialog up, with a frame or two besides.
   */
  /** Whether the page shows the block's flag changed, as a long press would have it. */
  private async _tookAsFlag(at: { row: number; col: number }, model: RulesModel): Promise<boolean> {
    const before = model.cell(at.row, at.col);
    if (!before.covered) return false;
    const shown = (await this.game.board())[at.row][at.col];
    return before.flag ? shown === 'covered' : shown === 'flagged';
  }

  private async _readTheDialog(): Promise<void> {
    await sleep(Math.max(0, this._lastInputAt + ANSWER_GUARD_MS + READ_MARGIN_MS - Date.now()));
  }

  private async _cellPoint(at: { row: number; col: number }, besideCard: boolean): Promise<Point> {
    if (besideCard) await this._dialogDrawn();
    const testId = `cell-${at.row}-${at.col}`;
    const point = await this.page.evaluate(pointNearCell, { testId, besideCard });
    if (!point) throw new Divergence([`cells: no ${testId} to aim at`]);
    return point;
  }

  private async _pointOf(testId: string, besideCard: boolean): Promise<Point> {
    if (besideCard) await this._dialogDrawn();
    const point = await centreOf(this.page, testId);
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

  private async _pointAt(by: 'mouse' | 'touch', point: Point): Promise<void> {
    if (by === 'touch') return fingerTap(this.page, point);
    this.hasLeftPress = true;
    await this.page.mouse.click(point.x, point.y);
  }

  private async _press(
    kind: PointerKind,
    point: Point,
    at: { row: number; col: number },
    model: RulesModel,
  ): Promise<void> {
    const { page } = this;
    switch (kind) {
      case 'click':
        this.hasLeftPress = true;
        return page.mouse.click(point.x, point.y);
      case 'rightClick':
        return page.mouse.click(point.x, point.y, { button: 'right' });
      case 'tap':
        return fingerTap(page, point);
      case 'touchHold':
        return fingerLongPress(page, point, HOLD_MS);
      case 'touchLongHold':
        return fingerLongPress(page, point, LONG_HOLD_MS);
      case 'mouseHold': {
        this.hasLeftPress = true;
        await page.mouse.move(point.x, point.y);
        await page.mouse.down();
        try {
          await this._holdUntilFlagShows(at, model);
        } finally {
          await page.mouse.up();
        }
      }
    }
  }

  /**
   * Holds until the long press has shown on the cell (its flag set or cleared), and no longer:
   * where the press changes nothing, for the whole hold.
   */
  private async _holdUntilFlagShows(at: { row: number; col: number }, model: RulesModel) {
    const started = Date.now();
    const cell = model.dialog ? null : model.cell(at.row, at.col);
    if (!cell?.covered) return sleep(HOLD_MS);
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
      await this.page.keyboard.press('Tab');
    }
    throw new Divergence([`focus: ${MOST_TABS} presses of Tab never reached ${what}`]);
  }

  private async _keyOnCell(key: CellKey, at: { row: number; col: number }): Promise<ModelEvent> {
    const isCell = (focus: Focus) => /^cell-\d+-\d+$/.test(focus.testId ?? '');
    await this._tabTo(isCell, 'the board');
    const focused = (await this.focus()).testId ?? '';
    const [, row, col] = /^cell-(\d+)-(\d+)$/.exec(focused)?.map(Number) ?? [0, 0, 0];
    const { keyboard } = this.page;
    for (let r = row; r !== at.row; r += Math.sign(at.row - r)) {
      await keyboard.press(at.row > r ? 'ArrowDown' : 'ArrowUp');
    }
    for (let c = col; c !== at.col; c += Math.sign(at.col - c)) {
      await keyboard.press(at.col > c ? 'ArrowRight' : 'ArrowLeft');
    }
    const reached = (await this.focus()).testId;
    const wanted = `cell-${at.row}-${at.col}`;
    if (reached !== wanted) {
      throw new Divergence([`focus: the arrows from ${focused} reached ${reached}, not ${wanted}`]);
    }
    await keyboard.press(key);
    return key === 'f' ? { kind: 'flag', ...at } : { kind: 'uncover', ...at };
  }

  /**
   * A key pressed with the dialog open, after a Tab when `variant` is odd: F does nothing there,
   * and Enter or Space answers with the button that has the focus, if one has.
   */
  private async _keyInDialog(key: CellKey, variant: number): Promise<ModelEvent> {
    const { keyboard } = this.page;
    // F does nothing in a dialog, so it may come at once: it must not reach the board either.
    if (key !== 'f' || variant % 2 === 1) await this._dialogDrawn();
    if (variant % 2 === 1) {
      await keyboard.press('Tab');
      const focus = await this.focus();
      if (focus.isBehind) {
        throw new Divergence([
          `focus: Tab took it to ${focus.testId ?? focus.tag}, behind the open dialog`,
        ]);
      }
    }
    const { dialogButton } = await this.focus();
    if (key !== 'f' && dialogButton) await this._readTheDialog();
    await keyboard.press(key);
    if (key === 'f' || !dialogButton) return { kind: 'nothing' };
    if (dialogButton !== 'Cancel' && dialogButton !== 'Continue') {
      throw new Divergence([`dialog: a button reads ${JSON.stringify(dialogButton)}`]);
    }
    return { kind: 'answer', answer: dialogButton };
  }

  private async _answer(answer: Answer, by: 'mouse' | 'touch' | 'keys'): Promise<void> {
    const button = this.game.dialog().getByRole('button', { name: answer, exact: true });
    try {
      await button.waitFor({ state: 'visible', timeout: BUTTON_WAIT_MS });
    } catch {
      throw new Divergence([`dialog: no "${answer}" to press`]);
    }
    await this._readTheDialog();
    if (by === 'keys') {
      await this._tabTo((focus) => focus.dialogButton === answer, `"${answer}"`, true);
      await this.page.keyboard.press('Enter');
      return;
    }
    const box = await button.boundingBox();
    if (!box) throw new Divergence([`dialog: "${answer}" is not on screen`]);
    await this._pointAt(by, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }

  /**
   * The browser's reload, with the session's seed for the new page put into the address first, as
   * a player who reloads a seeded board would have it: every board of the session replays.
   */
  private async _reload(): Promise<void> {
    this._reloads += 1;
    const seed = (this._seed * 31 + this._reloads) | 0;
    await this.page.evaluate((query) => {
      window.history.replaceState(window.history.state, '', location.pathname + query);
    }, `?seed=${seed}`);
    await this.page.reload();
    this.hasLeftPress = false;
  }

  private async _hideAndShow(model: RulesModel): Promise<void> {
    const before = (await this.read()).timer;
    await this.page.evaluate(setHidden, true);
    await sleep(HIDDEN_MS);
    const after = (await this.read()).timer;
    await this.page.evaluate(setHidden, false);
    if (model.screen === 'board' && before !== after) {
      throw new Divergence([`timer: counted from ${before} to ${after} while the page was hidden`]);
    }
  }
}
