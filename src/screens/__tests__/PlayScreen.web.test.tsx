import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, StrictMode } from 'react';

import { domRootEachTest, pressKey } from '../../../test/domRoot';
import { expectNoTimerLeft, randomForBombs, TWO_BOMBS } from '../../../test/fixtures';
import { TestProviders } from '../../../test/play';
import { Difficulty } from '../../models/block';
import { lifecycle } from '../../platform/lifecycle';
import { colors } from '../../utils/palette';
import { ANSWER_GUARD_MS } from '../../utils/timings';
import { PlayScreen } from '../PlayScreen';

// The browser preview, through react-native-web and react-dom; StrictMode replays every mount.

const MINE_ASSET = join(__dirname, '../../../assets/images/icons8-naval-mine-48.svg');

/** The fill of an asset's first circle: the colour it draws in of its own. */
const firstCircleFill = (file: string) =>
  /<circle\b[^>]*\bfill="([^"]+)"/.exec(readFileSync(file, 'utf8'))?.[1];

const dom = domRootEachTest();

const byTestId = (id: string) => {
  const element = dom.root.container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  if (!element) throw new Error(`nothing has the testID ${id}`);
  return element;
};

async function renderStrict() {
  await dom.root.render(
    <StrictMode>
      <TestProviders>
        <PlayScreen
          level={Difficulty.Easy}
          rows={3}
          columns={5}
          random={randomForBombs(TWO_BOMBS, [2, 0])}
        />
      </TestProviders>
    </StrictMode>,
  );
}

test('a game plays in the browser under StrictMode: the replayed mount keeps a live model', async () => {
  await renderStrict();
  expect(byTestId('bomb-counter').textContent).toBe('?');
  await pressKey(byTestId('cell-2-0'), 'Enter');
  expect(byTestId('cell-1-2').getAttribute('aria-label')).toBe('Row 2, column 3, 2');
  expect(byTestId('bomb-counter').textContent).toBe('2');
  await act(async () => jest.advanceTimersByTime(2000));
  expect(byTestId('play-timer').textContent).toBe('00:02');
  // One clock and one lifecycle listener: the replay left nothing of the first mount running.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(byTestId('play-timer').textContent).toBe('00:03');
  expect(lifecycle.listenerCount).toBe(1);
});

test('the icons are drawn as SVG, white in the status line and in their own colours on a cell', async () => {
  await renderStrict();
  const statusPaints = [...byTestId('time-icon').querySelectorAll('circle, path')].map((shape) =>
    shape.getAttribute('stroke'),
  );
  expect(new Set(statusPaints)).toEqual(new Set([colors.icon]));
  await pressKey(byTestId('cell-2-0'), 'Enter');
  await pressKey(byTestId('cell-0-1'), 'Enter');
  const mine = byTestId('cell-0-1').querySelector('[data-testid="mine-icon"] svg');
  expect(mine?.querySelector('circle')?.getAttribute('fill')).toBe(firstCircleFill(MINE_ASSET));
});

test('a held F flags once; each covered cell points to the one flag hint, an open cell to none', async () => {
  await renderStrict();
  await pressKey(byTestId('cell-2-0'), 'Enter');
  const flagged = byTestId('cell-0-1');
  await pressKey(flagged, 'f');
  await act(async () => {
    for (let repeat = 0; repeat < 5; repeat++) {
      const held = { key: 'f', repeat: true, bubbles: true, cancelable: true };
      flagged.dispatchEvent(new KeyboardEvent('keydown', held));
    }
  });
  expect(flagged.getAttribute('aria-label')).toBe('Row 1, column 2, flagged');

  const cells = [...dom.root.container.querySelectorAll('[data-testid^="cell-"]')];
  const isOpen = (element: Element) =>
    !/covered|flagged/.test(element.getAttribute('aria-label') ?? '');
  const hintIds = new Set(
    cells.filter((c) => !isOpen(c)).map((c) => c.getAttribute('aria-describedby')),
  );
  expect(hintIds.size).toBe(1);
  const [hintId] = [...hintIds];
  expect(document.getElementById(hintId ?? '')?.textContent).toMatch(
    /\bF\b.*right-click.*long-press/,
  );
  expect(cells.filter(isOpen).map((c) => c.getAttribute('aria-describedby'))).toEqual(
    Array(10).fill(null),
  );
});

test('leaving the screen stops its timer and its lifecycle listener', async () => {
  await renderStrict();
  await dom.renew();
  expectNoTimerLeft();
  expect(lifecycle.listenerCount).toBe(0);
});

test("the dialog's buttons say they are not ready until the guard ends, and stay Tab stops", async () => {
  await renderStrict();
  await pressKey(byTestId('cell-2-0'), 'Enter');
  await pressKey(byTestId('cell-0-1'), 'Enter');
  const buttons = () => [
    ...byTestId('end-of-game-dialog').querySelectorAll('[role="button"], button'),
  ];
  const states = () =>
    buttons().map((button) => [
      button.textContent,
      button.getAttribute('aria-disabled'),
      button.getAttribute('tabindex'),
    ]);
  expect(states()).toEqual([
    ['Cancel', 'true', '0'],
    ['Continue', 'true', '0'],
  ]);
  await act(async () => jest.advanceTimersByTime(ANSWER_GUARD_MS - 1));
  expect(states().map(([, notReady]) => notReady)).toEqual(['true', 'true']);
  await act(async () => jest.advanceTimersByTime(1));
  expect(states()).toEqual([
    ['Cancel', null, '0'],
    ['Continue', null, '0'],
  ]);
});
