// The player's gestures as fast-check commands. Each one runs on a real game through a driver (the
// move handling directly, or a rendered play screen) and on the reference game, and the driver
// checks the real game against the reference after every gesture.
import * as fc from 'fast-check';
import type { AsyncCommand } from 'fast-check';

import {
  type DialogTitle,
  GAME_FINISHED,
  GAME_OVER,
  type Outcome,
  type ReferenceGame,
} from './referenceGame';
import type { CellPair } from '../src/models/cellPlace';

export type Gesture =
  | { kind: 'tap'; place: CellPair }
  | { kind: 'longPress'; place: CellPair }
  | { kind: 'newGame' }
  | { kind: 'cancel' }
  | { kind: 'continue' };

export type GameDriver = {
  /** Runs the gesture on the real game and keeps what it wrote to the console. */
  perform(gesture: Gesture): void | Promise<void>;
  /** The console lines of the last gesture. */
  gestureLog(): readonly string[];
  /** Checks the real game against the reference after a gesture with this outcome. */
  verify(reference: ReferenceGame, outcome: Outcome): void | Promise<void>;
};

/** What the runs reached, so that a test can show it played real games and not just taps. */
export type PlayStats = {
  gestures: number;
  opened: Record<DialogTitle, number>;
  winsByLongPress: number;
  /** Dialogs opened again on a finished board after "Cancel". */
  reopened: number;
};

export const emptyStats = (): PlayStats => ({
  gestures: 0,
  opened: { [GAME_OVER]: 0, [GAME_FINISHED]: 0 },
  winsByLongPress: 0,
  reopened: 0,
});

type Choice = (reference: ReferenceGame) => Gesture | null;

function apply(reference: ReferenceGame, gesture: Gesture, log: readonly string[]): Outcome {
  switch (gesture.kind) {
    case 'tap':
      return reference.tap(gesture.place[0], gesture.place[1], log);
    case 'longPress':
      return reference.longPress(gesture.place[0], gesture.place[1]);
    case 'newGame':
      return reference.newGame();
    case 'cancel':
      return reference.pressCancel();
    case 'continue':
      return reference.pressContinue();
  }
}

const describeGesture = (g: Gesture) =>
  'place' in g ? `${g.kind}(${g.place[0]}, ${g.place[1]})` : g.kind;

class GestureCommand implements AsyncCommand<ReferenceGame, GameDriver> {
  private done: Gesture | null = null;

  constructor(
    private readonly label: string,
    private readonly choose: Choice,
    private readonly stats: PlayStats,
  ) {}

  check(reference: Readonly<ReferenceGame>): boolean {
    return this.choose(reference as ReferenceGame) !== null;
  }

  async run(reference: ReferenceGame, driver: GameDriver): Promise<void> {
    const gesture = this.choose(reference);
    if (!gesture) throw new Error(`${this.label} was run where it does not apply`);
    this.done = gesture;
    const wasFinished = reference.isFinished;
    await driver.perform(gesture);
    const outcome = apply(reference, gesture, driver.gestureLog());
    await driver.verify(reference, outcome);

    this.stats.gestures++;
    if (outcome.opens) {
      this.stats.opened[outcome.opens]++;
      if (wasFinished) this.stats.reopened++;
      if (outcome.opens === GAME_FINISHED && gesture.kind === 'longPress') {
        this.stats.winsByLongPress++;
      }
    }
  }

  toString(): string {
    return this.done ? `${this.label}: ${describeGesture(this.done)}` : this.label;
  }
}

const onBoard =
  (choose: Choice): Choice =>
  (ref) =>
    ref.dialog ? null : choose(ref);
const pickFrom = (places: readonly CellPair[], k: number): CellPair | null =>
  places.length > 0 ? places[k % places.length] : null;

/**
 * Weights of the gestures: a player who knows the board makes only good moves and wins whole games
 * on large boards too, a careful one slips now and then, a wild one presses anywhere.
 */
export type Style = 'knowing' | 'careful' | 'wild';

export const STYLES: readonly Style[] = ['knowing', 'careful', 'wild'];

type Weights = Record<
  'tap' | 'longPress' | 'tapSafe' | 'tapEmpty' | 'flagBomb' | 'goodMove' | 'newGame' | 'dialog',
  number
>;

