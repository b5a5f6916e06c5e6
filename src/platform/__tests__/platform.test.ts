import { Platform } from 'react-native';

import { platform } from '../platform';

afterEach(() => jest.restoreAllMocks());

describe('on a device the platform is the one React Native runs on', () => {
  test.each([
    { os: 'android', isAndroid: true, isIOS: false },
    { os: 'ios', isAndroid: false, isIOS: true },
    { os: 'windows', isAndroid: false, isIOS: false },
  ] as const)('$os', ({ os, isAndroid, isIOS }) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(platform.isAndroid()).toBe(isAndroid);
    expect(platform.isIOS()).toBe(isIOS);
  });
});
