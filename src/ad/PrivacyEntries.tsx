import { StyleSheet, View } from 'react-native';

import { privacyEntryLook } from './privacyEntryLook';
import { PrivacyOptionsButton } from './PrivacyOptionsButton';
import { adSdk } from '../platform/adSdk';
import { getBuildSettings } from '../platform/buildInfo';
import { ExternalLink } from '../platform/ExternalLink';

export type PrivacyPolicyLinkProps = { url: string };

/** The app's privacy policy, which the stores ask an app with ads to show inside it. */
export function PrivacyPolicyLink({ url }: PrivacyPolicyLinkProps) {
  return (
    <ExternalLink
      url={url}
      label="Privacy policy"
      testID="privacy-policy"
      style={privacyEntryLook.box}
      pressedStyle={privacyEntryLook.pressed}
      textStyle={privacyEntryLook.text}
    />
  );
}

/**
 * Below the level list, side by side: the privacy policy, the page at COBBLEGRIST_PRIVACY_POLICY_URL
 * (a release always has one; a build for testers without it shows none), and where the consent
 * platform asks for one, the way back to its form. Neither, and the list ends with its entries.
 */
export function PrivacyEntries() {
  const isPrivacyOptionsRequired = adSdk.useIsPrivacyOptionsRequired();
  const url = getBuildSettings().privacyPolicyUrl;
  if (url === undefined && !isPrivacyOptionsRequired) return null;
  return (
    <View style={styles.row}>
      {url !== undefined && <PrivacyPolicyLink url={url} />}
      <PrivacyOptionsButton />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    marginTop: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
  },
});
