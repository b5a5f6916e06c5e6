import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { DialogCard, DialogText } from './DialogCard';
import type { EndOfGameTitle } from '../models/moveHandling';
import { DialogLayer } from '../platform/DialogLayer';
import { ANSWER_GUARD_MS } from '../utils/timings';

export const NEW_GAME_QUESTION = 'Would you like to play a new game?';

type Shown = { title: EndOfGameTitle; onContinue: () => void; visible: boolean };

export type EndOfGameDialogProps = {
  shown: Shown | null;
  onCancel: () => void;
  onContinue: () => void;
};

/**
 * The modal question at the end of a game, over the play screen. Only its own answers close it:
 * its two buttons, and the ways out that are "Cancel" (the back action, Escape in the browser). A
 * press beside the card answers nothing.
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
    // Named by its title, as the card's heading reads it.
    <DialogLayer isOpen={shown?.visible ?? false} label={shown?.title} onRequestClose={onCancel}>
      <DialogCard
        title={shown?.title}
        testID="end-of-game-dialog"
        actions={actions}
        answersAfterMs={ANSWER_GUARD_MS}
      >
        <DialogText>{NEW_GAME_QUESTION}</DialogText>
      </DialogCard>
    </DialogLayer>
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
 * The dialog of one board view, its opener, and whether it is open. The opener is stable for the
 * life of the view, so the cells' shared handlers built on it stay the same too.
 *
 * `isOpen` answers from the moment the dialog is asked for, before React has drawn it: the board
 * asks it before every move, so that nothing that comes between the move that ends a game and
 * the dialog's first frame (a second key press, a second tap) plays on.
 */
export function useEndOfGameDialog() {
  const [shown, setShown] = useState<Shown | null>(null);
  const isOpenNow = useRef(false);
  const openDialog = useCallback((title: EndOfGameTitle, onContinue: () => void) => {
    isOpenNow.current = true;
    setShown({ title, onContinue, visible: true });
  }, []);
  // The title stays while the dialog fades out.
  const close = useCallback(() => {
    isOpenNow.current = false;
    setShown((s) => (s ? { ...s, visible: false } : s));
  }, []);
  const isOpen = useCallback(() => isOpenNow.current, []);
  useBackActionWhileOpen(shown?.visible ?? false, close);
  const onContinue = useCallback(() => {
    // A second press while the dialog fades out must not start a second new game.
    if (!isOpenNow.current || !shown) return;
    close();
    shown.onContinue();
  }, [close, shown]);
  const dialog = <EndOfGameDialog shown={shown} onCancel={close} onContinue={onContinue} />;
  return { openDialog, isOpen, dialog };
}
