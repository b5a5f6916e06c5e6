import { StyleSheet } from 'react-native';

import { colors } from '../utils/palette';

/** The look of the start screen's privacy entries: small text, but a full-size touch target. */
export const privacyEntryLook = StyleSheet.create({
  box: { minHeight: 48, paddingHorizontal: 16, justifyContent: 'center', borderRadius: 24 },
  pressed: { backgroundColor: colors.textButtonPressed },
  text: { color: colors.textButton, fontSize: 14, textDecorationLine: 'underline' },
});
