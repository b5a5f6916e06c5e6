// What an input meant to the game, read from what the page received of it rather than from what
// the monkey meant to send: a tap whose release reached the page after the long-press time is a
// long press, a press on an answer is judged by when it began after the dialog was first drawn,
// and a press lands on whatever was drawn under the point at that moment. Where the page's own
// timing allows either reading (its clocks were due but had not run), both are kept, and the
// page's state tells which it took.
import { type Action, encodeAction } from './actions';
import type { Answer, ModelEvent } from './model';
import type { DialogRecord, ReceivedEvent } from './recorder';

/** One event as the monkey sent it over CDP; `at` is the wall's time in ms. */
export type SentEvent = {
  readonly type:
    | 'touchStart'
    | 'touchMove'
    | 'touchEnd'
    | 'mousePressed'
    | 'mouseReleased'
    | 'keyDown'
    | 'keyUp';
  readonly at: number;
  readonly key?: string;
  readonly button?: 'left' | 'right';
};

/** An input as sent and as the page received it. */
export type InputRecord = {
  readonly action: Action;
  readonly sent: readonly SentEvent[];
  readonly received: readonly ReceivedEvent[];
  /** The page's dialogs, newest last. */
  readonly dialogs: readonly DialogRecord[];
  /** Add to a page time to get the wall's. */
  readonly timeOrigin: number;
};

export type Timings = {
  readonly longPressMs: number;
  /** How long after the dialog is first drawn a press on an answer still answers nothing. */
  readonly answerGuardMs: number;
};

/** The state the input met, as the model has it. */
export type Situation = { readonly dialogOpen: boolean };

export type Reading = {
  /**
   * What the input meant, as events of the model: one list, or more where the page's timing
   * allows either (the first is the reading of the input as sent).
   */
  readonly meanings: readonly (readonly ModelEvent[])[];
  /** How it was read, in words. */
  readonly how: string;
  /** The reading differs from what the input was sent as. */
  readonly isOtherThanSent: boolean;
};

/**
 * How far from the end of the answer guard a press may begin and still be read either way: the
 * app and the monkey may take the dialog's first frame a frame or two apart.
 */
export const GUARD_BAND_MS = 50;

const NOTHING: readonly ModelEvent[] = [];

const one = (how: string, events: readonly ModelEvent[], isOtherThanSent = false): Reading => ({
  meanings: [events],
  how,
  isOtherThanSent,
});

const either = (how: string, ...meanings: (readonly ModelEvent[])[]): Reading => ({
  meanings,
  how,
  isOtherThanSent: true,
});

const isTouchEnd = (event: ReceivedEvent) =>
  event.type === 'touchend' || event.type === 'touchcancel';

/** The received event each kind of sent event becomes. */
function receivedAs(sent: SentEvent): (event: ReceivedEvent) => boolean {
  switch (sent.type) {
    case 'touchStart':
      return (event) => event.type === 'touchstart';
    case 'touchMove':
      return (event) => event.type === 'touchmove';
    case 'touchEnd':
      return isTouchEnd;
    case 'mousePressed':
      return (event) => event.type === 'mousedown' && !event.fromTouch;
    case 'mouseReleased':
      return (event) => event.type === 'mouseup' && !event.fromTouch;
    case 'keyDown':
      return (event) => event.type === 'keydown' && event.key === sent.key;
    case 'keyUp':
      return (event) => event.type === 'keyup' && event.key === sent.key;
  }
}

const sameKind = (a: SentEvent, b: SentEvent) => a.type === b.type && a.key === b.key;

/** Whether the page has received the last event the monkey sent of the input, and so all. */
export function isDelivered(sent: readonly SentEvent[], received: readonly ReceivedEvent[]) {
  const last = sent[sent.length - 1];
  if (!last) return true;
  const sentCount = sent.filter((event) => sameKind(event, last)).length;
  const isLast = receivedAs(last);
  return received.filter((event) => !event.synthetic && isLast(event)).length >= sentCount;
}

