// Touches on a rendered board. The grid takes every touch for its cells and finds the cell from the
// touch's place in it and its size, measured as the touch comes; the test renderer lays nothing
// out, so the grid is given a size to measure first: square cells of CELL_SIDE.
import { View } from 'react-native';

import { LONG_PRESS_MS } from '../src/utils/timings';

const CELL_SIDE = 40;

/**
 * The grid measures its view when a touch comes (getBoundingClientRect, which every view has on
 * the New Architecture); React Native's Jest preset mocks views without it, so its mocked view is
 * given one that tells the grid the size of its cells.
 */
function giveGridItsSize(width: number, height: number): void {
  Object.defineProperty(
    (View as unknown as { prototype: object }).prototype,
    'getBoundingClientRect',
    {
      configurable: true,
      value(this: { props: { testID?: string } }) {
        const isGrid = this.props.testID === 'block-grid-cells';
        return { x: 0, y: 0, width: isGrid ? width : 0, height: isGrid ? height : 0 };
      },
    },
  );
}

type Rntl = Pick<typeof import('@testing-library/react-native'), 'act' | 'fireEvent' | 'screen'>;
type GridTouch = 'responderGrant' | 'responderMove' | 'responderRelease' | 'responderTerminate';

/** The touches, through a testing library of its own (a test that loads the app in isolation). */
export function gridTouches(rntl: Rntl) {
  const { act, fireEvent } = rntl;
  async function touchGrid(kind: GridTouch, row: number, col: number): Promise<void> {
    // Read at each touch: the library hands out a new screen for each render.
    const { screen } = rntl;
    const grid = screen.getByTestId('block-grid-cells');
    const rows = screen.getAllByTestId(/^row-/).length;
    const columns = screen.getAllByTestId(/^cell-0-/).length;
    const [width, height] = [columns * CELL_SIDE, rows * CELL_SIDE];
    giveGridItsSize(width, height);
    const [x, y] = [(col + 0.5) * CELL_SIDE, (row + 0.5) * CELL_SIDE];
    await fireEvent(grid, kind, {
      nativeEvent: {
        locationX: x,
        locationY: y,
        pageX: x,
        pageY: y,
        touches: [],
        changedTouches: [],
        timestamp: Date.now(),
      },
      preventDefault: () => {},
    });
  }
  return {
    /** A finger goes down on the cell and stays (fake timers: time moves when a test says). */
    touchCell: (row: number, col: number) => touchGrid('responderGrant', row, col),
    /** The finger that is down slides onto another cell. */
    slideTo: (row: number, col: number) => touchGrid('responderMove', row, col),
    /** The finger that is down lifts. */
    lift: (row = 0, col = 0) => touchGrid('responderRelease', row, col),
    /** A scroll of the grid takes the touch over. */
    scrollAway: (row = 0, col = 0) => touchGrid('responderTerminate', row, col),
    /** A tap on the cell: down and up at once. */
    async tapCell(row: number, col: number): Promise<void> {
      await touchGrid('responderGrant', row, col);
      await touchGrid('responderRelease', row, col);
    },
    /** A long press on the cell: held until it counts as one, then lifted. */
    async longPressCell(row: number, col: number): Promise<void> {
      await touchGrid('responderGrant', row, col);
      await act(() => jest.advanceTimersByTime(LONG_PRESS_MS));
      await touchGrid('responderRelease', row, col);
    },
  };
}
