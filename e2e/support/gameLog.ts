// The lines the game writes to the console, and what a test can read from them.

export const DUMP_RULE = '-'.repeat(16);

const lineForms: readonly RegExp[] = [
  /^-{16}$/,
  // One row of the board dump: "B" for a bomb, else the count of bombs around.
  /^[B0-8]{5,12}$/,
  /^flaggedBombs: -?\d+, totalBombs: \d+ $/,
  /^clickedNonBombBlocks: \d+, totalNonBombBlocks: \d+ $/,
  /^didChangeAppLifecycleState, (resumed|inactive|paused)$/,
];

export function isGameLine(text: string): boolean {
  return lineForms.some((form) => form.test(text));
}

/** A board as the dump shows it: rows of "B" or a digit. */
export type Dump = readonly string[];

/** Every complete board dump among `lines`, oldest first, for a board of `rows` rows. */
export function findDumps(lines: readonly string[], rows: number): Dump[] {
  const dumps: Dump[] = [];
  lines.forEach((line, index) => {
    if (line !== DUMP_RULE) return;
    const board = lines.slice(index + 1, index + 1 + rows);
    if (board.length === rows && board.every((row) => /^[B0-8]+$/.test(row))) dumps.push(board);
  });
  return dumps;
}

export type Counters = {
  flaggedBombs: number;
  totalBombs: number;
  clickedNonBombBlocks: number;
  totalNonBombBlocks: number;
};

export function formatCounterLines(counters: Counters): string[] {
  return [
    `flaggedBombs: ${counters.flaggedBombs}, totalBombs: ${counters.totalBombs} `,
    `clickedNonBombBlocks: ${counters.clickedNonBombBlocks}, totalNonBombBlocks: ${counters.totalNonBombBlocks} `,
  ];
}
