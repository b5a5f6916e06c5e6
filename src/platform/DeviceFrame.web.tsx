// Loaded in the browser preview: on a window wider than a phone the app is drawn in a phone-wide
// frame, centred and full height, so that its layout is the one a phone shows. Banners stay inside
// the frame.
import { useEffect, useRef } from 'react';
import { type HostInstance, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { DeviceFrameComponent, DeviceFrameProps } from './contracts';

/** The widest phone window the preview imitates. */
const PHONE_MAX_WIDTH = 430;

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

/**
 * Hides everything in the page from screen readers but the branch of the body that holds `layer`,
 * and returns how to undo it. Hidden, not inert: an inert page would hand the end of the touch
 * that opened the dialog to the dialog's backdrop, and would drop the focus that the dialog gives
 * back when it closes.
 */
function hideAllButLayer(layer: HTMLElement): () => void {
  let branch: HTMLElement | null = layer;
  while (branch && branch.parentElement !== document.body) branch = branch.parentElement;
  const others = [...document.body.children].filter(
    (element) => element !== branch && !element.hasAttribute('aria-hidden'),
  );
  others.forEach((element) => element.setAttribute('aria-hidden', 'true'));
  return () => others.forEach((element) => element.removeAttribute('aria-hidden'));
}

/**
 * A dialog's layer, drawn over the whole window: its content (the backdrop and the card) lies in
 * the same phone-wide column as the app, and the desk beside it stays as it is. While it is shown,
 * the app behind it is covered for screen readers too: the dialog is drawn in a layer of its own
 * at the end of the page, and everything else in the page is hidden.
 */
export const DialogFrame = function DialogFrame({ children }: DeviceFrameProps) {
  const layer = useRef<HostInstance>(null);
  // Hidden once the dialog has taken the focus, which it does a moment after it opens: a page
  // hidden around the focus stays in the browser's accessibility tree all the same.
  useEffect(() => {
    // In the preview a view is its DOM element.
    const element = layer.current as unknown as HTMLElement | null;
    if (!element) return;
    let show: (() => void) | undefined;
    const hideOnceFocused = () => {
      if (!show && element.contains(document.activeElement)) show = hideAllButLayer(element);
    };
    hideOnceFocused();
    element.addEventListener('focusin', hideOnceFocused);
    return () => {
      element.removeEventListener('focusin', hideOnceFocused);
      show?.();
    };
  }, []);
  return (
    <View ref={layer} style={styles.window}>
      <View testID="dialog-frame" style={[styles.column, styles.framedPhone]}>
        {children}
      </View>
    </View>
  );
} satisfies DeviceFrameComponent;

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center' },
  desk: { backgroundColor: '#37474F' },
  // The phone is the containing block of the banner overlay, which is why it clips.
  phone: { flex: 1, width: '100%', overflow: 'hidden', backgroundColor: '#FFFFFF' },
  framedPhone: { maxWidth: PHONE_MAX_WIDTH },
  column: { flex: 1, width: '100%' },
});
