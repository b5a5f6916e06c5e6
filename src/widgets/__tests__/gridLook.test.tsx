import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { randomForBombs, TWO_BOMBS } from '../../../test/fixtures';
import { longPressCell, tapCell, TestProviders } from '../../../test/play';
import { Difficulty } from '../../models/block';
import { PlayScreen } from '../../screens/PlayScreen';

// What a device is given to draw the grid with, look by look: the snapshot keeps the devices'
// look fixed while the browser preview's cells change how they stand in the page.

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as Parameters<typeof StyleSheet.flatten>[0]);

test('the grid, its rows, and a cell of each look with what it holds', async () => {
  await render(
    <PlayScreen
      level={Difficulty.Easy}
      rows={3}
      columns={5}
      random={randomForBombs(TWO_BOMBS, [2, 0])}
    />,
    { wrapper: TestProviders },
  );
  await tapCell(2, 0);
  await longPressCell(0, 1);
  const cell = (row: number, col: number) => screen.getByTestId(`cell-${row}-${col}`);
  const hidden = { includeHiddenElements: true };
  expect(cell(0, 1)).toHaveAccessibleName('Row 1, column 2, flagged');
  expect(cell(1, 2)).toHaveAccessibleName('Row 2, column 3, 2');

  expect({
    grid: styleOf(screen.getByTestId('block-grid-cells')),
    row: styleOf(screen.getByTestId('row-0')),
    covered: styleOf(cell(0, 0)),
    flagged: styleOf(cell(0, 1)),
    flag: styleOf(within(cell(0, 1)).getByTestId('flag-icon', hidden)),
    number: styleOf(cell(1, 2)),
    count: styleOf(within(cell(1, 2)).getByText('2')),
    empty: styleOf(cell(2, 0)),
  }).toMatchSnapshot();
});
