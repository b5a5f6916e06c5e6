// Loaded in the browser preview: on a window wider than a phone the app is drawn in a phone-wide
// frame, centred and full height, so that its layout is the one a phone shows. Banners stay inside
// the frame.
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { DeviceFrameComponent, DeviceFrameProps } from './contracts';
import { colors } from '../utils/palette';

/** The widest phone window the preview imitates. */
export const PHONE_MAX_WIDTH = 430;

export const DeviceFrame = function DeviceFrame({ children }: DeviceFrameProps) {
  const { width } = useWindowDimensions();
  const isFramed = width > PHONE_MAX_WIDTH;
  return (
    <View style={[styles.window, isFramed && styles.desk]}>
      <View testID="device-frame" style={[styles.phone, isFramed && styles.framedPhone]}>
        {children}
      </View>
    </View>
  );
} satisfies DeviceFrameComponent;

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center' },
  desk: { backgroundColor: colors.desk },
  // The phone is the containing block of the banner overlay, which is why it clips.
  phone: { flex: 1, width: '100%', overflow: 'hidden', backgroundColor: colors.phone },
  framedPhone: { maxWidth: PHONE_MAX_WIDTH },
});
