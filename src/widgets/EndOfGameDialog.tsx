import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import type { EndOfGameTitle } from './moveHandling';
import { DialogFrame } from '../platform/DeviceFrame';
import { DialogCard, DialogText } from '../utils/DialogCard';

export const NEW_GAME_QUESTION = 'Would you like to play a new game?';

type Shown = { title: EndOfGameTitle; onContinue: () => void; visible: boolean };

export type EndOfGameDialogProps = {
  shown: Shown | null;
  onCancel: () => void;
  onContinue: () => void;
};

const yes = () => true;

/**
 * The dim layer beside the card: a tap on it is "Cancel". Only a touch that begins on it counts,
 * never the end of the touch that opened the dialog. It is no button and takes no focus: screen
 * readers and keys have "Cancel" for it.
 */
function Backdrop({ onTap }: { onTap: () => void }) {
  return (
    <View
      style={StyleSheet.absoluteFill}
      testID="end-of-game-dialog-backdrop"
      onStartShouldSetResponder={yes}
      onResponderRelease={onTap}
    />
  );
}

/**
 * The modal question at the end of a game, over the play screen. Any other way out (the back
 * action, Escape in the browser, a tap beside the dialog) is "Cancel".
 */
export function EndOfGameDialog({ shown, onCancel, onContinue }: EndOfGameDialogProps) {
  const actions = useMemo(
    () => [
      { label: 'Cancel', onPress: onCancel },
      { label: 'Continue', onPress: onContinue },
    ],
    [onCancel, onContinue],
  );
  return (
    <Modal
      // Named by its title, as the card's heading reads it.
      aria-label={shown?.title}
      visible={shown?.visible ?? false}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <DialogFrame>
        <DialogCard
          title={shown?.title}
          testID="end-of-game-dialog"
          actions={actions}
          backdrop={<Backdrop onTap={onCancel} />}
        >
          <DialogText>{NEW_GAME_QUESTION}</DialogText>
        </DialogCard>
      </DialogFrame>
    </Modal>
  );
}

/**
 * While the dialog is open, the screen stack's back action (the browser's back button; Android's
 * back button reaches the Modal itself) closes it as "Cancel" and leaves the play screen open.
 * Outside a screen stack (a test of the board alone) there is no back action to take.
 */
function useBackActionWhileOpen(isOpen: boolean, onBack: () => void) {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation || !isOpen) return;
    return navigation.addListener('beforeRemove', (event) => {
      event.preventDefault();
      onBack();
    });
  }, [navigation, isOpen, onBack]);
}

/**
 * The dialog of one board view and its opener. The opener is stable for the life of the view, so
 * the cells' shared handlers built on it stay the same too.
 */
export function useEndOfGameDialog() {
  const [shown, setShown] = useState<Shown | null>(null);
  const openDialog = useCallback((title: EndOfGameTitle, onContinue: () => void) => {
    setShown({ title, onContinue, visible: true });
  }, []);
  // The title stays while the dialog fades out.
  const close = useCallback(() => setShown((s) => (s ? { ...s, visible: false } : s)), []);
  useBackActionWhileOpen(shown?.visible ?? false, close);
  const onContinue = useCallback(() => {
    // A second press while the dialog fades out must not start a second new game.
    if (!shown?.visible) return;
    close();
    shown.onContinue();
  }, [close, shown]);
  const dialog = <EndOfGameDialog shown={shown} onCancel={close} onContinue={onContinue} />;
  return { openDialog, dialog };
}
