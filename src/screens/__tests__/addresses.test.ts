import { Difficulty } from '../../models/block';
import {
  getAddressForState,
  getBoardPath,
  getStateForAddress,
  readBoardAddress,
} from '../addresses';
import { getOfferedLevels } from '../levels';

const board = (level: Difficulty, size: number) => ({ level, rows: size, columns: size });
const EASY = board(Difficulty.Easy, 6);

const boardOf = (address: string, isDemoMode = false) => {
  const entry = readBoardAddress(address, isDemoMode);
  return entry && { level: entry.level, rows: entry.rows, columns: entry.columns };
};

describe('an address that names an offered board opens it', () => {
  test.each([
    ['/play/easy/6/6', EASY],
    ['/play/medium/9/9', board(Difficulty.Medium, 9)],
    ['/play/hard/12/12', board(Difficulty.Hard, 12)],
    ['/play/easy/6/6/', EASY],
    ['//play/easy/6/6', EASY],
    ['///play//easy///6/6//', EASY],
    ['/play/EASY/6/6', EASY],
    ['/play/easy/06/006', EASY],
    ['/play/%65asy/%36/6', EASY],
    ['/play/easy/6/6?toString=1&valueOf=1&__proto__=1', EASY],
    ['/play/easy/6/6?level=hard&rows=12&columns=12&level=medium', EASY],
    ['/play/easy/6/6#hard', EASY],
    [`/play/easy/6/6?seed=${'9'.repeat(100_000)}`, EASY],
  ])('%s', (address, expected) => {
    expect(boardOf(address)).toEqual(expected);
  });

  test('the Logo board only in demo mode', () => {
    expect(boardOf('/play/logo/5/5', true)).toEqual(board(Difficulty.Logo, 5));
    expect(boardOf('/play/logo/5/5', false)).toBeUndefined();
  });
});

describe('any other address names no board', () => {
  test.each([
    '',
    '/',
    '///',
    '/?toString=1',
    '/play',
    '/play/easy',
    '/play/easy/6',
    '/play/easy/6/6/6',
    '/easy/6/6',
    '/Play/easy/6/6',
    '/index.html',
    // Sizes the level does not have, or that are no plain number of rows
    '/play/easy/7/7',
    '/play/easy/6/9',
    '/play/hard/9/9',
    '/play/easy/-6/6',
    '/play/easy/6.0/6',
    '/play/easy/1e1/6',
    '/play/easy/0x6/6',
    '/play/easy/%206/6',
    '/play/easy/0006/6',
    `/play/easy/${'6'.repeat(100_000)}/6`,
    // Levels there are not, among them the names every object has
    '/play/expert/6/6',
    '/play/constructor/6/6',
    '/play/__proto__/6/6',
    '/play/toString/6/6',
    '/play/hasOwnProperty/6/6',
    `/play/${'easy'.repeat(25_000)}/6/6`,
    // Escapes that stand for no character
    '/play/%E0%A4%A/6/6',
    '/play/easy/%/6',
  ])('%s', (address) => {
    expect(readBoardAddress(address, true)).toBeUndefined();
  });
});

describe('the screen stack of an address', () => {
  test('a board lies above the start screen', () => {
    expect(getStateForAddress('//play/hard/12/12?rows=3', false)).toStrictEqual({
      index: 1,
      routes: [{ name: 'Start' }, { name: 'Play', params: board(Difficulty.Hard, 12) }],
    });
  });

  test.each(['/', '/?toString=1&valueOf=2', '/play/easy/7/7?constructor=1', '///'])(
    '%s is the start screen alone, with nothing of the address in its params',
    (address) => {
      expect(getStateForAddress(address, false)).toStrictEqual({ routes: [{ name: 'Start' }] });
    },
  );
});

describe('the address of a screen stack', () => {
  test.each(getOfferedLevels(true).map((entry) => [getBoardPath(entry), entry] as const))(
    '%s names its board, and the board gives it back',
    (path, entry) => {
      const state = getStateForAddress(path, true);
      expect(state.routes[1]?.params).toEqual(board(entry.level, entry.rows));
      expect(getAddressForState(state, true)).toBe(path);
    },
  );

  test.each([
    ['the start screen', { routes: [{ name: 'Start' }] }],
    ['the start screen below nothing', { index: 0, routes: [{ name: 'Start' }, ...playOf(EASY)] }],
    [
      'a board that is not offered',
      { index: 1, routes: [{ name: 'Start' }, ...playOf({ ...EASY, rows: 7 })] },
    ],
    ['a board without params', { index: 1, routes: [{ name: 'Start' }, { name: 'Play' }] }],
    [
      'a level there is not',
      { index: 1, routes: [{ name: 'Start' }, ...playOf({ ...EASY, level: 9 })] },
    ],
  ])("%s has the start screen's address", (_what, state) => {
    expect(getAddressForState(state, true)).toBe('/');
  });
});

function playOf(params: { level: number; rows: number; columns: number }) {
  return [{ name: 'Play', params }];
}
