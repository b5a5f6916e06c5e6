// One monkey session on the exported preview: inputs drawn by fast-check from the session's seed
// (or a replayed list), each read from what the page received of it and played on the model of
// the rules, and the page compared with the model once it has settled, until the inputs run out,
// the time does, or the page and the rules part ways. A divergence is shrunk by fast-check, each
// candidate played on a fresh page.
import { availableParallelism, loadavg } from 'node:os';

import * as fc from 'fast-check';
import type { Browser, CDPSession } from 'playwright-core';

import {
  type Action,
  type ActionKind,
  encodeAction,
  encodeSteps,
  formatReplay,
  sessionSetup,
  type Step,
} from './actions';
import {
  type ClockRecord,
  differences,
  Divergence,
  kindOf,
  listenerGrowth,
  nextClock,
  type PageView,
} from './check';
import { type CommandTarget, type MonkeyState, sessionCommands } from './commands';
import { boardAddress, type ModelEvent, RuleBroken, RulesModel } from './model';
import { MonkeyPage } from './page';
import {
  describeRecord,
  type InputRecord,
  isDelivered,
  type Reading,
  readInput,
  type SentEvent,
} from './reading';
import { markInput, readReceived, RECORDER_SCRIPT } from './recorder';
import { ANSWER_GUARD_MS, LONG_PRESS_MS } from '../../src/utils/timings';
import { findDumps, type Dump } from '../../test/gameLog';
import { GameSession } from '../support/session';
import { WINDOW_SHAPES } from '../support/windowShapes';

/** How long the page may take to agree with the model after an input, on a busy machine. */
const SETTLE_MS = 5000;
const POLL_MS = 15;
/** After the last input: whatever the page still does on its own must have happened by then. */
const LAST_LOOK_MS = 500;
/** Readings kept open at once where the page's timing allowed either. */
const MOST_READINGS = 8;
/** Inputs a report tells in full, up to the one after which the page differed. */
const INPUTS_TOLD = 3;

const TIMINGS = { longPressMs: LONG_PRESS_MS, answerGuardMs: ANSWER_GUARD_MS };

export type RunOptions = {
  /** Where the preview is served. */
  readonly url: string;
  readonly seed: number;
  /** Inputs a random session sends at most. */
  readonly actions?: number;
  /** Date.now() after which no further input is sent. */
  readonly deadline?: number;
  readonly settleMs?: number;
  /** Told each input and what it meant to the game. */
  readonly trace?: (line: string) => void;
};

/** One input as sent, as received and as read, with the machine's load when it was sent. */
export type InputLog = {
  readonly step: Step;
  readonly record: InputRecord;
  readonly reading: Reading;
  readonly load: number;
};

export type Found = {
  readonly seed: number;
  /** The inputs sent up to and including the one after which the page differed. */
  readonly steps: readonly Step[];
  readonly divergence: Divergence;
  /** The last inputs, in full. */
  readonly recent: readonly InputLog[];
  /** os.loadavg() when it was found. */
  readonly load: readonly number[];
  /** The inputs the session was drawn for (what --actions must be to draw it again). */
  readonly actions: number;
};

export type SessionStats = {
  readonly seed: number;
  /** Every input sent. */
  readonly steps: readonly Step[];
  /** Comparisons of the whole page with the model that agreed. */
  readonly checks: number;
  readonly games: number;
  /** Games won and lost (a finished board can end again after "Cancel"). */
  readonly wins: number;
  readonly losses: number;
  /** Inputs the page received otherwise than they were sent (a late release: a long press). */
  readonly readOtherwise: number;
  /** Inputs whose timing allowed two readings, of which the page's state told one. */
  readonly toldByPage: number;
  readonly ms: number;
};

export type Shrinking = {
  readonly found: Found;
  readonly ms: number;
  /** When the shortest list was found, from the shrinking's start. */
  readonly msToShortest: number;
  /** Shrinks fast-check took, and candidates played. */
  readonly shrinks: number;
  readonly replays: number;
  /** The time ran out before fast-check had tried every smaller candidate. */
  readonly isCutShort: boolean;
};

