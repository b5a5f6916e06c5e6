// The browser preview's addresses: "/" is the start screen, "/play/<level>/<rows>/<columns>" the
// board of a level that the start screen offers. An address is typed by anyone, so it is read as
// text and nothing else: its query, its hash and any other path open the start screen, and nothing
// of it is ever written back to the address bar but the board it named.
import type { NavigationState, PartialState } from '@react-navigation/native';

import { findOfferedLevel, getOfferedLevels, type LevelEntry, LEVELS } from './levels';
import { Difficulty } from '../models/block';

/** A level's name in an address: "easy" for Easy. */
const addressName = (level: Difficulty) => Difficulty[level].toLowerCase();

// A Map, not an object: a name such as "constructor" or "__proto__" finds nothing in it.
const levelByName: ReadonlyMap<string, Difficulty> = new Map(
  LEVELS.map(({ level }) => [addressName(level), level]),
);

function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A stray "%" that starts no character.
    return undefined;
  }
}

function readDimension(text: string | undefined): number | undefined {
  return text !== undefined && /^\d{1,3}$/.test(text) ? Number(text) : undefined;
}

/**
 * The offered board that `address` (a path with or without its query and hash) names, or none.
 * Empty segments count for nothing: "//play/easy/6/6/" is the Easy board.
 */
export function readBoardAddress(address: string, isDemoMode: boolean): LevelEntry | undefined {
  const path = address.split(/[?#]/, 1)[0];
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.length !== 4) return undefined;
  const [screen, name, rows, columns] = segments.map(decodeSegment);
  if (screen !== 'play') return undefined;
  const level = name === undefined ? undefined : levelByName.get(name.toLowerCase());
  const rowCount = readDimension(rows);
  const columnCount = readDimension(columns);
  if (level === undefined || rowCount === undefined || columnCount === undefined) return undefined;
  return findOfferedLevel(isDemoMode, level, rowCount, columnCount);
}

/** The one address of an offered board. */
export function getBoardPath({ level, rows, columns }: LevelEntry): string {
  return `/play/${addressName(level)}/${rows}/${columns}`;
}

/**
 * The screen stack for an address: the start screen, with the board above it when the address
 * names one, so that back from a board opened by its address returns to the list.
 */
export function getStateForAddress(
  address: string,
  isDemoMode: boolean,
): PartialState<NavigationState> {
  const entry = readBoardAddress(address, isDemoMode);
  if (!entry) return { routes: [{ name: 'Start' }] };
  const { level, rows, columns } = entry;
  return {
    index: 1,
    routes: [{ name: 'Start' }, { name: 'Play', params: { level, rows, columns } }],
  };
}

/** The offered board that a route's params name, whatever they hold. */
function findBoardOfParams(
  params: object | undefined,
  isDemoMode: boolean,
): LevelEntry | undefined {
  if (!params) return undefined;
  const { level, rows, columns } = params as Partial<Record<keyof LevelEntry, unknown>>;
  return getOfferedLevels(isDemoMode).find(
    (entry) => entry.level === level && entry.rows === rows && entry.columns === columns,
  );
}

/** The address of the screen on top: its board's, or else the start screen's. */
export function getAddressForState(
  state: NavigationState | PartialState<NavigationState>,
  isDemoMode: boolean,
): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  const entry = top?.name === 'Play' ? findBoardOfParams(top.params, isDemoMode) : undefined;
  return entry ? getBoardPath(entry) : '/';
}
