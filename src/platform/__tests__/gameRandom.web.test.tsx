import { act } from 'react';

import { createDomRoot, pressKey } from '../../../test/domRoot';
import { type RandomSource, seededRandom } from '../../block/random';
import { Difficulty } from '../../models/block';
import { BlockData } from '../../models/blockData';

type Loaded = {
  gameRandom: RandomSource;
  platformRandom: RandomSource;
  parseSeed: (search: string) => number | undefined;
};

/**
 * The page's source, and the platform's of the same load, as a fresh load at `address` makes them.
 * Each load is apart from the test file's own modules, which the app test below loads with its
 * seed.
 */
function loadAt(address: string): Loaded {
  window.history.replaceState(null, '', address);
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    loaded = {
      ...jest.requireActual<typeof import('../gameRandom.web')>('../gameRandom.web'),
      platformRandom:
        jest.requireActual<typeof import('../../block/random')>('../../block/random')
          .platformRandom,
    };
  });
  if (!loaded) throw new Error('gameRandom not loaded');
  return loaded;
}

const { parseSeed } = loadAt('/');

describe('parseSeed takes one signed 32-bit decimal integer', () => {
  test.each([
    ['?seed=42', 42],
    ['?level=hard&seed=-7', -7],
    ['?seed=007', 7],
    ['?seed=2147483647', 2147483647],
    ['?seed=-2147483648', -2147483648],
  ])('%s gives %d', (search, seed) => {
    expect(parseSeed(search)).toBe(seed);
  });

  test.each([
    '',
    '?other=42',
    '?seed=',
    '?seed=2147483648',
    '?seed=-2147483649',
    '?seed=12345678901',
    '?seed=1.5',
    '?seed=1e3',
    '?seed=0x10',
    '?seed=+4',
    '?seed=%204',
    '?seed=4a',
    '?seed=1&seed=2',
  ])('%s gives none', (search) => {
    expect(parseSeed(search)).toBeUndefined();
  });
});

/**
 * The bombs and counts of a first Hard game opened at the centre, as the board dump writes them.
 */
function firstHardBoard(random: RandomSource): string {
  const data = new BlockData(Difficulty.Hard, 12, 12, random);
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  data.removeCover(data.blockArray[6][6]);
  log.mockRestore();
  return data.blockArray
    .map((row) => row.map((b) => (b.isBomb ? 'B' : b.bombs)).join(''))
    .join('/');
}

afterEach(() => window.history.replaceState(null, '', '/'));

test('a seed in the address replays the same first board on every load; without one, boards differ', () => {
  const seeded = firstHardBoard(loadAt('/?seed=1234').gameRandom);
  expect(firstHardBoard(loadAt('/?seed=1234').gameRandom)).toBe(seeded);
  expect(seeded).toBe(firstHardBoard(seededRandom(1234)));
  expect(firstHardBoard(loadAt('/?seed=1235').gameRandom)).not.toBe(seeded);

  for (const address of ['/', '/?seed=1.5', '/?seed=4294967296']) {
    const loaded = loadAt(address);
    expect(loaded.gameRandom).toBe(loaded.platformRandom);
  }
});

test('the seed is read as the page loads: a later change of the address changes nothing', () => {
  const source = loadAt('/?seed=99').gameRandom;
  window.history.replaceState(null, '', '/play/hard/12/12');
  expect(firstHardBoard(source)).toBe(firstHardBoard(seededRandom(99)));
});

describe('the app in the browser', () => {
  let log: jest.SpyInstance;
  const { ResizeObserver } = globalThis;
  beforeEach(() => {
    // jsdom lays nothing out, so it has no resize observer; the navigator's frame size asks for
    // one.
    globalThis.ResizeObserver = class {
      observe() {}
      unobserve() {}
      disconnect() {}
    };
    jest.useFakeTimers();
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log.mockRestore();
    jest.useRealTimers();
    globalThis.ResizeObserver = ResizeObserver;
  });

  test('a board opened from the start screen of a seeded page is the seeded board', async () => {
    window.history.replaceState(null, '', '/?seed=4242');
    // Loaded here, after the address is set, as the bundle loads in a browser.
    const { MainScreen } = jest.requireActual<typeof import('../../screens/MainScreen')>(
      '../../screens/MainScreen',
    );
    const root = createDomRoot();
    const byTestId = (id: string) => {
      const element = root.container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      if (!element) throw new Error(`nothing has the testID ${id}`);
      return element;
    };
    await root.render(<MainScreen />);
    await act(async () => byTestId('level-hard').click());
    // Navigation has written the play screen's own address by now.
    expect(window.location.pathname).toBe('/play/hard/12/12');
    log.mockClear();
    await pressKey(byTestId('cell-6-6'), 'Enter');
    const dumped = log.mock.calls.map(([line]) => String(line));
    const dump = dumped.slice(
      dumped.indexOf('----------------') + 1,
      dumped.indexOf('----------------') + 13,
    );
    expect(dump.join('/')).toBe(firstHardBoard(seededRandom(4242)));
    await root.unmount();
    // Loads the whole app on a cold cache: more than Jest's default 5 s on a busy machine.
  }, 30_000);
});