export type SessionResult = SessionStats & {
  readonly found: Found | null;
  readonly shrinking: Shrinking | null;
};

/** Inputs after which the board or the list is laid out anew. */
const LAYOUT_CHANGES: ReadonlySet<ActionKind> = new Set([
  'openLevel',
  'back',
  'forward',
  'reload',
  'address',
  'resize',
  'turn',
]);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * An input, with its check, takes seconds at most even on a busy machine (every wait in it has a
 * deadline of its own), but a browser call waits for ever on a page it has lost track of: one
 * that is still not done after this is stuck, and the session ends with it told.
 */
const INPUT_LIMIT_MS = 60_000;

async function withinLimit<T>(what: string, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stuck = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Divergence([`${what}: not done ${INPUT_LIMIT_MS / 1000} s after it began`])),
      INPUT_LIMIT_MS,
    );
  });
  try {
    return await Promise.race([work, stuck]);
  } finally {
    clearTimeout(timer);
  }
}

function startPath(seed: number): string {
  const { start } = sessionSetup(seed);
  return `${start ? boardAddress(start) : '/'}?seed=${seed}`;
}

/** Event listeners of the page, counted after a garbage collection. */
async function countListeners(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Memory.getDOMCounters')).jsEventListeners;
}

/**
 * What went wrong, as a divergence: an input that the page would not take (an element missing, a
 * navigation that never came) is one as much as a wrong cell.
 */
function asDivergence(error: unknown): Divergence {
  if (error instanceof Divergence) return error;
  if (error instanceof RuleBroken) return new Divergence([`rules: ${error.message}`]);
  const message = error instanceof Error ? error.message : String(error);
  return new Divergence([`error: ${message.split('\n', 1)[0]}`]);
}

type SessionLimits = { readonly budget: number; readonly deadline: number };

/** One page played against the model: the target of the commands. */
class MonkeySession implements CommandTarget {
  readonly steps: Step[] = [];
  readonly recent: InputLog[] = [];
  checks = 0;
  readOtherwise = 0;
  toldByPage = 0;
  /** The readings still open: the first is the one the next input is chosen by. */
  private _models: RulesModel[];
  /** The events each open reading played for the last input. */
  private _lastEvents: (readonly ModelEvent[])[] = [[]];
  private _clock: ClockRecord | null = null;
  /** Listeners at each fresh board of the page since it last loaded. */
  private _listeners: number[] = [];
  private _isSettled = true;
  private _input = 0;
  private _lastEnd = 0;
  private _last: Action | null = null;
  private readonly _pointers;
  private readonly _began = Date.now();

  private constructor(
    readonly game: GameSession,
    readonly page: MonkeyPage,
    private readonly _cdp: CDPSession,
    readonly seed: number,
    private readonly _limits: SessionLimits,
    private readonly _settleMs: number,
    private readonly _trace?: (line: string) => void,
  ) {
    const setup = sessionSetup(seed);
    this._models = [new RulesModel(setup.start)];
    this._pointers = setup.pointers;
  }

  static async open(browser: Browser, options: RunOptions, limits: SessionLimits) {
    const { url, seed } = options;
    const setup = sessionSetup(seed);
    const { width, height } = WINDOW_SHAPES[setup.shape];
    const game = await GameSession.open(browser, {
      url,
      touch: true,
      viewport: { width, height },
      path: startPath(seed),
      initScript: RECORDER_SCRIPT,
    });
    const cdp = await game.context.newCDPSession(game.page);
    const page = new MonkeyPage(game, seed, url);
    const session = new MonkeySession(
      game,
      page,
      cdp,
      seed,
      limits,
      options.settleMs ?? SETTLE_MS,
      options.trace,
    );
    return session;
  }

  get model(): RulesModel {
    return this._models[0];
  }

  get state(): MonkeyState {
    const window = this.page.page.viewportSize() ?? { width: 0, height: 0 };
    return { model: this.model, pointers: this._pointers, last: this._last, window };
  }

  get canSend(): boolean {
    return this.steps.length < this._limits.budget && Date.now() < this._limits.deadline;
  }

