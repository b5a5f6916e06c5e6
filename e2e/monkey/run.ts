// One monkey session on the exported preview: random inputs (or a replayed list), the model of the
// rules played alongside, and after every input the page compared with what the model expects,
// until the inputs run out, the time does, or the page and the rules part ways.
import type { Browser, CDPSession } from 'playwright-core';

import { ActionSource, encodeSteps, formatReplay, sessionSetup, type Step } from './actions';
import {
  type ClockRecord,
  differences,
  Divergence,
  listenerGrowth,
  nextClock,
  type PageView,
} from './check';
import type { FaultInput } from './knownFaults';
import { boardAddress, type ModelEvent, RuleBroken, RulesModel } from './model';
import { MonkeyPage } from './page';
import { shrink } from './shrink';
import { findDumps, type Dump } from '../../test/gameLog';
import { GameSession, waitUntil } from '../support/session';
import { WINDOW_SHAPES } from '../support/windowShapes';

/** How long the page may take to agree with the model after an input, on a busy machine. */
const SETTLE_MS = 5000;
const POLL_MS = 15;
/** After the last input: whatever the page still does on its own must have happened by then. */
const LAST_LOOK_MS = 500;
export type RunOptions = {
  /** Where the preview is served. */
  readonly url: string;
  readonly seed: number;
  /** Inputs to replay; without them, `actions` random ones. */
  readonly steps?: readonly Step[];
  readonly actions?: number;
  /** The inputs of today's known faults to leave out. */
  readonly avoid: ReadonlySet<FaultInput>;
  /** Date.now() after which no further input is sent. */
  readonly deadline?: number;
  readonly settleMs?: number;
  /** Told each input and what it meant to the game. */
  readonly trace?: (line: string) => void;
};

export type Found = {
  readonly seed: number;
  /** The inputs sent up to and including the one after which the page differed. */
  readonly steps: readonly Step[];
  readonly divergence: Divergence;
};

export type RunResult = {
  readonly seed: number;
  /** Every input sent (inputs that had no place in their state are left out). */
  readonly steps: readonly Step[];
  /** Comparisons of the whole page with the model that agreed. */
  readonly checks: number;
  readonly games: number;
  /** Games won and lost (a finished board can end again after "Cancel"). */
  readonly wins: number;
  readonly losses: number;
  readonly found: Found | null;
  readonly ms: number;
};

/** Inputs after which the board or the list is laid out anew. */
const LAYOUT_CHANGES: ReadonlySet<string> = new Set([
  'openLevel',
  'back',
  'forward',
  'reload',
  'resize',
]);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function startPath(seed: number): string {
  const { start } = sessionSetup(seed);
  return `${start ? boardAddress(start) : '/'}?seed=${seed}`;
}

/** Event listeners of the page, counted after a garbage collection. */
async function countListeners(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Memory.getDOMCounters')).jsEventListeners;
}

class Session {
  readonly steps: Step[] = [];
  checks = 0;
  private _clock: ClockRecord | null = null;
  /** Listeners at each fresh board of the page since it last loaded. */
  private _listeners: number[] = [];

  constructor(
    readonly game: GameSession,
    readonly page: MonkeyPage,
    readonly model: RulesModel,
    private readonly _cdp: CDPSession,
    private readonly _settleMs: number,
    readonly trace?: (line: string) => void,
  ) {}

  /** Waits until the page agrees with the model; throws what still differs when it never does. */
  async settle(): Promise<PageView> {
    const expected = this.model.expected();
    const deadline = Date.now() + this._settleMs;
    for (;;) {
      this._throwProblems();
      const view = await this.page.read();
      const found = differences(expected, view, this.game.lines, this._clock);
      if (found.length === 0) {
        this._clock = nextClock(expected, view, this._clock);
        this.checks += 1;
        return view;
      }
      if (Date.now() > deadline) throw new Divergence(found);
      await sleep(POLL_MS);
    }
  }

  private _throwProblems(): void {
    const { problems } = this.game;
    if (problems.length > 0) throw new Divergence(problems.map((problem) => `page: ${problem}`));
  }

  /** The board dump that a first uncover writes, among the lines since `mark`. */
  async dumpSince(mark: number): Promise<Dump> {
    const size = this.model.size;
    try {
      const dumps = await waitUntil(
        () => findDumps(this.game.lines.slice(mark), size, size),
        (found) => found.length > 0,
        'the board dump',
        this._settleMs,
      );
      return dumps[0];
    } catch {
      throw new Divergence([`console: no board dump after a first uncover`]);
    }
  }

  /** One input, sent and played on the model; null when it had no place in its state. */
  async send(step: Step): Promise<ModelEvent | null> {
    if (step.quickMs !== undefined) await sleep(step.quickMs);
    const mark = this.game.lines.length;
    this.steps.push(step);
    let event: ModelEvent | null;
    try {
      event = await this.page.perform(step.action, this.model);
    } finally {
      this._throwProblems();
    }
    if (!event) {
      this.steps.pop();
      return null;
    }
    const dump = this.model.needsDump(event) ? await this.dumpSince(mark) : undefined;
    try {
      this.model.apply(event, dump);
    } catch (error) {
      if (error instanceof RuleBroken) throw new Divergence([`rules: ${error.message}`]);
      throw error;
    }
    // A new page starts with listeners of its own.
    if (event.kind === 'reload') this._listeners = [];
    return event;
  }

