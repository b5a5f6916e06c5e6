import { bombPlaces } from './support/board';
import { setUpBrowser, type GameSession } from './support/session';

const browser = setUpBrowser();

const lifecycleLines = (game: GameSession) =>
  game.lines.filter((line) => line.startsWith('didChangeAppLifecycleState'));

describe('play timer', () => {
  test('counts the seconds of a running game, stands still while the page is hidden and after the end', async () => {
    const game = await browser.open({ clock: true });
    await game.openLevel('hard');
    const timer = () => game.text('play-timer');

    // Before the first tap nothing is counted, however long the player waits.
    await game.advance(5000);
    expect(await timer()).toBe('00:00');

    const dump = await game.firstTap({ row: 6, col: 6 });
    expect(await timer()).toBe('00:00');
    await game.advance(1000);
    expect(await timer()).toBe('00:01');
    await game.advance(2000);
    expect(await timer()).toBe('00:03');

    // Hidden (another tab, a minimised window): the app is inactive, then paused, and counts
    // nothing.
    await game.advance(600);
    await game.setHidden(true);
    expect(lifecycleLines(game)).toEqual([
      'didChangeAppLifecycleState, inactive',
      'didChangeAppLifecycleState, paused',
    ]);
    await game.advance(65_000);
    expect(await timer()).toBe('00:03');

    // Back in sight: the next second is a whole second from now; the one cut short is not counted.
    await game.setHidden(false);
    expect(lifecycleLines(game).slice(2)).toEqual(['didChangeAppLifecycleState, resumed']);
    await game.advance(999);
    expect(await timer()).toBe('00:03');
    await game.advance(1);
    expect(await timer()).toBe('00:04');
    await game.advance(60_000);
    expect(await timer()).toBe('01:04');

    // A lost game stops the count where it stood, through "Cancel" too.
    await game.tap(bombPlaces(dump)[0]);
    await game.waitForDialog('GAME OVER');
    await game.advance(10_000);
    expect(await timer()).toBe('01:04');
    await game.pressDialogButton('Cancel');
    await game.advance(10_000);
    expect(await timer()).toBe('01:04');

    // A new game shows 00:00 and waits for its first tap.
    await game.page.getByTestId('new-game').click();
    await game.waitForText('play-timer', '00:00');
    await game.advance(3000);
    expect(await timer()).toBe('00:00');
    await game.firstTap({ row: 0, col: 0 });
    await game.advance(1000);
    expect(await timer()).toBe('00:01');
  });

  test('writes the lifecycle lines while a play screen is open, and stops with the screen', async () => {
    const game = await browser.open({ clock: true });

    // The start screen has no timer and listens to nothing.
    await game.setHidden(true);
    await game.setHidden(false);
    expect(game.lines).toEqual([]);

    await game.openLevel('easy');
    await game.setHidden(true);
    await game.setHidden(false);
    await game.setHidden(true);
    expect(lifecycleLines(game)).toEqual([
      'didChangeAppLifecycleState, inactive',
      'didChangeAppLifecycleState, paused',
      'didChangeAppLifecycleState, resumed',
      'didChangeAppLifecycleState, inactive',
      'didChangeAppLifecycleState, paused',
    ]);
    await game.setHidden(false);

    // Closed by the back button, the play screen's timer and its lifecycle listener are gone.
    await game.firstTap({ row: 0, col: 0 });
    await game.back();
    await game.entry('easy').waitFor();
    const mark = game.lines.length;
    await game.advance(5000);
    await game.setHidden(true);
    await game.setHidden(false);
    expect(game.lines.slice(mark)).toEqual([]);
  });
});