  begin(): Promise<void> {
    return withinLimit('the first look at the page', this._begin());
  }

  private async _begin(): Promise<void> {
    await this._settle();
    await this.page.layoutSettles();
  }

  /** One input: sent, read from what the page received, played on the model; then checked. */
  send(step: Step): Promise<void> {
    return withinLimit(`input ${encodeSteps([step])}`, this._send(step));
  }

  private async _send(step: Step): Promise<void> {
    if (step.quickMs === undefined) await this._check();
    else await sleep(Math.max(0, this._lastEnd + step.quickMs - Date.now()));
    const model = await this._modelToSendBy();
    const input = ++this._input;
    await markInput(this.page.page, input, input - 2);
    const mark = this.game.lines.length;
    const load = loadavg()[0];
    this.steps.push(step);
    this._last = step.action;
    let sent: SentEvent[] = [];
    try {
      sent = await this.page.send(step.action, model);
    } catch (error) {
      // Told with what had been sent of it, and what the page had received.
      const received = await readReceived(this.page.page, input).catch(() => null);
      const record: InputRecord = {
        action: step.action,
        sent: this.page.sentSoFar,
        received: received?.events ?? [],
        dialogs: received?.dialogs ?? [],
        timeOrigin: received?.timeOrigin ?? 0,
      };
      const how = 'not read: the input could not be sent in full, or showed a fault as it was';
      this._remember({
        step,
        record,
        reading: { meanings: [], how, isOtherThanSent: false },
        load,
      });
      throw error;
    } finally {
      this._lastEnd = Date.now();
      this._throwProblems();
    }
    const record = await this._receive(input, step.action, sent);
    const reading = readInput(record, { dialogOpen: model.dialog !== null }, TIMINGS);
    this._remember({ step, record, reading, load });
    if (reading.isOtherThanSent) this.readOtherwise += 1;
    if (reading.meanings.length > 1) this.toldByPage += 1;
    this._trace?.(
      `${encodeSteps([step])}: ${reading.how} -> ${reading.meanings.map((events) => JSON.stringify(events)).join(' or ')}`,
    );
    await this._play(reading, mark);
    this._isSettled = false;
  }

  /**
   * The reading the input is sent by (where its keys go, what lies under its point). A quick input
   * meets the page unchecked, and the input before may still be read either way (an answer at the
   * end of the guard, taken or not): the one whose dialog is as the page shows it now.
   */
  private async _modelToSendBy(): Promise<RulesModel> {
    if (this._models.length === 1) return this.model;
    const { dialog } = await this.page.read();
    return (
      this._models.find((model) => (model.dialog !== null) === (dialog !== null)) ?? this.model
    );
  }

  private _remember(log: InputLog): void {
    this.recent.push(log);
    if (this.recent.length > INPUTS_TOLD) this.recent.shift();
  }

  /** Waits until the page has received the input's last event, and returns the input's record. */
  private async _receive(input: number, action: Action, sent: SentEvent[]): Promise<InputRecord> {
    const deadline = Date.now() + this._settleMs;
    for (;;) {
      const received = await readReceived(this.page.page, input);
      if (isDelivered(sent, received.events) || sent.length === 0) {
        return { action, sent, ...received, received: received.events };
      }
      if (Date.now() > deadline) {
        const record = { action, sent, ...received, received: received.events };
        this._remember({
          step: this.steps[this.steps.length - 1],
          record,
          reading: { meanings: [], how: 'not delivered', isOtherThanSent: true },
          load: loadavg()[0],
        });
        throw new Divergence([
          `input: the page had not received ${sent[sent.length - 1].type} ${this._settleMs} ms after it was sent`,
        ]);
      }
      await sleep(POLL_MS);
    }
  }

