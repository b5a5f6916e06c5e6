// The preview in a second engine: Firefox plays a board as Chromium does.
import { type FirefoxTab, setUpFirefox } from './support/firefox';
import { waitUntil } from './support/session';

const firefox = setUpFirefox();
let tab: FirefoxTab;

const labelOf = (row: number, col: number) =>
  tab.page.$eval(`[data-testid="cell-${row}-${col}"]`, (cell) => cell.getAttribute('aria-label'));

test('a click on a covered block of a board opened by its address uncovers it and dumps the board', async () => {
  tab = await firefox.open({ path: '/play/easy/6/6' });
  expect(await labelOf(2, 3)).toBe('Row 3, column 4, covered');
  await tab.page.click('[data-testid="cell-2-3"]');
  await waitUntil(
    () => labelOf(2, 3),
    (label) => label !== 'Row 3, column 4, covered',
    'the block uncovered',
  );
  // The dump: its rule line, then one line per row.
  expect(tab.lines[0]).toBe('-'.repeat(16));
  expect(tab.lines.slice(1, 7)).toHaveLength(6);
  expect(tab.problems).toEqual([]);
});
