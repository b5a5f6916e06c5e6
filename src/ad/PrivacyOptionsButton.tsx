import { Pressable, type PressableStateCallbackType, StyleSheet, Text, View } from 'react-native';

import { adSdk } from '../platform/adSdk';
import { colors } from '../utils/palette';

const buttonStyle = ({ pressed }: PressableStateCallbackType) =>
  pressed ? [styles.button, styles.pressed] : styles.button;

const openPrivacyOptions = () => adSdk.showPrivacyOptions();

/**
 * A way back to the consent form, where the consent platform asks for one (in the regions whose law
 * requires consent); elsewhere nothing.
 */
export function PrivacyOptionsButton() {
  const isPrivacyOptionsRequired = adSdk.useIsPrivacyOptionsRequired();
  if (!isPrivacyOptionsRequired) return null;
  return (
    <View style={styles.place}>
      <Pressable
        testID="privacy-options"
        accessibilityRole="button"
        onPress={openPrivacyOptions}
        style={buttonStyle}
      >
        <Text style={styles.text}>Privacy options</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { marginTop: 8, alignItems: 'center' },
  // Small text, but a full-size touch target.
  button: { minHeight: 48, paddingHorizontal: 16, justifyContent: 'center', borderRadius: 24 },
  pressed: { backgroundColor: colors.textButtonPressed },
  text: { color: colors.textButton, fontSize: 14, textDecorationLine: 'underline' },
});
