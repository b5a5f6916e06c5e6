// The boards the floors show for each run of the benchmark, worked out from the board dump of the
// game's own run and the blocks its gestures changed: what the game shows after each of them.
import type { CellPlace } from '../../src/models/cellPlace';
import type { Dump } from '../../test/gameLog';
import type { FloorStep, ShownBoard } from '../floor/steps';

/** A time the game's timer shows while no second has been counted. */
export const NO_TIME = '00:00';

export const coveredBoard = (side: number): ShownBoard => '#'.repeat(side * side);

const placeOf = ({ row, col }: CellPlace, side: number) => row * side + col;

function withPlaces(board: ShownBoard, side: number, places: readonly CellPlace[], shown: string) {
  const next = [...board];
  for (const place of places) next[placeOf(place, side)] = shown;
  return next.join('');
}

/** The board with `places` open, each showing what the dump says of it. */
export function openPlaces(
  board: ShownBoard,
  dump: Dump,
  places: readonly CellPlace[],
): ShownBoard {
  const next = [...board];
  for (const place of places) next[placeOf(place, dump.length)] = dump[place.row][place.col];
  return next.join('');
}

const bombsOf = (dump: Dump) => dump.join('').split('B').length - 1;

/** The counter after the first uncover: bombs less flags. */
const counterText = (dump: Dump, flags: number) => String(bombsOf(dump) - flags);

/**
 * The load's first tap, the new-game button and the next game's first tap, as the game shows them;
 * the first step is the covered board the page starts with. The timer shows `time` until the new
 * game sets it back.
 */
export function gameSteps(
  first: { dump: Dump; opened: readonly CellPlace[] },
  second: { dump: Dump; opened: readonly CellPlace[] },
  time: string,
): FloorStep[] {
  const covered = coveredBoard(first.dump.length);
  return [
    { board: covered, counter: '?', timer: time },
    {
      board: openPlaces(covered, first.dump, first.opened),
      counter: counterText(first.dump, 0),
      timer: time,
    },
    { board: covered, counter: '?', timer: NO_TIME },
    {
      board: openPlaces(covered, second.dump, second.opened),
      counter: counterText(second.dump, 0),
      timer: NO_TIME,
    },
  ];
}

export type Gesture = 'flag' | 'open';

/**
 * The covered board, the first tap's flood, and then one gesture on each of `targets` in turn:
 * a flag, which lowers the counter, or an uncover.
 */
export function gestureSteps(
  dump: Dump,
  opened: readonly CellPlace[],
  gesture: Gesture,
  targets: readonly CellPlace[],
): FloorStep[] {
  const side = dump.length;
  const covered = coveredBoard(side);
  const steps: FloorStep[] = [{ board: covered, counter: '?', timer: NO_TIME }];
  let board = openPlaces(covered, dump, opened);
  steps.push({ board, counter: counterText(dump, 0), timer: NO_TIME });
  targets.forEach((target, index) => {
    board =
      gesture === 'flag'
        ? withPlaces(board, side, [target], 'F')
        : openPlaces(board, dump, [target]);
    const flags = gesture === 'flag' ? index + 1 : 0;
    steps.push({ board, counter: counterText(dump, flags), timer: NO_TIME });
  });
  return steps;
}
