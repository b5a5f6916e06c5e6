import type { Page } from 'playwright-core';

import { underBanner } from './support/bannerOverlap';
import { PHONE_VIEWPORT, setUpBrowser, waitUntil, type GameSession } from './support/session';

const browser = setUpBrowser();

/** Where a phone's banner goes in the preview: the bottom centre of the window, no system bar. */
const FOOT = {
  x: (PHONE_VIEWPORT.width - 320) / 2,
  y: PHONE_VIEWPORT.height - 50,
  width: 320,
  height: 50,
};

const footBox = (game: GameSession) => game.page.getByTestId('ad-banner').boundingBox();

describe('one banner drawn at a time', () => {
  test('start: ad 1; play: ad 2 alone; back: ad 1 again, the same banner; never two at once', async () => {
    const game = await browser.open();
    await game.waitForBanners(['Test ad 1']);
    await game.countBannersAtOnce();
    expect(await footBox(game)).toEqual(FOOT);

    await game.openLevel('easy');
    await game.waitForBanners(['Test ad 2']);
    expect(await footBox(game)).toEqual(FOOT);
    // A new game keeps the play screen's banner.
    await game.firstTap({ row: 2, col: 2 });
    await game.page.getByTestId('new-game').click();
    await game.waitForText('bomb-counter', '?');
    await game.waitForBanners(['Test ad 2']);

    await game.back();
    await game.entry('easy').waitFor();
    await game.waitForBanners(['Test ad 1']);
    expect(await footBox(game)).toEqual(FOOT);

    // Each play screen has a banner of its own; the start screen's stays the first one.
    await game.openLevel('hard');
    await game.waitForBanners(['Test ad 3']);
    await game.back();
    await game.waitForBanners(['Test ad 1']);

    expect(await game.mostBannersAtOnce()).toBe(1);
  });

  test('a reload on a play screen draws only its banner, and no privacy options anywhere', async () => {
    const game = await browser.open();
    await game.openLevel('medium');
    await game.page.reload();
    await game.cell({ row: 8, col: 8 }).waitFor();
    // The start screen below the board made the first banner of the page, and keeps it undrawn.
    await game.waitForBanners(['Test ad 2']);
    // Without the stand-in form, the consent platform asks for no way back to it.
    await game.back();
    await game.entry('easy').waitFor();
    await game.waitForBanners(['Test ad 1']);
    expect(await game.page.getByRole('button', { name: 'Privacy options' }).count()).toBe(0);
  });
});

describe('the stand-in consent form (COBBLEGRIST_PREVIEW_CONSENT=required)', () => {
  const form = (game: GameSession) => game.page.getByTestId('consent-form');
  const answer = (game: GameSession, name: string) =>
    form(game).getByRole('button', { name, exact: true }).click();

  test.each(['Consent', 'Do not consent'])(
    'stands over the start screen with no banner until "%s"; then the banner shows, and Privacy options opens the form again',
    async (first) => {
      const game = await browser.open({ consent: true });
      await form(game).waitFor();
      await form(game).getByRole('heading', { name: 'Ads and your data' }).waitFor();
      expect(await game.bannerTexts()).toEqual([]);
      // The form takes every tap: the level list under it does nothing. It has to be answered:
      // Escape leaves it open.
      await game.entry('easy').click({ force: true });
      expect(new URL(game.page.url()).pathname).toBe('/');
      await game.page.keyboard.press('Escape');
      expect(await form(game).isVisible()).toBe(true);
      expect(await game.bannerTexts()).toEqual([]);

      await answer(game, first);
      await form(game).waitFor({ state: 'detached' });
      await game.waitForBanners(['Test ad 1']);
      expect(await footBox(game)).toEqual(FOOT);

      // Below the level list.
      const privacyOptions = game.page.getByRole('button', { name: 'Privacy options' });
      const hard = await game.entry('hard').boundingBox();
      const button = await privacyOptions.boundingBox();
      expect(hard && button && button.y > hard.y + hard.height).toBe(true);

      await privacyOptions.click();
      await form(game).waitFor();
      await answer(game, first === 'Consent' ? 'Do not consent' : 'Consent');
      await form(game).waitFor({ state: 'detached' });
      await game.waitForBanners(['Test ad 1']);

      // The game itself goes on as ever, with its own banner.
      await game.openLevel('easy');
      await game.waitForBanners(['Test ad 2']);
    },
  );
});

