import type { ComponentType } from 'react';
import type { BannerAdProps } from 'react-native-google-mobile-ads';

import { seedPlatformRandom } from '../../test/fixtures';
import { bombsOfDump, lastDump, linesOfLogCalls } from '../../test/gameLog';
import { rejectionWatch } from '../../test/rejectionWatch';
import { ANSWER_GUARD_MS } from '../utils/timings';

// Each case starts the whole app afresh, from main(), in its own module registry: the start
// screen's banner is made once per run of the app, and it must meet the failing SDK too.
type App = {
  rntl: typeof import('@testing-library/react-native');
  react: typeof import('react');
  main: typeof import('../main').main;
  ads: typeof import('../../test/googleMobileAdsMock');
  recorder: import('../../test/recordingAdSdk').RecordingAdSdk;
  gridTouches: typeof import('../../test/gridTouches').gridTouches;
  navigationRef: typeof import('../screens/navigation').navigationRef;
};

async function inFreshApp(run: (app: App) => Promise<void>): Promise<void> {
  await jest.isolateModulesAsync(async () => {
    const { recordedAdSdk } = jest.requireActual<typeof import('../../test/recordingAdSdk')>(
      '../../test/recordingAdSdk',
    );
    await run({
      // The pure entry: this registry's renderer, cleaned up by the case itself.
      rntl: jest.requireActual('@testing-library/react-native/pure'),
      react: jest.requireActual('react'),
      main: jest.requireActual<typeof import('../main')>('../main').main,
      ads: jest.requireActual('../../test/googleMobileAdsMock'),
      recorder: recordedAdSdk(),
      gridTouches:
        jest.requireActual<typeof import('../../test/gridTouches')>('../../test/gridTouches')
          .gridTouches,
      navigationRef:
        jest.requireActual<typeof import('../screens/navigation')>('../screens/navigation')
          .navigationRef,
    });
  });
}

type Watch = ReturnType<typeof rejectionWatch>;

// The runtime reports an unhandled rejection once the microtasks have run out, so a real macrotask
// (Node's own, whatever the fake timers replace) gives every settled promise its chance to be
// reported.
const { setImmediate: realSetImmediate } = jest.requireActual<typeof import('timers')>('timers');
const settle = () => new Promise((resolve) => realSetImmediate(resolve));

let log: jest.SpyInstance;
let consoleError: jest.SpyInstance;
let consoleWarn: jest.SpyInstance;

// Each case loads the whole app again. Loaded once here, in a registry of its own, the code is
// compiled before the first case, and no case waits on the compiler (a fresh clone starts with none
// compiled). Nothing of the app may load outside a case's registry: Jest hands a case the mocks
// made outside it, and that case would then break an SDK stand-in that the app does not use.
beforeAll(async () => {
  await jest.isolateModulesAsync(async () => {
    jest.requireActual('@testing-library/react-native/pure');
    jest.requireActual('../main');
  });
}, 120_000);

const CASE_TIMEOUT_MS = 30_000;

beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  consoleError = jest.spyOn(console, 'error');
  consoleWarn = jest.spyOn(console, 'warn');
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const bombsOfLastDump = (rows: number) =>
  bombsOfDump(lastDump(linesOfLogCalls(log.mock.calls), rows));

/**
 * Starts the app as a device does and plays it: open Easy, uncover, flag a bomb, lose on another
 * bomb, "Continue", uncover again, and go back to the start screen. Gives the number of banner
 * views drawn on the start screen at the end.
 */
