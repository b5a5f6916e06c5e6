import type { CellPlace } from '../../models/cellPlace';
import { LONG_PRESS_MS } from '../../utils/timings';
import { cellAt, GridPress } from '../gridTouch';

describe('cellAt: the cell under a point of a 3 x 4 grid of 40-wide cells', () => {
  const size = { width: 160, height: 120 };
  test.each<[number, number, CellPlace | null]>([
    [0, 0, { row: 0, col: 0 }],
    [39.9, 39.9, { row: 0, col: 0 }],
    [40, 0, { row: 0, col: 1 }],
    [159.9, 119.9, { row: 2, col: 3 }],
    [160, 60, null],
    [60, 120, null],
    [-0.1, 10, null],
    [10, -0.1, null],
  ])('(%p, %p) is %p', (x, y, place) => {
    expect(cellAt(x, y, size, 3, 4)).toEqual(place);
  });

  test('a grid not laid out yet has no cells', () => {
    expect(cellAt(10, 10, { width: 0, height: 0 }, 3, 4)).toBeNull();
  });
});

describe('GridPress: one press at a time on the grid', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function pressOnGrid() {
    const events: string[] = [];
    const press = new GridPress({
      onPressedChange: (place) => events.push(place ? `pressed ${place.row},${place.col}` : 'up'),
      onTap: ({ row, col }) => events.push(`tap ${row},${col}`),
      onLongPress: ({ row, col }) => events.push(`long press ${row},${col}`),
    });
    return { press, events };
  }
  const a = { row: 1, col: 2 };
  const b = { row: 1, col: 3 };
  // Where the pointer is on the page.
  const here = { x: 100, y: 200 };

  test('a short press is a tap on release, with the pressed look between', () => {
    const { press, events } = pressOnGrid();
    press.begin(a, here);
    jest.advanceTimersByTime(LONG_PRESS_MS - 1);
    press.end();
    jest.advanceTimersByTime(5000);
    expect(events).toEqual(['pressed 1,2', 'up', 'tap 1,2']);
  });

  test('a held press is a long press while the finger is still down; the release taps nothing', () => {
    const { press, events } = pressOnGrid();
    press.begin(a, here);
    jest.advanceTimersByTime(LONG_PRESS_MS);
    expect(events).toEqual(['pressed 1,2', 'long press 1,2']);
    press.move(a, here);
    press.end();
    jest.advanceTimersByTime(5000);
    expect(events).toEqual(['pressed 1,2', 'long press 1,2', 'up']);
  });

  test.each<[string, (press: GridPress) => void]>([
    ['slides onto another cell', (press) => press.move(b, { x: 140, y: 200 })],
    ['slides off the grid', (press) => press.move(null, { x: 100, y: 20 })],
    ['is taken over by a scroll', (press) => press.cancel()],
  ])('a press that %s neither taps nor flags', (_, interrupt) => {
    const { press, events } = pressOnGrid();
    press.begin(a, here);
    interrupt(press);
    jest.advanceTimersByTime(5000);
    press.end();
    expect(events).toEqual(['pressed 1,2', 'up']);
  });

  test('a press off the grid does nothing; a new press ends the one before without a tap', () => {
    const { press, events } = pressOnGrid();
    press.begin(null, here);
    press.end();
    press.begin(a, here);
    press.begin(b, here);
    press.end();
    expect(events).toEqual(['pressed 1,2', 'up', 'pressed 1,3', 'up', 'tap 1,3']);
  });

  test.each<[string, boolean, { x: number; y: number }[]]>([
    ['a pointer that has not moved', true, []],
    ['a pointer that trembles on its cell', true, [{ x: 103, y: 196 }, here]],
    ['a pointer that went further and came back', false, [{ x: 100, y: 207 }, here]],
  ])('a press with %s is still: %p', (_, isStill, moves) => {
    const { press } = pressOnGrid();
    expect(press.isStill).toBe(false);
    press.begin(a, here);
    for (const at of moves) press.move(a, at);
    expect(press.isStill).toBe(isStill);
    press.end();
    // Over, a press is still no more; the next begins still.
    expect(press.isStill).toBe(false);
    press.begin(a, here);
    expect(press.isStill).toBe(true);
  });
});
