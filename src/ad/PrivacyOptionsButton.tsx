import { Pressable, type PressableStateCallbackType, Text } from 'react-native';

import { privacyEntryLook } from './privacyEntryLook';
import { adSdk } from '../platform/adSdk';

const buttonStyle = ({ pressed }: PressableStateCallbackType) =>
  pressed ? [privacyEntryLook.box, privacyEntryLook.pressed] : privacyEntryLook.box;

const openPrivacyOptions = () => adSdk.showPrivacyOptions();

/**
 * A way back to the consent form, where the consent platform asks for one (in the regions whose law
 * requires consent); elsewhere nothing.
 */
export function PrivacyOptionsButton() {
  const isPrivacyOptionsRequired = adSdk.useIsPrivacyOptionsRequired();
  if (!isPrivacyOptionsRequired) return null;
  return (
    <Pressable
      testID="privacy-options"
      accessibilityRole="button"
      onPress={openPrivacyOptions}
      style={buttonStyle}
    >
      <Text style={privacyEntryLook.text}>Privacy options</Text>
    </Pressable>
  );
}
