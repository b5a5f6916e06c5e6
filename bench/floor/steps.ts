// What the floor pages show, input by input: the board as the game shows it after each gesture,
// with the status line's two texts. The benchmark works the steps out from the game's own board and
// hands them to both floors in the address, so that they change the same cells to the same content.

/** The board sides the floors draw: Hard's, and the benchmark's larger boards. */
export const FLOOR_SIDES = [12, 24, 48] as const;
export type FloorSide = (typeof FLOOR_SIDES)[number];

/** The side an address's `side` value names, one of FLOOR_SIDES; throws on anything else. */
export function decodeSide(text: string | null): FloorSide {
  const side = FLOOR_SIDES.find((known) => String(known) === text);
  if (side === undefined) throw new Error(`side=${text}: one of ${FLOOR_SIDES.join(', ')}`);
  return side;
}
/** The floors' root; the benchmark also makes sure that it is nowhere in the app bundle. */
export const FLOOR_PAGE = 'floor-page';

/**
 * One place per block, row by row, as the game shows it: '#' covered, 'F' flagged, 'B' an open bomb,
 * else the open block's count.
 */
export type ShownBoard = string;

export type FloorStep = { board: ShownBoard; counter: string; timer: string };

export const SHOWN_FORM = /^[#FB0-8]+$/;

/** The words a cell's label ends with, as the game's cells say them. */
export function shownWords(shown: string): string {
  switch (shown) {
    case '#':
      return 'covered';
    case 'F':
      return 'flagged';
    case 'B':
      return 'bomb';
    case '0':
      return 'empty';
    default:
      return shown;
  }
}

/** What a label's last words say, as one place of a ShownBoard; undefined for any other words. */
export function shownOfWords(words: string): string | undefined {
  const shown = { covered: '#', flagged: 'F', bomb: 'B', empty: '0' }[words];
  if (shown !== undefined) return shown;
  return /^[1-8]$/.test(words) ? words : undefined;
}

const isStep = (value: unknown, cells: number): value is FloorStep => {
  if (typeof value !== 'object' || value === null) return false;
  const { board, counter, timer } = value as Record<string, unknown>;
  return (
    typeof board === 'string' &&
    board.length === cells &&
    SHOWN_FORM.test(board) &&
    typeof counter === 'string' &&
    typeof timer === 'string'
  );
};

export const encodeSteps = (steps: readonly FloorStep[]): string => JSON.stringify(steps);

/** The steps of an address's `steps` value, each a board of `cells` places; throws on anything else. */
export function decodeSteps(text: string | null, cells: number): FloorStep[] {
  const parsed: unknown = JSON.parse(text ?? 'null');
  if (!Array.isArray(parsed) || parsed.length === 0 || !parsed.every((s) => isStep(s, cells))) {
    throw new Error(`steps=${text}: a list of boards of ${cells} places, with their two texts`);
  }
  return parsed;
}
