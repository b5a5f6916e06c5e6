import { act } from 'react';

import { domRootEachTest, pressKey } from '../../../test/domRoot';
import { randomForBombs, TWO_BOMBS } from '../../../test/fixtures';
import { TestProviders } from '../../../test/play';
import { Difficulty } from '../../models/block';
import { PlayScreen } from '../../screens/PlayScreen';

// What the browser preview draws the grid with, look by look, as the page's style sheet gives it:
// rows of a definite height, and cells that are no positioned box nor stacking context, nor is
// anything inside them.

const dom = domRootEachTest();

const PROPERTIES = [
  'display',
  'position',
  'z-index',
  'flex-direction',
  'flex-grow',
  'flex-shrink',
  'flex-basis',
  'aspect-ratio',
  'width',
  'height',
  'max-width',
  'max-height',
  'margin-top',
  'align-items',
  'justify-content',
  'border-top-left-radius',
  'box-shadow',
  'background-color',
  'opacity',
  'overflow-x',
  'overflow-y',
  'color',
] as const;

/** The element's declared look: every property above that its style sheet sets. */
function lookOf(element: Element | null): Record<string, string> {
  if (!(element instanceof HTMLElement)) throw new Error('no such element');
  const computed = window.getComputedStyle(element);
  return Object.fromEntries(
    PROPERTIES.map((name) => [name, computed.getPropertyValue(name)]).filter(([, value]) => value),
  );
}

test('the grid, its rows, and a cell of each look with what it holds', async () => {
  await dom.root.render(
    <TestProviders>
      <PlayScreen
        level={Difficulty.Easy}
        rows={3}
        columns={5}
        random={randomForBombs(TWO_BOMBS, [2, 0])}
      />
    </TestProviders>,
  );
  const byTestId = (id: string, inside: ParentNode = dom.root.container) =>
    inside.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const cell = (row: number, col: number) => byTestId(`cell-${row}-${col}`)!;
  await pressKey(cell(2, 0), 'Enter');
  await pressKey(cell(0, 1), 'f');
  await act(async () => jest.advanceTimersByTime(0));
  expect(cell(0, 1).getAttribute('aria-label')).toBe('Row 1, column 2, flagged');
  expect(cell(1, 2).getAttribute('aria-label')).toBe('Row 2, column 3, 2');

  const looks = {
    grid: lookOf(byTestId('block-grid-cells')),
    row: lookOf(byTestId('row-0')),
    covered: lookOf(cell(0, 0)),
    flagged: lookOf(cell(0, 1)),
    flag: lookOf(byTestId('flag-icon', cell(0, 1))),
    number: lookOf(cell(1, 2)),
    count: lookOf(cell(1, 2).firstElementChild),
    empty: lookOf(cell(2, 0)),
    emptyCount: lookOf(cell(2, 0).firstElementChild),
  };
  expect(looks).toMatchSnapshot();
  // What makes a one-cell change cost the same on every board: no cell, nor anything in it, a
  // layer of its own (a flex item with a z-index is a stacking context even when static).
  for (const look of [looks.covered, looks.flag, looks.number, looks.count, looks.empty]) {
    expect(look).toMatchObject({ position: 'static' });
    expect(look['z-index'] ?? 'auto').toBe('auto');
  }
  expect(looks.row).toMatchObject({
    position: 'relative',
    'overflow-x': 'hidden',
    'overflow-y': 'hidden',
    'aspect-ratio': '5',
    'flex-shrink': '0',
  });
});
