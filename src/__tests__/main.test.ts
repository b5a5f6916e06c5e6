import { Platform } from 'react-native';

import { AdsConsent, mobileAdsInstance } from '../../test/googleMobileAdsMock';
import { recordedAdSdk } from '../../test/recordingAdSdk';
import { rejectionWatch } from '../../test/rejectionWatch';
import { main } from '../main';
import { platform } from '../platform/platform';
import { MainScreen } from '../screens/MainScreen';

// Jest runs this file as Android and as iOS; without build settings each has its sample app id.
const appId = Platform.select({
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
});

describe('main', () => {
  beforeEach(() => recordedAdSdk().clearCalls());

  test('starts the ad SDK with the app id and test devices of the platform before it shows the start screen', () => {
    const order: string[] = [];
    const adSdk = recordedAdSdk();
    const start = jest.spyOn(adSdk, 'start').mockImplementation((appId, testDevices) => {
      order.push(`start ${appId} [${testDevices.join(', ')}]`);
    });
    const registerRoot = jest.fn(() => order.push('root'));

    main({ adSdk, registerRoot });

    expect(order).toEqual([`start ${appId} []`, 'root']);
    expect(registerRoot).toHaveBeenCalledWith(MainScreen);
    start.mockRestore();
  });

  test('shows the start screen while the consent form is still out, before the ad SDK starts', () => {
    AdsConsent.gatherConsent.mockReturnValueOnce(new Promise(() => {}));
    mobileAdsInstance.initialize.mockClear();
    const registerRoot = jest.fn();

    main({ adSdk: recordedAdSdk(), registerRoot });

    expect(AdsConsent.gatherConsent).toHaveBeenCalled();
    expect(registerRoot).toHaveBeenCalledWith(MainScreen);
    expect(mobileAdsInstance.initialize).not.toHaveBeenCalled();
  });

  test('stops with "Unsupported platform" on a platform that is neither Android nor iOS', () => {
    jest.spyOn(platform, 'isAndroid').mockReturnValue(false);
    jest.spyOn(platform, 'isIOS').mockReturnValue(false);
    const registerRoot = jest.fn();

    expect(() => main({ adSdk: recordedAdSdk(), registerRoot })).toThrow('Unsupported platform');
    expect(recordedAdSdk().calls).toEqual([]);
    expect(registerRoot).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });

  test('shows the start screen although the ad SDK fails to start, and handles the failure', async () => {
    const watch = rejectionWatch();
    mobileAdsInstance.initialize.mockImplementationOnce(() => watch.reject('initialize'));
    const registerRoot = jest.fn();

    main({ adSdk: recordedAdSdk(), registerRoot });
    await new Promise((resolve) => setImmediate(resolve));

    expect(registerRoot).toHaveBeenCalledWith(MainScreen);
    expect(watch.made()).toEqual(['initialize']);
    expect(watch.uncaught()).toEqual([]);
  });
});