type Press = {
  readonly start: ReceivedEvent;
  readonly end: ReceivedEvent | undefined;
  readonly moves: readonly ReceivedEvent[];
};

/** A finger's press, or the mouse's left button's, as the page received it. */
function pressOf(received: readonly ReceivedEvent[], by: 'mouse' | 'touch'): Press | null {
  const isStart =
    by === 'touch'
      ? (event: ReceivedEvent) => event.type === 'touchstart'
      : (event: ReceivedEvent) =>
          event.type === 'mousedown' && !event.fromTouch && event.button === 0;
  const isEnd =
    by === 'touch'
      ? isTouchEnd
      : (event: ReceivedEvent) =>
          event.type === 'mouseup' && !event.fromTouch && event.button === 0;
  const from = received.findIndex(isStart);
  if (from < 0) return null;
  const rest = received.slice(from + 1);
  const to = rest.findIndex(isEnd);
  return {
    start: received[from],
    end: to < 0 ? undefined : rest[to],
    moves: (to < 0 ? rest : rest.slice(0, to)).filter((event) => event.type === 'touchmove'),
  };
}

const ms = (value: number) => `${Math.round(value)} ms`;

const samePlace = (a: readonly [number, number] | null | undefined, b: typeof a) =>
  a != null && b != null && a[0] === b[0] && a[1] === b[1];

/** The dialog that was in the page at page time `at`, if any. */
function dialogAt(dialogs: readonly DialogRecord[], at: number): DialogRecord | undefined {
  return [...dialogs]
    .reverse()
    .find(
      (dialog) => dialog.insertedAt <= at && (dialog.removedAt === null || dialog.removedAt > at),
    );
}

/**
 * A press on an answer, its first event `start`: none if it began before the guard's end, the
 * answer if after, either close to it. A press begins when the browser made its first event (its
 * time stamp), however late a busy page was handed it.
 */
function readAnswer(
  answer: Answer,
  start: ReceivedEvent,
  record: InputRecord,
  timings: Timings,
): Reading {
  const dialog = dialogAt(record.dialogs, start.at);
  const event: ModelEvent = { kind: 'answer', answer };
  if (!dialog) return one(`"${answer}" pressed with no dialog in the page`, NOTHING, true);
  const drawnAt = dialog.firstFrameAt ?? dialog.insertedAt;
  const since = Math.min(start.stamp, start.at) - drawnAt;
  const earliest = timings.answerGuardMs - GUARD_BAND_MS - (drawnAt - dialog.insertedAt);
  const latest = timings.answerGuardMs + GUARD_BAND_MS;
  const late =
    start.at - start.stamp >= 5 ? `, handed to the page ${ms(start.at - start.stamp)} later` : '';
  const when = `"${answer}" pressed ${ms(since)} after the dialog's first frame${late}`;
  if (since < earliest) return one(`${when}, within the answer guard: no answer`, NOTHING);
  if (since >= latest) return one(`${when}: an answer`, [event]);
  return either(`${when}, at the end of the answer guard: an answer or none`, [event], NOTHING);
}

/**
 * A page still scrolling sends a scroll event each frame: a touch that begins within a few frames
 * of the last one meets a page that glides.
 */
const GLIDING_MS = 60;

/**
 * A finger's press on a button, `press` the model's events for it: a browser takes a touch that
 * meets the page still gliding (the last of a slide) to stop the glide, and sends no click, as a
 * phone stops a moving list under a finger; so the press may have done nothing.
 */
function readButtonPress(
  start: ReceivedEvent,
  what: string,
  press: readonly ModelEvent[],
): Reading {
  const isGliding =
    start.type === 'touchstart' &&
    start.sinceScroll !== undefined &&
    start.sinceScroll < GLIDING_MS;
  if (!isGliding || press.length === 0) return one(what, press);
  return either(
    `${what}, ${ms(start.sinceScroll ?? 0)} after the page last scrolled: a press, or a stop of the glide`,
    press,
    NOTHING,
  );
}

/** An element of the board: the grid, one of its rows or one of its cells. */
const isOnBoard = (target: string) => /^(block-grid-cells|row-\d+|cell-\d+-\d+)$/.test(target);

