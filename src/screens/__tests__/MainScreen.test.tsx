import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { tapCell } from '../../../test/play';
import { recordedAdSdk } from '../../../test/recordingAdSdk';
import { loadStartScreenBanner } from '../../ad/startScreenBanner';
import { AppInfo } from '../../appinfo/appInfo';
import { Difficulty } from '../../models/block';
import { MainScreen } from '../MainScreen';
import { navigationRef, openBoardWhenReady } from '../navigation';

const levelIds = (ids: string[]) => ids.map((id) => `level-${id}`);

function shownEntries(): string[] {
  return screen.queryAllByTestId(/^level-/).map((entry) => entry.props.testID as string);
}

const ops = (op: string) => recordedAdSdk().calls.filter((call) => call.op === op);

async function goBack() {
  await act(async () => navigationRef.goBack());
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the start screen', () => {
  test.each([
    { isDemoMode: false, entries: ['easy', 'medium', 'hard'], badges: ['6x6', '9x9', '12x12'] },
    {
      isDemoMode: true,
      entries: ['easy', 'medium', 'hard', 'logo'],
      badges: ['6x6', '9x9', '12x12', '5x5'],
    },
  ])('demo mode $isDemoMode lists $entries', async ({ isDemoMode, entries, badges }) => {
    jest.spyOn(AppInfo, '_isDemoMode', 'get').mockReturnValue(isDemoMode);
    await render(<MainScreen />);

    expect(screen.getByText('Cobblegrist')).toBeTruthy();
    expect(shownEntries()).toEqual(levelIds(entries));
    entries.forEach((id, index) => {
      const name = id[0].toUpperCase() + id.slice(1);
      const entry = screen.getByTestId(`level-${id}`);
      expect(within(entry).getByText(badges[index])).toBeTruthy();
      expect(within(entry).getByText(name)).toBeTruthy();
      // Named in the order it reads: the badge, then the level.
      expect(screen.getByRole('button', { name: `${badges[index]} ${name}` })).toBe(entry);
    });
  });

  test('a tap on Hard opens a 12 x 12 board at level Hard, and back returns to the same list', async () => {
    await render(<MainScreen />);
    await fireEvent.press(screen.getByTestId('level-hard'));

    expect(screen.getAllByTestId(/^cell-/)).toHaveLength(144);
    // The list stays below the board, out of a screen reader's reach.
    expect(screen.queryByTestId('level-easy')).toBeNull();
    expect(screen.getByTestId('level-easy', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('cell-11-11')).toBeTruthy();
    await tapCell(0, 0);
    // Hard boards draw their counts at 20.
    const count = screen
      .getAllByTestId(/^cell-/)
      .map((cell) => within(cell).queryByText(/^[1-8]$/))
      .find((text) => text !== null);
    expect(count).toHaveStyle({ fontSize: 20 });

    await goBack();
    expect(screen.queryAllByTestId(/^cell-/)).toHaveLength(0);
    expect(shownEntries()).toEqual(levelIds(['easy', 'medium', 'hard']));
  });
});

test('a board the start screen does not offer goes back to the list, not onto a second one', async () => {
  await render(<MainScreen />);
  await act(async () =>
    navigationRef.navigate('Play', { level: Difficulty.Hard, rows: 500, columns: 500 }),
  );

  expect(screen.queryAllByTestId(/^cell-/)).toHaveLength(0);
  expect(shownEntries()).toEqual(levelIds(['easy', 'medium', 'hard']));
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Start']);
});

test('the board that the starting address names opens above the list, and only in that first stack', async () => {
  openBoardWhenReady('/play/hard/12/12');
  const first = await render(<MainScreen />);

  expect(navigationRef.getRootState()?.routes.map(({ name, params }) => [name, params])).toEqual([
    ['Start', undefined],
    ['Play', { level: Difficulty.Hard, rows: 12, columns: 12 }],
  ]);
  expect(screen.getAllByTestId(/^cell-/)).toHaveLength(144);
  await goBack();
  expect(shownEntries()).toEqual(levelIds(['easy', 'medium', 'hard']));

  await first.unmount();
  await render(<MainScreen />);
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Start']);
});

