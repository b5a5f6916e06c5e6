import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AdsConsent, consentInfo } from '../../../test/googleMobileAdsMock';
import { recordedAdSdk } from '../../../test/recordingAdSdk';
import { rejectionWatch } from '../../../test/rejectionWatch';
import * as buildInfo from '../../platform/buildInfo';
import { MainScreen } from '../../screens/MainScreen';

const policyUrl = 'https://cobblegrist.example/legal/privacy?lang=en-US';
const ads = recordedAdSdk();

/** The start screen of a build whose COBBLEGRIST_PRIVACY_POLICY_URL is `url`. */
async function startScreenBuiltWith(url: string | undefined, { isOptionsRequired = false } = {}) {
  const settings = buildInfo.getBuildSettings();
  jest.spyOn(buildInfo, 'getBuildSettings').mockReturnValue({ ...settings, privacyPolicyUrl: url });
  AdsConsent.getConsentInfo.mockResolvedValueOnce(
    consentInfo({
      privacyOptionsRequirementStatus: isOptionsRequired ? 'REQUIRED' : 'NOT_REQUIRED',
    }),
  );
  ads.start('ca-app-pub-3940256099942544~3347511713', []);
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await render(<MainScreen />);
}

const entryOrder = () =>
  screen
    .getAllByTestId(/^(level-\w+|privacy-policy|privacy-options)$/)
    .map((view) => String(view.props.testID));

beforeEach(() => {
  ads.clearCalls();
  // React Native's preset makes it a mock already, whose calls outlive a restore.
  jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe("the start screen's privacy policy on a device", () => {
  test('is a link below the level list that opens the address in the system browser', async () => {
    await startScreenBuiltWith(policyUrl);
    const link = screen.getByRole('link', { name: 'Privacy policy' });
    expect(entryOrder()).toEqual(['level-easy', 'level-medium', 'level-hard', 'privacy-policy']);
    ads.clearCalls();

    await fireEvent.press(link);

    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).toHaveBeenCalledWith(policyUrl);
    // It leaves the app alone: no screen opened over the list, nothing asked of the ad SDK.
    expect(screen.getByTestId('level-easy')).toBeTruthy();
    expect(ads.calls).toEqual([]);
  });

  test('stands beside the privacy options where the consent platform asks for those', async () => {
    await startScreenBuiltWith(policyUrl, { isOptionsRequired: true });
    expect(entryOrder()).toEqual([
      'level-easy',
      'level-medium',
      'level-hard',
      'privacy-policy',
      'privacy-options',
    ]);
    ads.clearCalls();
    await fireEvent.press(screen.getByRole('button', { name: 'Privacy options' }));
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(ads.calls).toEqual([{ op: 'showPrivacyOptions' }]);
  });

  test('a system that cannot open it leaves the game as it was, the failure handled', async () => {
    const watch = rejectionWatch();
    jest.mocked(Linking.openURL).mockImplementationOnce(() => watch.reject('openURL'));
    await startScreenBuiltWith(policyUrl);

    await fireEvent.press(screen.getByRole('link', { name: 'Privacy policy' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    expect(watch.made()).toEqual(['openURL']);
    expect(watch.uncaught()).toEqual([]);
    expect(screen.getByRole('link', { name: 'Privacy policy' })).toBeTruthy();
  });

  test('a build without the setting, outside a release, shows no entry', async () => {
    await startScreenBuiltWith(undefined, { isOptionsRequired: true });
    expect(screen.queryByText('Privacy policy')).toBeNull();
    expect(entryOrder()).toEqual(['level-easy', 'level-medium', 'level-hard', 'privacy-options']);
  });
});
