import type { CellPair } from '../src/models/cellPlace';
// The lines the game writes to the console, and what a test, a browser test or a benchmark reads
// from them: above all the board dump of every first uncover, the one place the bombs show.

export const DUMP_RULE = '-'.repeat(16);

const lineForms: readonly RegExp[] = [
  /^-{16}$/,
  // One row of the board dump: "B" for a bomb, else the count of bombs around.
  /^[B0-8]+$/,
  /^flaggedBombs: -?\d+, totalBombs: \d+ $/,
  /^clickedNonBombBlocks: \d+, totalNonBombBlocks: \d+ $/,
  /^didChangeAppLifecycleState, (resumed|inactive|paused)$/,
];

export function isGameLine(text: string): boolean {
  return lineForms.some((form) => form.test(text));
}

/** A board as the dump shows it: rows of "B" or a digit. */
export type Dump = readonly string[];

function bombsAround(rows: Dump, row: number, col: number): number {
  let count = 0;
  for (let y = row - 1; y <= row + 1; y++) {
    for (let x = col - 1; x <= col + 1; x++) {
      if ((y !== row || x !== col) && rows[y]?.[x] === 'B') count++;
    }
  }
  return count;
}

/**
 * Every complete board dump among `lines`, oldest first, for a board of `rows` rows of `columns`
 * blocks. A dump whose digits disagree with its bombs is a fault of the game and throws.
 */
export function findDumps(lines: readonly string[], rows: number, columns: number): Dump[] {
  const rowForm = new RegExp(`^[B0-8]{${columns}}$`);
  const dumps: Dump[] = [];
  lines.forEach((line, index) => {
    if (line !== DUMP_RULE) return;
    const dump = lines.slice(index + 1, index + 1 + rows);
    if (dump.length !== rows || !dump.every((row) => rowForm.test(row))) return;
    dump.forEach((line, y) =>
      [...line].forEach((char, x) => {
        if (char !== 'B' && Number(char) !== bombsAround(dump, y, x)) {
          throw new Error(
            `dump (${y}, ${x}) says ${char}, ${bombsAround(dump, y, x)} bombs around`,
          );
        }
      }),
    );
    dumps.push(dump);
  });
  return dumps;
}

/** The last board dump among `lines`; throws when there is none. */
export function lastDump(lines: readonly string[], rows: number, columns: number = rows): Dump {
  const dumps = findDumps(lines, rows, columns);
  const last = dumps[dumps.length - 1];
  if (!last) throw new Error(`no ${rows} x ${columns} board dump in: ${lines.join(' | ')}`);
  return last;
}

/** The console lines of `console.log` calls as a Jest spy records them. */
export function linesOfLogCalls(calls: readonly unknown[][]): string[] {
  return calls.map((args) => args.join(' '));
}

/** The places of the dump's bombs, row-major. */
export function bombsOfDump(dump: Dump): CellPair[] {
  return dump.flatMap((line, row) =>
    [...line].flatMap((char, col): CellPair[] => (char === 'B' ? [[row, col]] : [])),
  );
}

export type Counters = {
  flaggedBombs: number;
  totalBombs: number;
  clickedNonBombBlocks: number;
  totalNonBombBlocks: number;
};

/** The two lines of every end-of-game test. */
export function formatCounterLines(counters: Counters): string[] {
  return [
    `flaggedBombs: ${counters.flaggedBombs}, totalBombs: ${counters.totalBombs} `,
    `clickedNonBombBlocks: ${counters.clickedNonBombBlocks}, totalNonBombBlocks: ${counters.totalNonBombBlocks} `,
  ];
}
