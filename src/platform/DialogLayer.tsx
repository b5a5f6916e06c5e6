// Devices: a modal question is a Modal, a window of its own over the app from the moment it is
// shown, fading in or not; Android's back button asks it to close. The browser preview overrides
// this file with DialogLayer.web.tsx.
import { Modal } from 'react-native';

import type { DialogLayerComponent, DialogLayerProps } from './contracts';

export const DialogLayer = function DialogLayer({
  isOpen,
  label,
  onRequestClose,
  children,
}: DialogLayerProps) {
  return (
    <Modal
      aria-label={label}
      visible={isOpen}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      statusBarTranslucent
      navigationBarTranslucent
    >
      {children}
    </Modal>
  );
} satisfies DialogLayerComponent;
