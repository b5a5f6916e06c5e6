import { useCallback, useState } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

export const NEW_GAME_QUESTION = 'Would you like to play a new game?';

type Shown = { title: string; onContinue: () => void; visible: boolean };

export type EndOfGameDialogProps = {
  shown: Shown | null;
  onCancel: () => void;
  onContinue: () => void;
};

/**
 * The modal question at the end of a game, over the play screen. Any other way out (the back
 * action, a tap beside the dialog) is "Cancel".
 */
export function EndOfGameDialog({ shown, onCancel, onContinue }: EndOfGameDialogProps) {
  return (
    <Portal>
      <Dialog visible={shown?.visible ?? false} onDismiss={onCancel} testID="end-of-game-dialog">
        <Dialog.Title>{shown?.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{NEW_GAME_QUESTION}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel}>Cancel</Button>
          <Button onPress={onContinue}>Continue</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The dialog of one board view and its opener. The opener is stable for the life of the view, so
 * the cells' shared handlers built on it stay the same too.
 */
export function useEndOfGameDialog() {
  const [shown, setShown] = useState<Shown | null>(null);
  const openDialog = useCallback((title: string, onContinue: () => void) => {
    setShown({ title, onContinue, visible: true });
  }, []);
  // The title stays while the dialog fades out.
  const close = useCallback(() => setShown((s) => (s ? { ...s, visible: false } : s)), []);
  const onContinue = useCallback(() => {
    // A second press while the dialog fades out must not start a second new game.
    if (!shown?.visible) return;
    close();
    shown.onContinue();
  }, [close, shown]);
  const dialog = <EndOfGameDialog shown={shown} onCancel={close} onContinue={onContinue} />;
  return { openDialog, dialog };
}