describe('no content under the banner', () => {
  const shapes = [
    { width: 390, height: 844 },
    { width: 390, height: 460 },
    { width: 667, height: 375 },
    { width: 844, height: 390 },
  ];

  const clear = (ids: string[]) => ids.map((id) => ({ id, isUnder: false }));
  const startScreen = '[data-testid^="level-"], [data-testid="privacy-options"]';
  const startScreenClear = clear(['level-easy', 'level-medium', 'level-hard', 'privacy-options']);
  const playScreen =
    '[data-testid="bomb-counter"], [data-testid="play-timer"], [data-testid="new-game"]';

  test.each(shapes)(
    'on $width x $height, neither at the top of the list nor at its end, nor on the play screen',
    async ({ width, height }) => {
      const game = await browser.open({ consent: true, viewport: { width, height } });
      const form = game.page.getByTestId('consent-form');
      await form.getByRole('button', { name: 'Consent', exact: true }).click();
      await form.waitFor({ state: 'detached' });
      await game.waitForBanners(['Test ad 1']);
      await game.page.getByTestId('privacy-options').waitFor();

      expect(await underBanner(game.page, startScreen)).toEqual(startScreenClear);
      const isAtEnd = await game.page.getByTestId('start-list').evaluate((list) => {
        // Set directly: the list's own scrollTo is the scroll view's, which takes other options.
        list.scrollTop = list.scrollHeight;
        return list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      });
      expect(isAtEnd).toBe(true);
      expect(await underBanner(game.page, startScreen)).toEqual(startScreenClear);

      // The play screen's controls stand clear of its banner's band as they always have.
      await game.openLevel('hard');
      await game.waitForBanners(['Test ad 2']);
      expect(await underBanner(game.page, playScreen)).toEqual(
        clear(['bomb-counter', 'play-timer', 'new-game']),
      );
    },
  );

  /** Scrolls the board's scroll view to its end, and waits until it is there. */
  async function scrollBoardToEnd(page: Page): Promise<void> {
    const grid = page.getByTestId('block-grid');
    await grid.evaluate((view) => {
      view.scrollTop = view.scrollHeight;
    });
    await waitUntil(
      () => grid.evaluate((view) => view.scrollTop + view.clientHeight >= view.scrollHeight - 1),
      (isAtEnd) => isAtEnd,
      'the board scrolled to its end',
    );
  }

  // The scroll view (what can scroll into view), its content and every cell, as far as each shows.
  const board =
    '[data-testid="block-grid"], [data-testid="block-grid"] > *, [data-testid^="cell-"]';

  test.each([
    { width: 390, height: 460 },
    { width: 667, height: 375 },
    { width: 390, height: 844 },
  ])(
    'on $width x $height the Hard board and its scroll view end above the banner, at the top and at the end of the scroll',
    async ({ width, height }) => {
      const game = await browser.open({ viewport: { width, height }, path: '/play/hard/12/12' });
      await game.waitForBanners(['Test ad 2']);
      const scrollsBy = await game.page
        .getByTestId('block-grid')
        .evaluate((view) => view.scrollHeight - view.clientHeight);

      const clearOfBanner = async () => {
        const found = await underBanner(game.page, board);
        // The scroll view, its content and the 144 cells.
        expect(found).toHaveLength(2 + 144);
        expect(found.filter((each) => each.isUnder)).toEqual([]);
      };
      await clearOfBanner();
      await scrollBoardToEnd(game.page);
      await clearOfBanner();
      // The short windows scroll the board; the tall one shows it whole.
      expect(scrollsBy > 0).toBe(height < 500);
    },
  );
});
