import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AdsConsent, consentInfo } from '../../../test/googleMobileAdsMock';
import { recordedAdSdk } from '../../../test/recordingAdSdk';
import { MainScreen } from '../../screens/MainScreen';

const ads = recordedAdSdk();

/** The app's start, with the consent platform answering as given. */
async function startWithConsent(info: ReturnType<typeof consentInfo>) {
  AdsConsent.getConsentInfo.mockResolvedValueOnce(info);
  ads.start('ca-app-pub-3940256099942544~3347511713', []);
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

beforeEach(() => ads.clearCalls());

describe('the start screen privacy options', () => {
  test('where the consent platform requires them: a button below the level list opens the form', async () => {
    const required = consentInfo({
      status: 'OBTAINED',
      privacyOptionsRequirementStatus: 'REQUIRED',
    });
    await startWithConsent(required);
    await render(<MainScreen />);

    const button = screen.getByRole('button', { name: 'Privacy options' });
    // Below the list: the last thing a player reaches after the entries.
    const order = screen
      .getAllByTestId(/^(level-\w+|privacy-options)$/)
      .map((view) => String(view.props.testID));
    expect(order).toEqual(['level-easy', 'level-medium', 'level-hard', 'privacy-options']);

    AdsConsent.getConsentInfo.mockClear().mockResolvedValueOnce(required);
    ads.clearCalls();
    await fireEvent.press(button);
    expect(ads.calls).toEqual([{ op: 'showPrivacyOptions' }]);
    expect(AdsConsent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The answer given there is read back: the button stays while the platform asks for it.
    expect(AdsConsent.getConsentInfo).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Privacy options' })).toBeTruthy();
  });

  test('a start screen already drawn follows a later answer of the consent platform', async () => {
    await startWithConsent(consentInfo({ privacyOptionsRequirementStatus: 'NOT_REQUIRED' }));
    await render(<MainScreen />);
    expect(screen.queryByText('Privacy options')).toBeNull();
    await startWithConsent(consentInfo({ privacyOptionsRequirementStatus: 'REQUIRED' }));
    expect(screen.getByRole('button', { name: 'Privacy options' })).toBeTruthy();
  });

  test.each(['NOT_REQUIRED', 'UNKNOWN'] as const)(
    'where the consent platform says %s, the start screen adds nothing',
    async (privacyOptionsRequirementStatus) => {
      await startWithConsent(consentInfo({ privacyOptionsRequirementStatus }));
      await render(<MainScreen />);
      expect(screen.getByTestId('level-hard')).toBeTruthy();
      expect(screen.queryByText('Privacy options')).toBeNull();
    },
  );
});