/** What lay under a press's start decides what it pressed. */
function readTarget(
  press: Press,
  record: InputRecord,
  situation: Situation,
  timings: Timings,
  onCell: (cell: readonly [number, number]) => Reading,
): Reading {
  const target = press.start.target ?? 'nothing';
  const answer = /^button:(Cancel|Continue)$/.exec(target);
  if (answer) return readAnswer(answer[1] as Answer, press.start, record, timings);
  if (target === 'new-game') {
    return readButtonPress(
      press.start,
      'a press on the new-game button',
      situation.dialogOpen ? NOTHING : [{ kind: 'newGame' }],
    );
  }
  const level = /^level-(easy|medium|hard)$/.exec(target);
  if (level) {
    return readButtonPress(press.start, `a press on the ${level[1]} entry`, [
      { kind: 'openLevel', level: level[1] as 'easy' | 'medium' | 'hard' },
    ]);
  }
  const cell = press.start.cell;
  if (isOnBoard(target) && cell) {
    if (situation.dialogOpen) return one('a press on the board under the open dialog', NOTHING);
    return onCell(cell);
  }
  return one(`a press on ${target}`, NOTHING);
}

/**
 * A press held from `start` to `end` on a cell: a tap if the page's long-press time had not come
 * by its end, a long press once the page's clocks had run, either while they were due.
 */
function readHold(
  start: ReceivedEvent,
  end: ReceivedEvent,
  cell: readonly [number, number],
  sentAsLong: boolean,
  timings: Timings,
  ending: 'release' | 'slide',
  byMouse = false,
): Reading {
  const [row, col] = cell;
  const tap: readonly ModelEvent[] =
    ending === 'release' ? [{ kind: 'uncover', row, col }] : NOTHING;
  const long: readonly ModelEvent[] = [{ kind: 'flag', row, col }];
  const held = end.at - start.at;
  const what = ending === 'release' ? 'its release' : 'its slide off the block';
  const words = `${what} reached the page ${ms(held)} after its press`;
  const shortName = ending === 'slide' ? 'no press' : byMouse ? 'a click' : 'a tap';
  if (end.late) return one(`a long press: ${words}`, long, !sentAsLong);
  if (!end.early && held < timings.longPressMs)
    return one(`${shortName}: ${words}`, tap, sentAsLong);
  const meanings = sentAsLong ? [long, tap] : [tap, long];
  return either(
    `${shortName} or a long press: ${words}, the page's long-press clock due`,
    ...meanings,
  );
}

function readCellPress(
  press: Press,
  cell: readonly [number, number],
  sentAsLong: boolean,
  byMouse: boolean,
  timings: Timings,
): Reading {
  const { start, end } = press;
  if (!end) return one('a press whose release never reached the page', NOTHING, true);
  const leftAt = press.moves.find((move) => !samePlace(move.cell, cell));
  const reading =
    end.type === 'touchcancel' || leftAt
      ? readHold(start, leftAt ?? end, cell, sentAsLong, timings, 'slide')
      : readHold(start, end, cell, sentAsLong, timings, 'release', byMouse);
  if (!byMouse) {
    // A finger that stayed put while the board moved under it (still scrolling from a slide) may
    // have stopped the scroll, as a touch on a moving list does, rather than pressed a block.
    const isBoardMoving =
      !leftAt && end.type === 'touchend' && end.cell != null && !samePlace(end.cell, cell);
    if (!isBoardMoving) return reading;
    const meanings = [...reading.meanings, NOTHING];
    return {
      meanings,
      how: `${reading.how}; the board moved under the finger`,
      isOtherThanSent: true,
    };
  }
  const focus: ModelEvent = { kind: 'focusOn', row: cell[0], col: cell[1] };
  return { ...reading, meanings: reading.meanings.map((events) => [...events, focus]) };
}