  /** Plays every reading of the input on every reading still open. */
  private async _play(reading: Reading, mark: number): Promise<void> {
    const forks = reading.meanings.length * this._models.length;
    const models: RulesModel[] = [];
    const lastEvents: (readonly ModelEvent[])[] = [];
    const seen = new Set<string>();
    for (const model of this._models) {
      for (const events of reading.meanings) {
        const copy = forks > 1 ? model.clone() : model;
        copy.startInput();
        try {
          for (const event of events) {
            const dump = copy.needsDump(event) ? await this._dumpSince(mark, copy.size) : undefined;
            copy.apply(event, dump);
          }
        } catch (error) {
          // A reading the page's console rules out, where another remains.
          if (forks > 1 && error instanceof Divergence) continue;
          throw asDivergence(error);
        }
        const key = JSON.stringify(copy.expected());
        if (seen.has(key)) continue;
        seen.add(key);
        models.push(copy);
        lastEvents.push(events);
      }
    }
    if (models.length === 0) throw new Divergence(['console: no board dump after a first uncover']);
    this._models = models.slice(0, MOST_READINGS);
    this._lastEvents = lastEvents.slice(0, MOST_READINGS);
  }

  /** The board dump that a first uncover writes, among the lines since `mark`. */
  private async _dumpSince(mark: number, size: number): Promise<Dump> {
    const deadline = Date.now() + this._settleMs;
    for (;;) {
      const dumps = findDumps(this.game.lines.slice(mark), size, size);
      if (dumps.length > 0) return dumps[0];
      if (Date.now() > deadline)
        throw new Divergence(['console: no board dump after a first uncover']);
      await sleep(POLL_MS);
    }
  }

  /** Waits until the page agrees with one open reading; throws what still differs when none does. */
  private async _settle(): Promise<PageView> {
    const deadline = Date.now() + this._settleMs;
    for (;;) {
      this._throwProblems();
      const view = await this.page.read();
      const lines = this.game.lines;
      const agreeing = this._models.findIndex(
        (model) => differences(model.expected(), view, lines, this._clock).length === 0,
      );
      if (agreeing >= 0) {
        const model = this._models[agreeing];
        this._models = [model];
        this._lastEvents = [this._lastEvents[agreeing] ?? []];
        this._clock = nextClock(model.expected(), view, this._clock);
        this.checks += 1;
        return view;
      }
      if (Date.now() > deadline) {
        throw new Divergence(differences(this.model.expected(), view, lines, this._clock));
      }
      await sleep(POLL_MS);
    }
  }

  private _throwProblems(): void {
    const { problems } = this.game;
    if (problems.length > 0) throw new Divergence(problems.map((problem) => `page: ${problem}`));
  }

  /** The page compared with the model once it has settled after the last input. */
  private async _check(): Promise<void> {
    if (this._isSettled) return;
    const gameBefore = this.model.expected().gameId;
    await this._settle();
    this._isSettled = true;
    const last = this._last;
    if (last && LAYOUT_CHANGES.has(last.kind)) await this.page.layoutSettles();
    const events = this._lastEvents[0];
    // A new page starts with listeners of its own.
    if (
      events.some(
        (event) => event.kind === 'reload' || event.kind === 'address' || event.kind === 'forward',
      )
    ) {
      this._listeners = [];
    }
    const isFreshBoard =
      this.model.screen === 'board' &&
      this.model.expected().gameId !== gameBefore &&
      events.some(
        (event) =>
          event.kind === 'newGame' || (event.kind === 'answer' && event.answer === 'Continue'),
      );
    if (isFreshBoard) await this._checkListeners();
  }

  /** Listeners stay flat across games: they may wander, but never climb with the boards. */
  private async _checkListeners(): Promise<void> {
    const count = await countListeners(this._cdp);
    this._trace?.(`listeners on a fresh ${this.model.level} board: ${count}`);
    this._listeners.push(count);
    const growth = listenerGrowth(this._listeners);
    if (growth) throw new Divergence([growth]);
  }

  /** The last check, and a last look once the page has had time for what it still does itself. */
  finish(): Promise<void> {
    return withinLimit('the last look at the page', this._finish());
  }

  private async _finish(): Promise<void> {
    await this._check();
    await sleep(LAST_LOOK_MS);
    await this._settle();
  }

  found(error: unknown): Found {
    return {
      seed: this.seed,
      steps: [...this.steps],
      divergence: asDivergence(error),
      recent: [...this.recent],
      load: loadavg(),
      actions: this._limits.budget,
    };
  }

