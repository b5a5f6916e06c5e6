import { PHONE_VIEWPORT, setUpBrowser, type GameSession } from './support/session';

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
