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

  test('a short press is a tap on release, with the pressed look between', () => {
    const { press, events } = pressOnGrid();
    press.begin(a);
    jest.advanceTimersByTime(LONG_PRESS_MS - 1);
    press.end();
    jest.advanceTimersByTime(5000);
    expect(events).toEqual(['pressed 1,2', 'up', 'tap 1,2']);
  });

  test('a held press is a long press while the finger is still down; the release taps nothing', () => {
    const { press, events } = pressOnGrid();
    press.begin(a);
    jest.advanceTimersByTime(LONG_PRESS_MS);
    expect(events).toEqual(['pressed 1,2', 'long press 1,2']);
    press.move(a);
    press.end();
    jest.advanceTimersByTime(5000);
    expect(events).toEqual(['pressed 1,2', 'long press 1,2', 'up']);
  });

  test.each<[string, (press: GridPress) => void]>([
    ['slides onto another cell', (press) => press.move(b)],
    ['slides off the grid', (press) => press.move(null)],
    ['is taken over by a scroll', (press) => press.cancel()],
  ])('a press that %s neither taps nor flags', (_, interrupt) => {
    const { press, events } = pressOnGrid();
    press.begin(a);
    interrupt(press);
    jest.advanceTimersByTime(5000);
    press.end();
    expect(events).toEqual(['pressed 1,2', 'up']);
  });

  test('a press off the grid does nothing; a new press ends the one before without a tap', () => {
    const { press, events } = pressOnGrid();
    press.begin(null);
    press.end();
    press.begin(a);
    press.begin(b);
    press.end();
    expect(events).toEqual(['pressed 1,2', 'up', 'pressed 1,3', 'up', 'tap 1,3']);
  });
});