  stats(): SessionStats {
    const model = this.model;
    return {
      seed: this.seed,
      steps: [...this.steps],
      checks: this.checks,
      games: model.games,
      wins: model.endings['GAME FINISHED'],
      losses: model.endings['GAME OVER'],
      readOtherwise: this.readOtherwise,
      toldByPage: this.toldByPage,
      ms: Date.now() - this._began,
    };
  }

  /**
   * Closes the session's page: a Divergence of its own if that is stuck (a context closed as the
   * app loads itself anew can wait for ever), else null.
   */
  async close(): Promise<Found | null> {
    try {
      await withinLimit('closing the page', this.game.close());
      return null;
    } catch (error) {
      return this.found(error);
    }
  }
}

/**
 * A session from its first look at the page to its last, `play` its inputs; its page closed
 * whatever happened. What it found, or null.
 */
async function playThrough(
  session: MonkeySession,
  play: () => Promise<void>,
): Promise<Found | null> {
  let found: Found | null = null;
  try {
    await session.begin();
    await play();
    await session.finish();
  } catch (error) {
    found = session.found(error);
  }
  const stuck = await session.close();
  return found ?? stuck;
}

/** Plays `steps` on a fresh page: a replay. */
export async function replaySteps(
  browser: Browser,
  options: RunOptions,
  steps: readonly Step[],
): Promise<SessionResult> {
  const session = await MonkeySession.open(browser, options, {
    budget: Infinity,
    deadline: options.deadline ?? Infinity,
  });
  const found = await playThrough(session, async () => {
    for (const step of steps) {
      if (!session.canSend) break;
      await session.send(step);
    }
  });
  return { ...session.stats(), found, shrinking: null };
}

export type RandomOptions = RunOptions & {
  /**
   * Asked once the session has diverged: Date.now() past which its shrinking plays no more
   * candidates, or undefined for no shrinking (another session's of the same kind, say).
   */
  readonly shrinkUntil?: (found: Found) => number | undefined;
};

const kindsOf = (found: Found) => new Set(found.divergence.differences.map(kindOf));
const lastKindOf = (found: Found) => found.steps[found.steps.length - 1]?.action.kind;

/**
 * Whether a shorter list shows the fault the session found: the same kind of input after which
 * the page differed, and a difference of the same kind (a fault shows as other differences in
 * another state: a tap that starts a new game differs in the dialog on a board it should have
 * lost, in the cells on one it should have opened).
 */
export function isSameFault(original: Found, candidate: Found): boolean {
  if (lastKindOf(original) !== lastKindOf(candidate)) return false;
  const kinds = kindsOf(original);
  return [...kindsOf(candidate)].some((kind) => kinds.has(kind));
}

/**
 * A random session, drawn by fast-check from the seed, and, on a divergence, shrunk by fast-check
 * to the shortest list of inputs that still shows the same kind of fault within the time given.
 */
export async function runRandomSession(
  browser: Browser,
  options: RandomOptions,
): Promise<SessionResult> {
  const { seed } = options;
  let shrinkDeadline: number | undefined;
  const actions = options.actions ?? 500;
  let first: SessionStats | null = null;
  let original: Found | null = null;
  let shrunk: Found | null = null;
  let replays = 0;
  let shrinkBegan = 0;
  let msToShortest = 0;
  let isCutShort = false;
  const arbitrary = sessionCommands(actions, ANSWER_GUARD_MS);
  const property = fc.asyncProperty(arbitrary, async (commands) => {
    const isFirst = first === null;
    if (!isFirst) {
      if (shrinkDeadline === undefined || Date.now() >= shrinkDeadline) {
        isCutShort = true;
        return true;
      }
      replays += 1;
    }
    const limits = isFirst
      ? { budget: actions, deadline: options.deadline ?? Infinity }
      : { budget: Infinity, deadline: shrinkDeadline ?? 0 };
    const session = await MonkeySession.open(browser, options, limits);
    const found = await playThrough(session, () =>
      fc.asyncModelRun(() => ({ model: session, real: session }), commands),
    );
    if (isFirst) {
      first = session.stats();
      original = found;
      shrinkBegan = Date.now();
      if (found) {
        shrunk = found;
        shrinkDeadline = options.shrinkUntil?.(found);
      }
      return found === null;
    }
    if (!found || !original || !isSameFault(original, found)) return true;
    if (found.steps.length < (shrunk?.steps.length ?? Infinity))
      msToShortest = Date.now() - shrinkBegan;
    if (found.steps.length <= (shrunk?.steps.length ?? Infinity)) shrunk = found;
    return false;
  });
  const details = await fc.check(property, {
    seed,
    numRuns: 1,
    endOnFailure: options.shrinkUntil === undefined,
  });
  const stats: SessionStats = first ?? {
    seed,
    steps: [],
    checks: 0,
    games: 0,
    wins: 0,
    losses: 0,
    readOtherwise: 0,
    toldByPage: 0,
    ms: 0,
  };
  const shrinking: Shrinking | null =
    original && shrunk && shrinkDeadline !== undefined && replays > 0
      ? {
          found: shrunk,
          ms: Date.now() - shrinkBegan,
          msToShortest,
          shrinks: details.numShrinks,
          replays,
          isCutShort,
        }
      : null;
  return { ...stats, found: original, shrinking };
}