const weights: Record<Style, Weights> = {
  knowing: {
    tap: 0,
    longPress: 0,
    tapSafe: 0,
    tapEmpty: 0,
    flagBomb: 0,
    goodMove: 12,
    newGame: 0,
    dialog: 2,
  },
  careful: {
    tap: 1,
    longPress: 2,
    tapSafe: 6,
    tapEmpty: 3,
    flagBomb: 8,
    goodMove: 0,
    newGame: 1,
    dialog: 4,
  },
  wild: {
    tap: 8,
    longPress: 8,
    tapSafe: 4,
    tapEmpty: 0,
    flagBomb: 4,
    goodMove: 0,
    newGame: 2,
    dialog: 4,
  },
};

/**
 * The move of a player who can see the bombs: open an area if there is one, else flag a bomb or
 * open a block; on a board with nothing left to do, a tap anywhere.
 */
function goodMove(ref: ReferenceGame, k: number): Gesture {
  const empty = ref.coveredEmptyPlaces();
  if (empty.length > 0) return { kind: 'tap', place: empty[k % empty.length] };
  const bombs = ref.coveredUnflaggedBombs();
  const safe = ref.coveredSafePlaces();
  const choices = bombs.length + safe.length;
  if (choices === 0) return { kind: 'tap', place: ref.places()[k % ref.places().length] };
  const pick = k % choices;
  return pick < bombs.length
    ? { kind: 'longPress', place: bombs[pick] }
    : { kind: 'tap', place: safe[pick - bombs.length] };
}

/**
 * The commands for a board of this size: taps and long presses anywhere, good moves, new games and
 * the dialog's two buttons.
 */
export function gestureCommands(
  cells: number,
  style: Style,
  stats: PlayStats,
): fc.Arbitrary<AsyncCommand<ReferenceGame, GameDriver>>[] {
  const w = weights[style];
  const command = (label: string, choose: Choice) => new GestureCommand(label, choose, stats);
  const at = (index: number, ref: ReferenceGame): CellPair => ref.places()[index % cells];
  const index = fc.nat({ max: cells - 1 });
  const any = fc.nat();
  const choices: { weight: number; arbitrary: fc.Arbitrary<GestureCommand> }[] = [
    {
      weight: w.tap,
      arbitrary: index.map((i) =>
        command(
          'tap anywhere',
          onBoard((ref) => ({ kind: 'tap', place: at(i, ref) })),
        ),
      ),
    },
    {
      weight: w.longPress,
      arbitrary: index.map((i) =>
        command(
          'long press anywhere',
          onBoard((ref) => ({ kind: 'longPress', place: at(i, ref) })),
        ),
      ),
    },
    {
      weight: w.tapSafe,
      arbitrary: any.map((k) =>
        command(
          'tap a covered safe block',
          onBoard((ref) => {
            const place = pickFrom(ref.coveredSafePlaces(), k);
            return place && { kind: 'tap', place };
          }),
        ),
      ),
    },
    {
      weight: w.tapEmpty,
      arbitrary: any.map((k) =>
        command(
          'tap a covered block with no bomb around',
          onBoard((ref) => {
            const place = pickFrom(ref.coveredEmptyPlaces(), k);
            return place && { kind: 'tap', place };
          }),
        ),
      ),
    },
    {
      weight: w.flagBomb,
      arbitrary: any.map((k) =>
        command(
          'flag a covered bomb',
          onBoard((ref) => {
            const place = pickFrom(ref.coveredUnflaggedBombs(), k);
            return place && { kind: 'longPress', place };
          }),
        ),
      ),
    },
    {
      weight: w.goodMove,
      arbitrary: any.map((k) =>
        command(
          'a good move',
          onBoard((ref) => goodMove(ref, k)),
        ),
      ),
    },
    {
      weight: w.newGame,
      arbitrary: fc.constant(null).map(() =>
        command(
          'new game',
          onBoard(() => ({ kind: 'newGame' })),
        ),
      ),
    },
    {
      weight: w.dialog,
      arbitrary: fc
        .constant(null)
        .map(() => command('"Cancel"', (ref) => (ref.dialog ? { kind: 'cancel' } : null))),
    },
    {
      weight: w.dialog,
      arbitrary: fc
        .constant(null)
        .map(() => command('"Continue"', (ref) => (ref.dialog ? { kind: 'continue' } : null))),
    },
  ];
  return [fc.oneof(...choices.filter((choice) => choice.weight > 0))];
}
