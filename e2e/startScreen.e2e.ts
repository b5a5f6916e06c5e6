import { coveredBoard, levels, type LevelKey } from './support/board';
import { PHONE_VIEWPORT, setUpBrowser, waitUntil } from './support/session';

const browser = setUpBrowser();

describe('start screen', () => {
  test('offers Easy, Medium and Hard, in that order, over one banner box at the foot', async () => {
    const game = await browser.open();
    const { page } = game;

    await page.getByRole('heading', { name: 'Cobblegrist' }).waitFor();
    const entries = page.locator('[data-testid^="level-"]');
    expect(
      await entries.evaluateAll((found) => found.map((e) => e.getAttribute('data-testid'))),
    ).toEqual(['level-easy', 'level-medium', 'level-hard']);
    for (const [key, badge] of [
      ['easy', '6x6'],
      ['medium', '9x9'],
      ['hard', '12x12'],
    ] as const) {
      const entry = game.entry(key);
      await expect(
        page.getByRole('button', { name: `${badge} ${levels[key].name}`, exact: true }).count(),
      ).resolves.toBe(1);
      expect((await entry.innerText()).split('\n').map((part) => part.trim())).toEqual([
        badge,
        levels[key].name,
      ]);
    }
    const tops = await Promise.all(
      (['easy', 'medium', 'hard'] as const).map(
        async (key) => (await game.entry(key).boundingBox())?.y,
      ),
    );
    expect(tops).toEqual([...tops].sort((a = 0, b = 0) => a - b));

    expect(await game.bannerTexts()).toEqual(['Test ad 1']);
    const banner = await page.getByTestId('ad-banner').boundingBox();
    expect(banner).toEqual({
      x: (PHONE_VIEWPORT.width - 320) / 2,
      y: PHONE_VIEWPORT.height - 50,
      width: 320,
      height: 50,
    });
    // The start screen writes nothing; the console is the board's.
    expect(game.lines).toEqual([]);
  });

  test.each(['easy', 'medium', 'hard'] as const)(
    'the %s entry opens a fresh board of its size',
    async (key: LevelKey) => {
      const game = await browser.open();
      const { size } = levels[key];
      await game.openLevel(key);

      expect(new URL(game.page.url()).pathname).toBe(`/play/${key}/${size}/${size}`);
      expect(await game.board()).toEqual(coveredBoard(size));
      expect(await game.page.locator('[data-testid^="cell-"]').count()).toBe(size * size);
      expect(await game.text('bomb-counter')).toBe('?');
      expect(await game.text('play-timer')).toBe('00:00');
      // Square cells in a grid as wide as the screen.
      const first = await game.cell({ row: 0, col: 0 }).boundingBox();
      const last = await game.cell({ row: size - 1, col: size - 1 }).boundingBox();
      expect(first && last).toBeTruthy();
      if (first && last) {
        expect(first.width).toBeCloseTo(first.height, 0);
        expect(last.x + last.width - first.x).toBeGreaterThan(PHONE_VIEWPORT.width - 20);
      }
    },
  );

  test("the back button returns to the start screen and the play screen's banner goes with it", async () => {
    const game = await browser.open();
    const onStartScreen = async () => {
      await game.entry('easy').waitFor();
      expect(new URL(game.page.url()).pathname).toBe('/');
      expect(await game.page.locator('[data-testid^="cell-"]').count()).toBe(0);
    };
    const waitForBanners = (expected: string[]) =>
      waitUntil(
        () => game.bannerTexts(),
        (texts) => JSON.stringify(texts) === JSON.stringify(expected),
        `banners ${expected.join(', ')}`,
      );

    await waitForBanners(['Test ad 1']);
    await game.openLevel('easy');
    await waitForBanners(['Test ad 2']);
    // A new game keeps the play screen's banner.
    await game.firstTap({ row: 2, col: 2 });
    await game.page.getByTestId('new-game').click();
    await game.waitForText('bomb-counter', '?');
    await waitForBanners(['Test ad 2']);

    await game.back();
    await onStartScreen();
    await waitForBanners(['Test ad 1']);

    // Each play screen asks for a banner of its own; the start screen's stays the first one.
    await game.openLevel('hard');
    await waitForBanners(['Test ad 3']);
    await game.back();
    await onStartScreen();
    await waitForBanners(['Test ad 1']);

    // Coming back to a level starts a new board.
    await game.openLevel('easy');
    expect(await game.board()).toEqual(coveredBoard(6));
    expect(await game.text('bomb-counter')).toBe('?');
    await waitForBanners(['Test ad 4']);
  });
});