async function playTheApp(app: App): Promise<number> {
  const { render, fireEvent, act, within } = app.rntl;
  let Root: ComponentType | undefined;
  app.main({
    adSdk: app.recorder,
    registerRoot: (root) => {
      Root = root;
    },
  });
  if (!Root) throw new Error('main() registered no root');
  seedPlatformRandom(7);
  const { unmount } = await render(<Root />);
  // Read after the render: the module hands out a new screen for each one.
  const { screen } = app.rntl;
  try {
    const cell = (r: number, c: number) => screen.getByTestId(`cell-${r}-${c}`);
    const counter = () => String(screen.getByTestId('bomb-counter').props.children);
    const labels = () =>
      screen.getAllByTestId(/^cell-/).map((c) => String(c.props.accessibilityLabel));

    await fireEvent.press(screen.getByTestId('level-easy'));
    expect(labels()).toHaveLength(36);
    const { tapCell, longPressCell } = app.gridTouches(app.rntl);
    await tapCell(2, 2);
    const bombs = bombsOfLastDump(6);
    expect(bombs.length).toBeGreaterThanOrEqual(2);
    expect(counter()).toBe(String(bombs.length));

    await longPressCell(...bombs[0]);
    expect(String(cell(...bombs[0]).props.accessibilityLabel)).toMatch(/flagged$/);
    expect(counter()).toBe(String(bombs.length - 1));
    await act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('play-timer').props.children).toBe('00:02');

    await tapCell(...bombs[1]);
    const dialog = within(screen.getByTestId('end-of-game-dialog'));
    expect(dialog.getByText('GAME OVER')).toBeTruthy();
    expect(labels().filter((label) => /(covered|flagged)$/.test(label))).toEqual([]);
    // Read before it is answered: the buttons take no press in the dialog's first moments.
    await act(() => jest.advanceTimersByTime(ANSWER_GUARD_MS));
    await fireEvent.press(dialog.getByText('Continue'));
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('end-of-game-dialog')).toBeNull();
    expect(counter()).toBe('?');
    await tapCell(0, 0);
    expect(counter()).toMatch(/^\d+$/);

    await act(async () => app.navigationRef.goBack());
    expect(screen.queryAllByTestId(/^cell-/)).toHaveLength(0);
    expect(screen.getByTestId('level-hard')).toBeTruthy();
    await settle();
    return screen.queryAllByTestId('google-banner-ad').length;
  } finally {
    await unmount();
  }
}

/**
 * Nothing on the console but React's report that the banner's error boundary caught the view's
 * throw.
 */
function expectOnlyBoundaryReports(message: string) {
  expect(consoleError.mock.calls.length).toBeGreaterThan(0);
  for (const [label, error, info] of consoleError.mock.calls as [unknown, unknown, unknown][]) {
    expect(label).toBe('Caught error:');
    expect(error).toEqual(new Error(message));
    expect((info as { errorBoundary?: object }).errorBoundary?.constructor.name).toBe(
      'ContainedBanner',
    );
  }
}

type Fault = {
  fault: string;
  breakIt: (app: App, watch: Watch) => void;
  /** Was the fault met at all: a test of a fault that never fired would prove nothing. */
  wasMet: (app: App, watch: Watch) => boolean;
  /** The error React reports when an error boundary catches it, if the fault is a throwing view. */
  caughtError?: string;
};

const boom = (what: string) => () => {
  throw new Error(`${what} failed`);
};