/** The first keydown of `key` (not a repeat): what the key pressed is what had the focus then. */
function readKey(
  key: string,
  record: InputRecord,
  situation: Situation,
  timings: Timings,
): Reading {
  const down = record.received.find(
    (event) => event.type === 'keydown' && event.key === key && !event.repeat,
  );
  if (!down) return one(`${key} never reached the page`, NOTHING, true);
  const repeats = record.received.filter(
    (event) => event.type === 'keydown' && event.key === key && event.repeat,
  ).length;
  const held = repeats > 0 ? `, held for ${repeats} repeats (which act on nothing)` : '';
  const target = down.target ?? 'nothing';
  const name = key === ' ' ? 'Space' : key;
  const isPress = key === 'Enter' || key === ' ';
  const answer = /^button:(Cancel|Continue)$/.exec(target);
  if (answer) {
    if (!isPress) return one(`${name} on "${answer[1]}"${held}`, NOTHING);
    const reading = readAnswer(answer[1] as Answer, down, record, timings);
    return { ...reading, how: `${name}: ${reading.how}${held}` };
  }
  const cell = /^cell-(\d+)-(\d+)$/.exec(target);
  if (cell) {
    const [row, col] = [Number(cell[1]), Number(cell[2])];
    if (situation.dialogOpen) return one(`${name} on ${target}, behind the open dialog`, NOTHING);
    const event: ModelEvent = isPress ? { kind: 'uncover', row, col } : { kind: 'flag', row, col };
    return one(`${name} on ${target}${held}`, [event]);
  }
  if (target === 'new-game' && isPress) {
    return one(
      `${name} on the new-game button${held}`,
      situation.dialogOpen ? NOTHING : [{ kind: 'newGame' }],
    );
  }
  const level = /^level-(easy|medium|hard)$/.exec(target);
  if (level && isPress) {
    return one(`${name} on the ${level[1]} entry${held}`, [
      { kind: 'openLevel', level: level[1] as 'easy' | 'medium' | 'hard' },
    ]);
  }
  return one(`${name} on ${target}${held}`, NOTHING);
}

/** Escape: "Cancel" once the dialog is in the page; before, it may have met nothing yet. */
function readEscape(record: InputRecord, situation: Situation): Reading {
  const down = record.received.find((event) => event.type === 'keydown' && event.key === 'Escape');
  const cancel: readonly ModelEvent[] = [{ kind: 'answer', answer: 'Cancel' }];
  if (!situation.dialogOpen) return one('Escape with no dialog', NOTHING);
  if (!down) return one('Escape never reached the page', NOTHING, true);
  if (dialogAt(record.dialogs, down.at))
    return one('Escape with the dialog open: "Cancel"', cancel);
  return either('Escape before the dialog was in the page', NOTHING, cancel);
}