/** Inputs by kind, for a run's summary. */
export function countByKind(steps: readonly Step[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const { action, quickMs } of steps) {
    const name =
      action.kind === 'key' || action.kind === 'keyHere'
        ? `${action.kind} ${action.key === ' ' ? 'Space' : action.key}`
        : action.kind;
    counts.set(name, (counts.get(name) ?? 0) + 1);
    if (quickMs !== undefined) counts.set('(quick)', (counts.get('(quick)') ?? 0) + 1);
    if ('repeats' in action && action.repeats > 0)
      counts.set('(held key)', (counts.get('(held key)') ?? 0) + 1);
  }
  return counts;
}

export function formatKinds(counts: ReadonlyMap<string, number>): string {
  return [...counts.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([kind, count]) => `${kind} ${count}`)
    .join(', ');
}

const loadText = (load: readonly number[]) =>
  `load ${load.map((value) => value.toFixed(1)).join(' ')} on ${availableParallelism()} cores`;

/** A divergence as the run prints it: what differed, the last inputs as sent and received, and the command that replays it. */
export function describeFound(found: Found, shrinking?: Shrinking | null): string {
  const told = shrinking?.found ?? found;
  const lines = [
    `The page and the rules part ways in session ${found.seed}, after ${found.steps.length} inputs (${loadText(found.load)}):`,
    ...found.divergence.differences.map((line) => `  ${line}`),
    `The last inputs${shrinking ? ' of the shrunk replay' : ''}, as sent and as the page received them (times from the first event sent):`,
  ];
  for (const { step, record, reading, load } of told.recent) {
    lines.push(
      `  ${encodeAction(step.action)}${step.quickMs === undefined ? '' : ` (${step.quickMs} ms after the one before)`}: ${reading.how} (load ${load.toFixed(1)})`,
    );
    lines.push(...describeRecord(record).map((line) => `    ${line}`));
  }
  if (shrinking) {
    lines.push(
      `Shrunk by fast-check from ${found.steps.length} to ${told.steps.length} inputs in ${(shrinking.ms / 1000).toFixed(0)} s, ` +
        `the shortest found after ${(shrinking.msToShortest / 1000).toFixed(0)} s ` +
        `(${shrinking.shrinks} shrinks, ${shrinking.replays} replays${shrinking.isCutShort ? '; the time ran out before every smaller list was tried' : ''}):`,
      ...told.divergence.differences.map((line) => `  ${line}`),
      `Replay: npm run monkey -- --replay '${formatReplay({ seed: found.seed, steps: told.steps })}'`,
    );
  } else {
    lines.push(
      `Replay: npm run monkey -- --replay '${formatReplay({ seed: found.seed, steps: found.steps })}'`,
    );
  }
  lines.push(
    `The whole session again, drawn from its seed: npm run monkey -- --seed ${found.seed} --actions ${found.actions} --parallel 1`,
  );
  return lines.join('\n');
}