describe('the ad network SDK failing in every way leaves the game fully playable', () => {
  // `drawn`: banner views on the start screen at the end; a banner that failed takes no room.
  const cases: (Fault & { drawn: number })[] = [
    {
      // The consent of an earlier run holds, and the consent platform says so next.
      fault: 'gathering consent is rejected (no network)',
      breakIt: ({ ads }, watch) =>
        ads.AdsConsent.gatherConsent.mockImplementation(() => watch.reject('gatherConsent')),
      wasMet: (_app, watch) => watch.made().length > 0,
      drawn: 1,
    },
    {
      fault: 'reading the consent throws',
      breakIt: ({ ads }) => ads.AdsConsent.getConsentInfo.mockImplementation(boom('consent')),
      wasMet: ({ ads }) => ads.AdsConsent.getConsentInfo.mock.calls.length > 0,
      drawn: 0,
    },
    {
      fault: 'the consent platform allows no ads',
      breakIt: ({ ads }) =>
        ads.AdsConsent.getConsentInfo.mockResolvedValue(
          ads.consentInfo({ status: 'REQUIRED', canRequestAds: false }),
        ),
      wasMet: ({ ads }) => ads.AdsConsent.getConsentInfo.mock.calls.length > 0,
      drawn: 0,
    },
    {
      fault: 'the SDK is missing (mobileAds() throws)',
      breakIt: ({ ads }) => ads.default.mockImplementation(boom('mobileAds')),
      wasMet: ({ ads }) => ads.default.mock.calls.length > 0,
      drawn: 1,
    },
    {
      fault: 'setting the test devices throws',
      breakIt: ({ ads }) =>
        ads.mobileAdsInstance.setRequestConfiguration.mockImplementation(boom('configuration')),
      wasMet: ({ ads }) => ads.mobileAdsInstance.setRequestConfiguration.mock.calls.length > 0,
      drawn: 1,
    },
    {
      fault: 'setting the test devices is rejected',
      breakIt: ({ ads }, watch) =>
        ads.mobileAdsInstance.setRequestConfiguration.mockImplementation(() =>
          watch.reject('setRequestConfiguration'),
        ),
      wasMet: (_app, watch) => watch.made().length > 0,
      drawn: 1,
    },
    {
      fault: 'initialising throws',
      breakIt: ({ ads }) => ads.mobileAdsInstance.initialize.mockImplementation(boom('initialize')),
      wasMet: ({ ads }) => ads.mobileAdsInstance.initialize.mock.calls.length > 0,
      drawn: 1,
    },
    {
      fault: 'initialising is rejected',
      breakIt: ({ ads }, watch) =>
        ads.mobileAdsInstance.initialize.mockImplementation(() => watch.reject('initialize')),
      wasMet: (_app, watch) => watch.made().length > 0,
      drawn: 1,
    },
    {
      fault: 'initialising never ends',
      breakIt: ({ ads }) =>
        ads.mobileAdsInstance.initialize.mockImplementation(() => new Promise(() => {})),
      wasMet: ({ ads }) => ads.mobileAdsInstance.initialize.mock.calls.length > 0,
      drawn: 1,
    },
    {
      fault: 'every banner fails to load',
      breakIt: ({ ads, react }) =>
        ads.BannerAd.mockImplementation(function NoFill({ onAdFailedToLoad }: BannerAdProps) {
          react.useEffect(() => onAdFailedToLoad?.(new Error('No fill')), [onAdFailedToLoad]);
          return react.createElement(react.Fragment);
        }),
      wasMet: ({ ads }) => ads.BannerAd.mock.calls.length > 0,
      drawn: 0,
    },
    {
      fault: 'every banner view throws while drawing',
      breakIt: ({ ads }) => ads.BannerAd.mockImplementation(boom('banner view')),
      wasMet: ({ ads }) => ads.BannerAd.mock.calls.length > 0,
      drawn: 0,
      caughtError: 'banner view failed',
    },
  ];

  test.each(cases)(
    '$fault',
    async ({ breakIt, wasMet, drawn, caughtError }) => {
      await inFreshApp(async (app) => {
        const watch = rejectionWatch();
        if (caughtError) consoleError.mockImplementation(() => undefined);
        breakIt(app, watch);

        expect(await playTheApp(app)).toBe(drawn);

        expect(wasMet(app, watch)).toBe(true);
        expect(watch.uncaught()).toEqual([]);
        // The play screen's banner was released on the way back; the start screen's stays.
        expect(app.recorder.liveBannerCount()).toBe(1);
        expect(app.recorder.releasedBanners()).toHaveLength(1);
        if (caughtError) expectOnlyBoundaryReports(caughtError);
        else expect(consoleError).not.toHaveBeenCalled();
        expect(consoleWarn).not.toHaveBeenCalled();
      });
    },
    CASE_TIMEOUT_MS,
  );
});
