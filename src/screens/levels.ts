import { Difficulty } from '../models/block';

export type LevelEntry = {
  level: Difficulty;
  rows: number;
  columns: number;
  name: string;
};

/**
 * Every level, in the order the start screen lists them; Logo is only offered in demo mode. Plain
 * data, which the tests, the browser suite and the addresses read too.
 */
export const LEVELS: readonly LevelEntry[] = [
  { level: Difficulty.Easy, rows: 6, columns: 6, name: 'Easy' },
  { level: Difficulty.Medium, rows: 9, columns: 9, name: 'Medium' },
  { level: Difficulty.Hard, rows: 12, columns: 12, name: 'Hard' },
  { level: Difficulty.Logo, rows: 5, columns: 5, name: 'Logo' },
];

const shippedLevels = LEVELS.filter((entry) => entry.level !== Difficulty.Logo);

export function getOfferedLevels(isDemoMode: boolean): readonly LevelEntry[] {
  return isDemoMode ? LEVELS : shippedLevels;
}

export function getBadgeText(rows: number, columns: number): string {
  return `${rows}x${columns}`;
}

/** The entry that offers exactly this board, if the start screen offers one. */
export function findOfferedLevel(
  isDemoMode: boolean,
  level: Difficulty,
  rows: number,
  columns: number,
): LevelEntry | undefined {
  return getOfferedLevels(isDemoMode).find(
    (entry) => entry.level === level && entry.rows === rows && entry.columns === columns,
  );
}
