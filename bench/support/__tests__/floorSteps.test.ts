import type { CellPlace } from '../../../src/models/cellPlace';
import { gameSteps, gestureSteps, openPlaces } from '../floorSteps';

// One bomb at the top; a tap at the bottom left opens the two lower rows.
const dump = ['1B1', '111', '000'];
const lowerRows: CellPlace[] = [1, 2].flatMap((row) => [0, 1, 2].map((col) => ({ row, col })));

describe('what the floors show', () => {
  test('opened places show their count or their bomb, the rest stays as it was', () => {
    expect(
      openPlaces('F########', dump, [
        { row: 0, col: 1 },
        { row: 2, col: 2 },
      ]),
    ).toBe('FB######0');
  });

  test('a load, its first flood, a new game and the next flood, with the counter and the timer', () => {
    const second = { dump: ['000', '000', '01B'], opened: [{ row: 0, col: 0 }] };
    expect(gameSteps({ dump, opened: lowerRows }, second, '00:03')).toEqual([
      { board: '#########', counter: '?', timer: '00:03' },
      { board: '###111000', counter: '1', timer: '00:03' },
      { board: '#########', counter: '?', timer: '00:00' },
      { board: '0########', counter: '1', timer: '00:00' },
    ]);
  });

  test.each<[string, 'flag' | 'open', string[], string[]]>([
    ['flags stay and each lowers the counter', 'flag', ['F##111000', 'FF#111000'], ['0', '-1']],
    ['uncovers add up and leave the counter', 'open', ['1##111000', '1B#111000'], ['1', '1']],
  ])('after the first flood, gestures one after another: %s', (_, gesture, boards, counters) => {
    const targets = [
      { row: 0, col: 0 },
      { row: 0, col: 1 },
    ];
    const steps = gestureSteps(dump, lowerRows, gesture, targets);
    expect(steps.map((step) => step.board)).toEqual(['#########', '###111000', ...boards]);
    expect(steps.map((step) => step.counter)).toEqual(['?', '1', ...counters]);
  });
});
