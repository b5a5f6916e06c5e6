import { AppInfo as AppInfoOfThisBuild } from '../appInfo';

/**
 * AppInfo as an app built with `buildEnv` sees it (undefined: a build whose config has no extra).
 */
function appInfoBuiltWith(buildEnv: Record<string, string> | undefined): typeof AppInfoOfThisBuild {
  let appInfo: typeof AppInfoOfThisBuild | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: {
        expoConfig: { name: 'Cobblegrist', slug: 'cobblegrist', extra: buildEnv && { buildEnv } },
      },
    }));
    appInfo = jest.requireActual<typeof import('../appInfo')>('../appInfo').AppInfo;
  });
  if (!appInfo) throw new Error('AppInfo not loaded');
  return appInfo;
}

describe('AppInfo._isDemoMode', () => {
  test.each<{ buildEnv: Record<string, string> | undefined; isDemoMode: boolean }>([
    { buildEnv: undefined, isDemoMode: false },
    { buildEnv: {}, isDemoMode: false },
    { buildEnv: { COBBLEGRIST_DEMO_MODE: '0' }, isDemoMode: false },
    { buildEnv: { COBBLEGRIST_DEMO_MODE: '1' }, isDemoMode: true },
  ])('is $isDemoMode in a build with $buildEnv', ({ buildEnv, isDemoMode }) => {
    expect(appInfoBuiltWith(buildEnv)._isDemoMode).toBe(isDemoMode);
  });

  test('is off in the test build, and nothing in the app can change it', () => {
    expect(AppInfoOfThisBuild._isDemoMode).toBe(false);
    try {
      (AppInfoOfThisBuild as unknown as { _isDemoMode: boolean })._isDemoMode = true;
    } catch {
      // Strict code throws on the write; sloppy code drops it.
    }
    expect(AppInfoOfThisBuild._isDemoMode).toBe(false);
  });
});
