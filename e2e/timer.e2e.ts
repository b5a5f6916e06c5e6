import { bombPlaces } from './support/board';
import { setUpBrowser, type GameSession, waitUntil } from './support/session';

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

/** The page's busy spells: 720 ms of work, then 480 ms idle, again and again (60 % busy). */
const BUSY_MS = 720;
const IDLE_MS = 480;
const BUSY_FOR_MS = 20_000;

type BusyRecord = { firstTapAt: number; isBusyDone?: boolean };

describe('the clock on a busy page', () => {
  test('kept busy most of each second for 20 s, the clock is within a second of the wall', async () => {
    const game = await browser.open();
    await game.openLevel('easy');
    // The moment of the board's first tap, by the page's clock: the last click before its dump.
    await game.page.evaluate(() => {
      document.addEventListener(
        'click',
        (event) => Object.assign(window, { firstTapAt: event.timeStamp }),
        { capture: true },
      );
    });
    await game.firstTap({ row: 2, col: 3 });
    await game.page.evaluate(
      ({ busyMs, idleMs, forMs }) => {
        const record = window as unknown as BusyRecord;
        const until = performance.now() + forMs;
        const work = () => {
          const end = performance.now() + busyMs;
          while (performance.now() < end) {
            // busy
          }
          if (performance.now() < until) setTimeout(work, idleMs);
          else record.isBusyDone = true;
        };
        work();
      },
      { busyMs: BUSY_MS, idleMs: IDLE_MS, forMs: BUSY_FOR_MS },
    );
    await waitUntil(
      () => game.page.evaluate(() => (window as unknown as BusyRecord).isBusyDone === true),
      Boolean,
      'the end of the busy spells',
      BUSY_FOR_MS + 10_000,
    );
    // A tick held back by the last spell has run.
    await game.page.waitForTimeout(100);
    const { shown, wallSeconds } = await game.page.evaluate(() => ({
      shown: document.querySelector('[data-testid="play-timer"]')?.textContent ?? '',
      wallSeconds: (performance.now() - (window as unknown as BusyRecord).firstTapAt) / 1000,
    }));
    const [minutes, seconds] = shown.split(':').map(Number);
    expect(wallSeconds).toBeGreaterThan(BUSY_FOR_MS / 1000);
    expect(Math.abs(minutes * 60 + seconds - wallSeconds)).toBeLessThanOrEqual(1);
  });
});