/** What `record`'s input meant, read from what the page received of it. */
export function readInput(whole: InputRecord, situation: Situation, timings: Timings): Reading {
  // What the page's own code dispatched is no input.
  const record = { ...whole, received: whole.received.filter((event) => !event.synthetic) };
  const { action, received } = record;
  switch (action.kind) {
    case 'click':
    case 'mouseHold':
    case 'tap':
    case 'touchHold':
    case 'touchLongHold': {
      const byMouse = action.kind === 'click' || action.kind === 'mouseHold';
      const press = pressOf(received, byMouse ? 'mouse' : 'touch');
      if (!press) return one('a press that never reached the page', NOTHING, true);
      const sentAsLong = action.kind !== 'click' && action.kind !== 'tap';
      return readTarget(press, record, situation, timings, (cell) =>
        readCellPress(press, cell, sentAsLong, byMouse, timings),
      );
    }
    case 'rightClick': {
      const menu = received.find((event) => event.type === 'contextmenu' && !event.fromTouch);
      if (!menu) return one('a right click that never reached the page', NOTHING, true);
      const target = menu.target ?? 'nothing';
      if (isOnBoard(target) && menu.cell) {
        if (situation.dialogOpen)
          return one('a right click on the board under the dialog', NOTHING);
        const [row, col] = menu.cell;
        return one('a right click: a flag', [
          { kind: 'flag', row, col },
          { kind: 'focusOn', row, col },
        ]);
      }
      return one(`a right click on ${target}`, NOTHING);
    }
    case 'slide': {
      const press = pressOf(received, 'touch');
      if (!press) return one('a slide that never reached the page', NOTHING, true);
      return readTarget(press, record, situation, timings, (cell) =>
        readCellPress(press, cell, false, false, timings),
      );
    }
    case 'beside':
    case 'newGame':
    case 'openLevel':
    case 'answer': {
      if (action.by === 'keys') return readKey('Enter', record, situation, timings);
      const press = pressOf(received, action.by);
      if (!press) return one(`${encodeAction(action)} never reached the page`, NOTHING, true);
      return readTarget(press, record, situation, timings, (cell) =>
        readCellPress(press, cell, false, action.by === 'mouse', timings),
      );
    }
    case 'key':
    case 'keyHere':
      return readKey(action.key, record, situation, timings);
    case 'tab':
    case 'arrow':
      return one('the focus moves', NOTHING);
    case 'escape':
      return readEscape(record, situation);
    case 'back':
      return one(situation.dialogOpen ? 'back with the dialog open: "Cancel"' : 'back', [
        { kind: 'back' },
      ]);
    case 'forward':
      return one('forward', [{ kind: 'forward' }]);
    case 'reload':
      return one('a reload', [{ kind: 'reload' }]);
    case 'address':
      return one('a typed address', [{ kind: 'address', level: action.level }]);
    case 'hide':
      return one('the page hidden and shown', [{ kind: 'hideAndShow' }]);
    case 'resize':
    case 'turn':
      return one('a new window shape', NOTHING);
  }
}

const DOM_NAMES: Record<SentEvent['type'], string> = {
  touchStart: 'touchstart',
  touchMove: 'touchmove',
  touchEnd: 'touchend',
  mousePressed: 'mousedown',
  mouseReleased: 'mouseup',
  keyDown: 'keydown',
  keyUp: 'keyup',
};

const NAVIGATION_KEYS: ReadonlySet<string> = new Set([
  'Tab',
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
]);

const keyName = (key: string) => (key === ' ' ? 'Space' : key);

/** One event of a report's line; a held key's repeats are told together. */
type Item = {
  readonly text: string;
  readonly at: number;
  /** The event it repeats (a held key's keydown, and the clicks the browser makes of them). */
  readonly repeatOf?: string;
  readonly lateMs?: number;
  readonly target?: string;
};

/** The items, each run of repeats as one: how many, from when to when, how late at most, on what. */
function joinItems(items: readonly Item[]): string {
  const parts: string[] = [];
  for (let index = 0; index < items.length;) {
    const item = items[index];
    if (!item.repeatOf) {
      parts.push(item.text);
      index += 1;
      continue;
    }
    let end = index;
    while (end + 1 < items.length && items[end + 1].repeatOf) end += 1;
    const run = items.slice(index, end + 1);
    const counts = new Map<string, number>();
    for (const one of run)
      counts.set(one.repeatOf ?? '', (counts.get(one.repeatOf ?? '') ?? 0) + 1);
    const what = [...counts].map(([name, count]) => `${count} × ${name}`).join(' and ');
    const lates = run.flatMap((one) => (one.lateMs === undefined ? [] : [one.lateMs]));
    const late = lates.length > 0 ? `, at most ${ms(Math.max(...lates))} after sent` : '';
    const targets = [...new Set(run.flatMap((one) => (one.target ? [one.target] : [])))];
    const on = targets.length > 0 ? ` [on ${targets.join(', ')}]` : '';
    parts.push(
      `repeats: ${what} from ${ms(run[0].at)} to ${ms(run[run.length - 1].at)}${late}${on}`,
    );
    index = end + 1;
  }
  return parts.join(', ');
}

/** "3 × Tab, 2 × ArrowDown": the keys that only took the focus to where the input acts. */
function countKeys(keys: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const key of keys) counts.set(key, (counts.get(key) ?? 0) + 1);
  return [...counts].map(([key, count]) => `${count} × ${key}`).join(', ');
}

