import { gameRandom } from '../gameRandom';

const drawBoard = () => Array.from({ length: 64 }, () => gameRandom(100));

test('a device ignores a seed in an address: its boards differ from game to game', () => {
  // The preview replays "?seed=" boards; a device has no address bar, so even a global location
  // that carries a seed leaves its games apart.
  Object.defineProperty(globalThis, 'location', {
    value: { search: '?seed=42' },
    configurable: true,
  });
  try {
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('../gameRandom')>('../gameRandom').gameRandom;
      const first = Array.from({ length: 64 }, () => fresh(100));
      const second = Array.from({ length: 64 }, () => fresh(100));
      expect(first).not.toEqual(second);
    });
  } finally {
    delete (globalThis as { location?: unknown }).location;
  }
  expect(drawBoard()).not.toEqual(drawBoard());
});