describe('banners', () => {
  // As the entry does: the banners load once the consent platform (the stand-in's answer) allows.
  beforeAll(async () => {
    recordedAdSdk().start('ca-app-pub-3940256099942544~3347511713', []);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  });

  /** The banners drawn now, by the number each was made with. */
  const drawnBanners = () =>
    screen.queryAllByTestId(/^banner-\d+$/).map((row) => Number(String(row.props.testID).slice(7)));

  test('only the top screen banner is drawn: the start banner, the play banner over it, then the same start banner again', async () => {
    await render(<MainScreen />);
    const start = loadStartScreenBanner().id;
    expect(drawnBanners()).toEqual([start]);

    for (const level of ['easy', 'hard']) {
      recordedAdSdk().clearCalls();
      await fireEvent.press(screen.getByTestId(`level-${level}`));
      const [play] = recordedAdSdk().madeBanners();
      // The start banner is still live, only not drawn.
      expect(recordedAdSdk().liveBannerCount()).toBe(2);
      expect(drawnBanners()).toEqual([play]);
      await fireEvent.press(screen.getByTestId('new-game'));
      expect(drawnBanners()).toEqual([play]);

      await goBack();
      expect(drawnBanners()).toEqual([start]);
      expect(recordedAdSdk().madeBanners()).toEqual([play]);
    }
  });

  test('a play screen under another play screen keeps its banner undrawn until it is on top again', async () => {
    await render(<MainScreen />);
    recordedAdSdk().clearCalls();
    await fireEvent.press(screen.getByTestId('level-easy'));
    await act(async () =>
      navigationRef.dispatch(
        StackActions.push('Play', { level: Difficulty.Medium, rows: 9, columns: 9 }),
      ),
    );
    const [under, over] = recordedAdSdk().madeBanners();
    expect(drawnBanners()).toEqual([over]);

    await goBack();
    expect(drawnBanners()).toEqual([under]);
    expect(recordedAdSdk().releasedBanners()).toEqual([over]);
    await goBack();
  });

  test('a start screen that takes the place of a board the list does not offer draws the start banner', async () => {
    await render(<MainScreen />);
    const start = loadStartScreenBanner().id;
    await act(async () =>
      navigationRef.navigate('Play', { level: Difficulty.Hard, rows: 500, columns: 500 }),
    );
    expect(shownEntries()).toEqual(levelIds(['easy', 'medium', 'hard']));
    expect(drawnBanners()).toEqual([start]);
  });

  test('the start banner is made once; each play screen makes one banner and releases it on back', async () => {
    await render(<MainScreen />);
    // The start banner was asked for by the first start screen of this run and is still the one
    // live.
    expect(recordedAdSdk().liveBannerCount()).toBe(1);
    recordedAdSdk().clearCalls();

    for (let round = 0; round < 3; round++) {
      await fireEvent.press(screen.getByTestId('level-easy'));
      expect(recordedAdSdk().liveBannerCount()).toBe(2);
      await fireEvent.press(screen.getByTestId('new-game'));
      await goBack();
      expect(recordedAdSdk().liveBannerCount()).toBe(1);
    }

    expect(recordedAdSdk().madeBanners()).toHaveLength(3);
    expect(recordedAdSdk().releasedBanners()).toEqual(recordedAdSdk().madeBanners());
    expect(ops('load')).toHaveLength(3);
    expect(ops('show')).toHaveLength(3);
    expect(recordedAdSdk().liveBannerCount()).toBe(1);
  });

  test('a banner that fails to load leaves the game playable', async () => {
    recordedAdSdk().setLoadsFail(true);
    await render(<MainScreen />);
    await fireEvent.press(screen.getByTestId('level-medium'));
    await tapCell(4, 4);

    expect(screen.getByTestId('cell-4-4').props.accessibilityLabel).not.toMatch(/covered/);
    expect(screen.getByTestId('bomb-counter')).not.toHaveTextContent('?');
    recordedAdSdk().setLoadsFail(false);
  });
});