/**
 * The input's events as sent and as received, with their times from the first one sent and how
 * late each reached the page, for a report a reader can tell a late delivery from a fault by. The
 * Tab and arrow presses that only took the focus there are counted, not told.
 */
export function describeRecord(record: InputRecord): string[] {
  const isNavigation = (key: string | undefined) =>
    record.action.kind !== 'tab' &&
    record.action.kind !== 'arrow' &&
    key !== undefined &&
    NAVIGATION_KEYS.has(key);
  const sent = record.sent.filter((event) => !isNavigation(event.key));
  const received = record.received.filter((event) => !isNavigation(event.key));
  const navigation = record.sent.filter(
    (event) => event.type === 'keyDown' && isNavigation(event.key),
  );
  const origin = sent[0]?.at ?? record.timeOrigin + (received[0]?.at ?? 0);
  const wall = (pageTime: number) => record.timeOrigin + pageTime;
  const sentItems: Item[] = sent.map((event, index) => {
    const name = DOM_NAMES[event.type] + (event.key ? `(${keyName(event.key)})` : '');
    const isRepeat =
      event.type === 'keyDown' && sent.slice(0, index).some((before) => sameKind(before, event));
    return {
      text: `${name} ${ms(event.at - origin)}`,
      at: event.at - origin,
      repeatOf: isRepeat ? name : undefined,
    };
  });
  const used = new Set<SentEvent>();
  let lastWasRepeat = false;
  const receivedItems: Item[] = received.map((event) => {
    const match = sent.find((one) => !used.has(one) && receivedAs(one)(event));
    if (match) used.add(match);
    const lateMs = match ? wall(event.at) - match.at : undefined;
    const late = lateMs === undefined ? '' : ` (${ms(lateMs)} after sent)`;
    const made =
      Math.abs(event.at - event.stamp) >= 5 ? `, made ${ms(event.at - event.stamp)} before` : '';
    const clocks =
      event.early === undefined
        ? ''
        : `long-press clocks ${event.early ? 'run' : 'not run'}/${event.late ? 'run' : 'not run'}`;
    const extra = [
      event.target ? `on ${event.target}` : '',
      event.cell ? `cell ${event.cell.join(',')}` : event.cell === null ? 'off the cells' : '',
      event.repeat ? 'repeat' : '',
      event.fromTouch ? 'made of the touch' : '',
      event.synthetic ? "made by the page's code" : '',
      clocks,
    ]
      .filter(Boolean)
      .join(', ');
    const name = event.type + (event.key ? `(${keyName(event.key)})` : '');
    // A click the browser makes of a repeat (Enter on a button) goes with it.
    const isRepeat = event.repeat === true || (event.type === 'click' && lastWasRepeat);
    lastWasRepeat = event.repeat === true;
    return {
      text: `${name} ${ms(wall(event.at) - origin)}${late}${made}${extra ? ` [${extra}]` : ''}`,
      at: wall(event.at) - origin,
      repeatOf: isRepeat ? (event.type === 'click' ? 'click' : name) : undefined,
      lateMs,
      target: event.target,
    };
  });
  const sentLine = joinItems(sentItems);
  const receivedLine = joinItems(receivedItems);
  const firstAt = received[0]?.at ?? -Infinity;
  const dialog = record.dialogs.find((one) => one.removedAt === null || one.removedAt > firstAt);
  const at = (pageTime: number | null) => (pageTime === null ? '?' : ms(wall(pageTime) - origin));
  const lines = [
    `sent:     ${sentLine || 'nothing (a browser action)'}`,
    `received: ${receivedLine || 'nothing'}`,
  ];
  if (navigation.length > 0)
    lines.push(
      `before it, to take the focus there: ${countKeys(navigation.map((event) => event.key ?? ''))}`,
    );
  if (dialog) {
    const gone = dialog.removedAt === null ? '' : `, gone at ${at(dialog.removedAt)}`;
    lines.push(
      `dialog in the page at ${at(dialog.insertedAt)}, first drawn at ${at(dialog.firstFrameAt)}${gone}`,
    );
  }
  return lines;
}
