import { act } from 'react';

import { createDomRoot, domRootEachTest, pressKey } from '../../../test/domRoot';
import { madeElements, resetElementCounts } from '../../../test/elementCounting';
import { randomForBombs, TWO_BOMBS } from '../../../test/fixtures';
import { TestProviders } from '../../../test/play';
import { Difficulty } from '../../models/block';
import { screenReader } from '../../platform/screenReader';
import { PlayScreen } from '../../screens/PlayScreen';
import { BlockWidget } from '../BlockWidget';
import type { ShownState } from '../shownState';

// The browser preview draws a cell's changes by writing them into its element, not through React:
// after its first render a grid renders no cell again, and each written cell is the element React
// would draw for what it shows.

jest.mock('react/jsx-dev-runtime', () =>
  jest.requireActual('../../../test/elementCounting').spiedJsxDevRuntime(),
);
jest.mock('react/jsx-runtime', () =>
  jest.requireActual('../../../test/elementCounting').spiedJsxRuntime(),
);

const dom = domRootEachTest();

const cells = () => [...dom.root.container.querySelectorAll<HTMLElement>('[data-testid^="cell-"]')];
const cell = (row: number, col: number) => {
  const found = dom.root.container.querySelector<HTMLElement>(`[data-testid="cell-${row}-${col}"]`);
  if (!found) throw new Error(`no cell ${row},${col}`);
  return found;
};

/** Cells rendered by React since the last reset. */
const cellRenders = () =>
  madeElements().filter(([, props]) =>
    String((props as { testID?: unknown }).testID ?? '').startsWith('cell-'),
  ).length;

/** An element's markup with its attributes in one order: a written one may set them in another. */
function markupOf(element: Element): string {
  const attributes = [...element.attributes]
    .map(({ name, value }) => `${name}="${value}"`)
    .sort()
    .join(' ');
  const children = [...element.childNodes]
    .map((node) => (node instanceof Element ? markupOf(node) : (node.textContent ?? '')))
    .join('');
  return `<${element.tagName.toLowerCase()} ${attributes}>${children}</${element.tagName.toLowerCase()}>`;
}

/** What React draws, alone, for the cell at a place in the look that `shown` of it says. */
async function drawnByReact(written: HTMLElement): Promise<string> {
  const [, row, col] = (written.dataset.testid ?? '').split('-').map(Number);
  const label = written.getAttribute('aria-label') ?? '';
  const shown = label.slice(label.lastIndexOf(', ') + 2) as ShownState;
  const alone = createDomRoot();
  await alone.render(
    <BlockWidget
      difficulty={Difficulty.Easy}
      row={row}
      col={col}
      shown={shown}
      isTabStop={written.getAttribute('tabindex') === '0'}
      flagHint={screenReader.flagHintProps}
      actions={{ tap: jest.fn(), longPress: jest.fn() }}
    />,
  );
  const markup = markupOf(alone.container.firstElementChild!);
  await alone.unmount();
  return markup;
}

async function expectEveryCellAsReactDrawsIt() {
  for (const written of cells()) {
    expect(markupOf(written)).toBe(await drawnByReact(written));
  }
}

test('after its first render the grid renders no cell; every cell it writes is as React draws it', async () => {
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
  // Its book of looks, drawn hidden with the grid, is taken away again.
  expect(dom.root.container.querySelectorAll('[data-testid^="look-"]')).toHaveLength(0);
  resetElementCounts();

  // A flood, a flag, a count, the focus moving the tab stop, then a new board.
  await pressKey(cell(2, 0), 'Enter');
  expect(cell(1, 2).getAttribute('aria-label')).toBe('Row 2, column 3, 2');
  expect(cell(1, 2).textContent).toBe('2');
  await pressKey(cell(0, 1), 'f');
  expect(cell(0, 1).querySelector('[data-testid="flag-icon"]')).not.toBeNull();
  await pressKey(cell(0, 0), 'Enter');
  expect(cell(0, 0).getAttribute('tabindex')).toBe('0');
  expect(cells().filter((each) => each.getAttribute('tabindex') === '0')).toHaveLength(1);
  expect(cellRenders()).toBe(0);
  await expectEveryCellAsReactDrawsIt();

  resetElementCounts();
  await pressKey(cell(0, 1), 'f');
  await act(async () => {
    dom.root.container.querySelector<HTMLElement>('[data-testid="new-game"]')?.click();
  });
  expect(cells().map((each) => each.getAttribute('aria-label')?.split(', ')[2])).toEqual(
    Array(15).fill('covered'),
  );
  expect(cells().map((each) => each.textContent)).toEqual(Array(15).fill(''));
  expect(cellRenders()).toBe(0);
  await expectEveryCellAsReactDrawsIt();
});
