import type { PlatformDetection } from '../contracts';

/** The platform layer of a preview built with the given settings. */
function previewBuiltWith(buildEnv: Record<string, string>): PlatformDetection {
  let platform: PlatformDetection | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { name: 'Cobblegrist', slug: 'cobblegrist', extra: { buildEnv } } },
    }));
    platform = jest.requireActual<typeof import('../platform')>('../platform').platform;
  });
  if (!platform) throw new Error('platform layer not loaded');
  return platform;
}

describe('the browser preview plays the phone its build names', () => {
  test.each([
    { setting: undefined, isAndroid: true, isIOS: false },
    { setting: 'android', isAndroid: true, isIOS: false },
    { setting: 'ios', isAndroid: false, isIOS: true },
  ])('COBBLEGRIST_PREVIEW_PLATFORM=$setting', ({ setting, isAndroid, isIOS }) => {
    const platform = previewBuiltWith(
      setting === undefined ? {} : { COBBLEGRIST_PREVIEW_PLATFORM: setting },
    );
    expect(platform.isAndroid()).toBe(isAndroid);
    expect(platform.isIOS()).toBe(isIOS);
  });
});
