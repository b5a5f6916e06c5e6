/** The bombs of the last board dump among the console.log calls, as [row, column] places. */
export function bombsOfDump(logCalls: readonly unknown[][], rows: number): [number, number][] {
  const lines = logCalls.map((args) => args.join(' '));
  const start = lines.lastIndexOf('----------------');
  if (start < 0) throw new Error('no board dump');
  const bombs: [number, number][] = [];
  lines.slice(start + 1, start + 1 + rows).forEach((line, r) =>
    [...line].forEach((char, c) => {
      if (char === 'B') bombs.push([r, c]);
    }),
  );
  return bombs;
}
