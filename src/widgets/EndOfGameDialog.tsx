import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';
import {
  Modal,
  Pressable,
  type PressableStateCallbackType,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { EndOfGameTitle } from './moveHandling';
import { DialogFrame } from '../platform/DeviceFrame';

export const NEW_GAME_QUESTION = 'Would you like to play a new game?';

type Shown = { title: EndOfGameTitle; onContinue: () => void; visible: boolean };

export type EndOfGameDialogProps = {
  shown: Shown | null;
  onCancel: () => void;
  onContinue: () => void;
};

const colors = {
  backdrop: 'rgba(0, 0, 0, 0.4)',
  card: '#FFFFFF',
  title: '#1C1B1F',
  message: '#49454F',
  action: '#455A64',
  pressed: 'rgba(69, 90, 100, 0.12)',
} as const;

const actionStyle = ({ pressed }: PressableStateCallbackType) =>
  pressed ? [styles.action, styles.actionPressed] : styles.action;

function DialogAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={actionStyle}>
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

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
        <View style={styles.layer}>
          <Backdrop onTap={onCancel} />
          <View
            style={styles.card}
            testID="end-of-game-dialog"
            accessibilityRole="alert"
            accessibilityViewIsModal
          >
            <Text style={styles.title} accessibilityRole="header">
              {shown?.title}
            </Text>
            <Text style={styles.message}>{NEW_GAME_QUESTION}</Text>
            <View style={styles.actions}>
              <DialogAction label="Cancel" onPress={onCancel} />
              <DialogAction label="Continue" onPress={onContinue} />
            </View>
          </View>
        </View>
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

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.backdrop,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    backgroundColor: colors.card,
    boxShadow: '0px 4px 12px 0px rgba(0, 0, 0, 0.3)',
  },
  title: { color: colors.title, fontSize: 24, lineHeight: 32, marginBottom: 16 },
  message: { color: colors.message, fontSize: 14, lineHeight: 20, marginBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { minHeight: 40, paddingHorizontal: 12, justifyContent: 'center', borderRadius: 20 },
  actionPressed: { backgroundColor: colors.pressed },
  actionText: { color: colors.action, fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
});