  /** The page compared with the model once it has settled after `event`, sent as `step`. */
  async check(step: Step, event: ModelEvent): Promise<void> {
    await this.settle();
    if (LAYOUT_CHANGES.has(step.action.kind)) await this.page.layoutSettles();
    const isFreshBoard =
      (event.kind === 'newGame' || (event.kind === 'answer' && event.answer === 'Continue')) &&
      this.model.screen === 'board';
    if (isFreshBoard) await this._checkListeners();
  }

  /** Listeners stay flat across games: they may wander, but never climb with the boards. */
  private async _checkListeners(): Promise<void> {
    const count = await countListeners(this._cdp);
    this.trace?.(`listeners on a fresh ${this.model.level} board: ${count}`);
    this._listeners.push(count);
    const growth = listenerGrowth(this._listeners);
    if (growth) throw new Divergence([growth]);
  }

  /** The last look, once the page has had time for whatever it still does on its own. */
  async lastLook(): Promise<void> {
    await sleep(LAST_LOOK_MS);
    await this.settle();
  }
}

/**
 * What went wrong, as a divergence: an input that the page would not take (an element missing, a
 * navigation that never came) is one as much as a wrong cell.
 */
function asDivergence(error: unknown): Divergence {
  if (error instanceof Divergence) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new Divergence([`error: ${message.split('\n', 1)[0]}`]);
}

/** Plays one session; resolves with what it found, never throws for a divergence. */
export async function runSession(browser: Browser, options: RunOptions): Promise<RunResult> {
  const { url, seed, steps, avoid, deadline = Infinity } = options;
  const began = Date.now();
  const setup = sessionSetup(seed);
  const { width, height } = WINDOW_SHAPES[setup.shape];
  const game = await GameSession.open(browser, {
    url,
    touch: true,
    viewport: { width, height },
    path: startPath(seed),
  });
  const cdp = await game.context.newCDPSession(game.page);
  const model = new RulesModel(setup.start);
  const page = new MonkeyPage(game, seed);
  const session = new Session(game, page, model, cdp, options.settleMs ?? SETTLE_MS, options.trace);
  const source = steps ? null : new ActionSource(seed, { avoid });
  const total = steps ? steps.length : (options.actions ?? 0);
  let found: Found | null = null;
  try {
    await session.settle();
    await page.layoutSettles();
    let step = steps ? steps[0] : source?.next(model, page);
    for (let index = 0; step && index < total && Date.now() < deadline; index++) {
      const sentAt = Date.now();
      const event = await session.send(step);
      const sendMs = Date.now() - sentAt;
      options.trace?.(
        `${encodeSteps([step])} -> ${event ? JSON.stringify(event) : 'not sent'} (${sendMs} ms)`,
      );
      // The next input is chosen for the state this one leaves, before the page is checked: a
      // quick one is sent without waiting for the page to settle.
      const next =
        index + 1 >= total ? undefined : steps ? steps[index + 1] : source?.next(model, page);
      if (event && next?.quickMs === undefined) {
        const checkedAt = Date.now();
        await session.check(step, event);
        options.trace?.(`  checked in ${Date.now() - checkedAt} ms`);
      }
      step = next;
    }
    await session.lastLook();
  } catch (error) {
    found = { seed, steps: [...session.steps], divergence: asDivergence(error) };
  } finally {
    await game.close();
  }
  return {
    seed,
    steps: session.steps,
    checks: session.checks,
    games: model.games,
    wins: model.endings['GAME FINISHED'],
    losses: model.endings['GAME OVER'],
    found,
    ms: Date.now() - began,
  };
}

export type ShrinkResult = { readonly steps: readonly Step[]; readonly replays: number };

/**
 * The shortest list of inputs found that still shows the same kind of fault, each candidate
 * played from a fresh page.
 */
export async function shrinkFound(
  browser: Browser,
  found: Found,
  options: Omit<RunOptions, 'seed' | 'steps' | 'actions'> & { readonly parallel?: number },
): Promise<ShrinkResult> {
  const kind = found.divergence.kind;
  let replays = 0;
  const steps = await shrink(
    found.steps,
    async (candidate) => {
      replays += 1;
      const result = await runSession(browser, { ...options, seed: found.seed, steps: candidate });
      return result.found?.divergence.kind === kind;
    },
    { deadline: options.deadline, parallel: options.parallel },
  );
  return { steps, replays };
}

/** A divergence as the run prints it: the seed, what differed and the command that replays it. */
export function describeFound(found: Found, shortest?: readonly Step[]): string {
  const steps = shortest ?? found.steps;
  return [
    `The page and the rules part ways in session ${found.seed}, after ${found.steps.length} inputs:`,
    ...found.divergence.differences.map((line) => `  ${line}`),
    shortest ? `Shortest list found (${steps.length} inputs): ${encodeSteps(steps)}` : '',
    `Replay: npm run monkey -- --replay '${formatReplay({ seed: found.seed, steps })}'`,
  ]
    .filter((line) => line !== '')
    .join('\n');
}
