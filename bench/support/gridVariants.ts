// Changes to the grid's CSS, put into a running page once its board is drawn (the app's own files
// stay as they are): what a trace says a one-cell change costs with each. The same rules fit the
// game and both floors, which draw the game's markup.
import type { Page } from 'playwright-core';

const GRID = '[data-testid="block-grid-cells"]';
const ROW = `${GRID} > [data-testid^="row-"]`;
const CELL = `${ROW} > [data-testid^="cell-"]`;

/** The cell's side in px and the board's side, for the rules that need sizes. */
type Sizes = { cell: number; side: number };

// Each row as tall as its cells, known beforehand: a cell's change stays inside its row.
const rows = ({ cell }: Sizes) => `${ROW} { height: ${cell}px; flex-shrink: 0; }`;
// No cell a positioned box (react-native-web makes each View `position: relative; z-index: 0`,
// a stacking context of its own), nor anything inside it.
const staticCells = `${CELL}, ${CELL} * { position: static !important; z-index: auto !important; }`;
// ... nor the rows and the grid.
const staticRows = `${GRID}, ${ROW} { position: static !important; z-index: auto !important; }`;
const containedRows = `${ROW} { contain: strict; }`;

export const GRID_VARIANTS: Readonly<Record<string, (sizes: Sizes) => string>> = {
  today: () => '',
  rows,
  static: () => `${staticRows}\n${staticCells}`,
  both: (sizes) => `${rows(sizes)}\n${staticRows}\n${staticCells}`,
  // And the tile's shadow gone, for what its paint costs.
  bothNoShadow: (sizes) =>
    `${rows(sizes)}\n${staticRows}\n${staticCells}\n${CELL} { box-shadow: none !important; }`,
  // And each cell of a fixed size instead of its share of the row and its aspect ratio.
  bothFixedCells: (sizes) =>
    `${rows(sizes)}\n${staticRows}\n${staticCells}\n${CELL} { flex: none !important; ` +
    `width: ${sizes.cell - 8}px; height: ${sizes.cell - 8}px; }`,
  // And the whole grid of a fixed height, contained: a relayout boundary.
  bothGridContained: (sizes) =>
    `${rows(sizes)}\n${staticRows}\n${staticCells}\n${GRID} { height: ${sizes.cell * sizes.side}px; contain: strict; }`,
  // Definite rows, each contained, with cells and rows static.
  bothRowsContained: (sizes) => `${rows(sizes)}\n${staticRows}\n${staticCells}\n${containedRows}`,
  // Definite rows, each still a stacking context as react-native-web makes it; static cells.
  rowsStaticCells: (sizes) => `${rows(sizes)}\n${staticCells}`,
  // ... and the whole grid of a fixed height, contained: a relayout boundary.
  rowsStaticCellsGridContained: (sizes) =>
    `${rows(sizes)}\n${staticCells}\n${GRID} { height: ${sizes.cell * sizes.side}px; contain: strict; }`,
  // ... and the tile's shadow gone.
  rowsStaticCellsNoShadow: (sizes) =>
    `${rows(sizes)}\n${staticCells}\n${CELL} { box-shadow: none !important; }`,
  // Definite rows, each contained; the cells as they are.
  rowsContained: (sizes) => `${rows(sizes)}\n${containedRows}`,
  // Definite rows, each contained; static cells.
  rowsContainedStaticCells: (sizes) => `${rows(sizes)}\n${containedRows}\n${staticCells}`,
};

export const isGridVariant = (name: string) => Object.hasOwn(GRID_VARIANTS, name);

// A plain string: tsx would compile a function handed to the page with helpers the page lacks.
const GRID_SIZES = `(() => {
  const grid = document.querySelector('${GRID}');
  return { width: grid.getBoundingClientRect().width, rows: grid.children.length };
})()`;

/** Adds the variant's rules to the page, sized from its grid as drawn; none for 'today'. */
export async function applyGridVariant(page: Page, name: string): Promise<void> {
  const make = GRID_VARIANTS[name];
  if (!make) throw new Error(`no grid variant ${name}`);
  const grid = (await page.evaluate(GRID_SIZES)) as { width: number; rows: number };
  const css = make({ cell: grid.width / grid.rows, side: grid.rows });
  if (css) await page.addStyleTag({ content: css });
}
