// The start screen's banner is made once per run of the app, so the case runs in a module registry
// of its own, where no start screen has asked for it yet.
type App = {
  rntl: typeof import('@testing-library/react-native/pure');
  MainScreen: typeof import('../../screens/MainScreen').MainScreen;
  navigationRef: typeof import('../../screens/navigation').navigationRef;
  recorder: import('../../../test/recordingAdSdk').RecordingAdSdk;
};

async function inFreshApp(run: (app: App) => Promise<void>): Promise<void> {
  await jest.isolateModulesAsync(async () => {
    await run({
      rntl: jest.requireActual('@testing-library/react-native/pure'),
      MainScreen: jest.requireActual<typeof import('../../screens/MainScreen')>(
        '../../screens/MainScreen',
      ).MainScreen,
      navigationRef: jest.requireActual<typeof import('../../screens/navigation')>(
        '../../screens/navigation',
      ).navigationRef,
      recorder: jest
        .requireActual<typeof import('../../../test/recordingAdSdk')>(
          '../../../test/recordingAdSdk',
        )
        .recordedAdSdk(),
    });
  });
}

describe('a start banner that could not be filled', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('is asked for again when the start screen is back on top, no more than once a minute', async () => {
    await inFreshApp(async ({ rntl, MainScreen, navigationRef, recorder }) => {
      const { act, fireEvent, render } = rntl;
      // No network: every ad request fails.
      recorder.setLoadsFail(true);
      const { unmount } = await render(<MainScreen />);
      const { screen } = rntl;
      const [startBanner] = recorder.madeBanners();
      const startLoads = () =>
        recorder.calls.filter((call) => call.op === 'load' && call.banner === startBanner).length;
      const playAndComeBack = async (afterMs: number) => {
        await act(() => jest.advanceTimersByTimeAsync(afterMs));
        await fireEvent.press(screen.getByTestId('level-easy'));
        await act(async () => navigationRef.goBack());
        expect(screen.getByTestId('level-easy')).toBeTruthy();
      };
      try {
        expect(startLoads()).toBe(1);
        await playAndComeBack(1_000);
        expect(startLoads()).toBe(1);
        await playAndComeBack(58_000);
        expect(startLoads()).toBe(1);
        // A minute after the first request.
        await playAndComeBack(1_000);
        expect(startLoads()).toBe(2);

        // The network is back, but the last request was only half a minute ago.
        recorder.setLoadsFail(false);
        await playAndComeBack(30_000);
        expect(startLoads()).toBe(2);
        await playAndComeBack(30_000);
        expect(startLoads()).toBe(3);
        // Filled now: coming back asks for nothing more.
        await playAndComeBack(120_000);
        expect(startLoads()).toBe(3);
        // Each load was followed at once by its show, as the first one.
        const startCalls = recorder.calls.filter(
          (call) => 'banner' in call && call.banner === startBanner && call.op !== 'setCovered',
        );
        expect(startCalls.map((call) => call.op)).toEqual([
          'makeBanner',
          'load',
          'show',
          'load',
          'show',
          'load',
          'show',
        ]);
      } finally {
        await unmount();
      }
    });
  });
});
