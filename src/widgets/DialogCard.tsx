// The look of the app's modal questions: a dim layer over the screen, and on it a white card with
// a title, its text and text buttons at its foot. The end-of-game dialog and the preview's
// consent form both ask this way.
import { type ReactNode, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  type GestureResponderEvent,
  Pressable,
  type PressableStateCallbackType,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { dialogButton } from '../platform/dialogButton';
import { createEmitter } from '../utils/emitter';
import { colors } from '../utils/palette';

export type DialogAction = { readonly label: string; readonly onPress: () => void };

export type DialogCardProps = {
  title: string | undefined;
  testID: string;
  /** The card's text: DialogText paragraphs. */
  children: ReactNode;
  /** The buttons, left to right. */
  actions: readonly DialogAction[];
  /**
   * How long after the card is drawn a press that begins on a button still answers nothing (a
   * keyboard's too); 0, the default, for none. Until then the buttons look and say not ready.
   */
  answersAfterMs?: number;
};

/**
 * A flag read with useSyncExternalStore: React draws a change of it in the task that made it, so
 * a change made by a timer is on screen in the frame the timer fired in, not one after.
 */
function createFlag(initial: boolean) {
  let value = initial;
  const changes = createEmitter();
  return {
    get: () => value,
    subscribe: changes.subscribe,
    set(next: boolean) {
      if (next === value) return;
      value = next;
      changes.emit();
    },
  };
}

/**
 * Whether a press may answer: only one that began `afterMs` or more after the card was drawn.
 * Timed from the press's start, so a press begun too soon answers nothing however late it is let
 * go. The buttons turn ready when that time is up, in the same frame.
 */
function useAnswerGuard(afterMs: number) {
  const drawnAt = useRef(Number.POSITIVE_INFINITY);
  // Undefined where a press came without its start (a screen reader's activation): then the
  // press's own moment counts.
  const pressBeganAt = useRef<number | undefined>(undefined);
  const [readiness] = useState(() => createFlag(afterMs <= 0));
  const isReady = useSyncExternalStore(readiness.subscribe, readiness.get);
  useLayoutEffect(() => {
    drawnAt.current = performance.now();
    if (afterMs <= 0) return;
    const timeout = setTimeout(() => readiness.set(true), afterMs);
    return () => clearTimeout(timeout);
  }, [afterMs, readiness]);
  return {
    isReady,
    onPressIn: (event: GestureResponderEvent) => {
      pressBeganAt.current = dialogButton.pressStartOf(event);
    },
    mayAnswer: () => {
      const began = pressBeganAt.current ?? performance.now();
      pressBeganAt.current = undefined;
      return began - drawnAt.current >= afterMs;
    },
  };
}

const actionStyle =
  (isReady: boolean) =>
  ({ pressed }: PressableStateCallbackType) => [
    styles.action,
    pressed && styles.actionPressed,
    !isReady && styles.actionNotReady,
  ];

/** A paragraph of the card: its message, or a smaller note below it. */
export function DialogText({
  children,
  isNote = false,
}: {
  children: ReactNode;
  isNote?: boolean;
}) {
  return <Text style={isNote ? styles.note : styles.message}>{children}</Text>;
}

/**
 * The dim layer is no button: a press beside the card answers nothing, so that no stray tap can
 * take a question away unread. Where a keyboard is, the focus goes to the card as it opens
 * (tabIndex -1: not a Tab stop of its own), so that a key pressed again from the move before it
 * presses no button.
 */
export function DialogCard({
  title,
  testID,
  children,
  actions,
  answersAfterMs = 0,
}: DialogCardProps) {
  const guard = useAnswerGuard(answersAfterMs);
  return (
    <View style={styles.layer} testID={`${testID}-backdrop`}>
      <View
        style={styles.card}
        testID={testID}
        accessibilityRole="alert"
        accessibilityViewIsModal
        tabIndex={-1}
      >
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {children}
        <View style={styles.actions}>
          {actions.map(({ label, onPress }) => (
            <Pressable
              key={label}
              accessibilityRole="button"
              // Not `disabled`: a button not ready yet still hears the press, which the guard
              // judges, and keeps its place in the focus and the Tab order.
              ref={dialogButton.readinessRef(guard.isReady)}
              aria-disabled={!guard.isReady}
              onPressIn={guard.onPressIn}
              onPress={() => {
                if (guard.mayAnswer()) onPress();
              }}
              style={actionStyle(guard.isReady)}
            >
              <Text style={styles.actionText}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.dialogBackdrop,
  },
  card: {
    width: '100%',
    // Focused as a whole, it is no control to point at.
    outlineWidth: 0,
    outlineColor: 'transparent',
    maxWidth: 360,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    backgroundColor: colors.dialogCard,
    boxShadow: `0px 4px 12px 0px ${colors.dialogShadow}`,
  },
  title: { color: colors.dialogTitle, fontSize: 24, lineHeight: 32, marginBottom: 16 },
  message: { color: colors.dialogMessage, fontSize: 14, lineHeight: 20, marginBottom: 12 },
  note: { color: colors.dialogMessage, fontSize: 12, lineHeight: 16, marginBottom: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 12 },
  action: { minHeight: 40, paddingHorizontal: 12, justifyContent: 'center', borderRadius: 20 },
  actionPressed: { backgroundColor: colors.textButtonPressed },
  // Dimmed as a button that cannot be pressed yet is; ready, its text meets contrast again.
  actionNotReady: { opacity: 0.38 },
  actionText: { color: colors.textButton, fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
});
