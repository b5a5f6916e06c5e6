// Browser preview: a modal question is the browser's own modal dialog. It is drawn in the commit
// that opens it, over everything (the top layer), and the page behind it is inert at once: no
// touch, click, key or focus reaches the board in the dialog's first frames, as they would while
// a Modal of react-native-web fades in and counts itself shown only after its fade.
import { type CSSProperties, useEffectEvent, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DialogLayerComponent, DialogLayerProps } from './contracts';
import { PHONE_MAX_WIDTH } from './DeviceFrame';

// The whole window, with nothing of the browser's own dialog look: the card draws the dialog.
const dialogStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  width: '100%',
  height: '100%',
  maxWidth: 'none',
  maxHeight: 'none',
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'transparent',
  overflow: 'hidden',
};

// Open, the dialog lays its content out as a view does, over the whole window. The browser's own
// shade over everything behind it would dim the desk beside the phone-wide column too; the card's
// dim layer covers the column alone.
const LAYER_CSS =
  'dialog.dialog-layer[open] { display: flex; flex-direction: column; }' +
  ' dialog.dialog-layer::backdrop { background: transparent; }';

/** Where the focus goes as the dialog opens: its first element that takes the focus, the card. */
const focusTargetOf = (dialog: HTMLElement) => dialog.querySelector<HTMLElement>('[tabindex]');

/** A key as the keyboard names it, the same whatever Shift or the layout makes of it. */
const keyOf = (event: KeyboardEvent) => event.code || event.key;

/**
 * A key still down as the dialog closes (the Enter that answered it, a key held since the move
 * before it) goes on sending its repeats and its release to whatever has the focus next: the board
 * of the new game. Until it is let go they reach nothing; a fresh press of it is the player's own.
 */
function swallowUntilReleased(keys: ReadonlySet<string>) {
  const down = new Set(keys);
  const listening = new AbortController();
  const { signal } = listening;
  const swallow = (event: KeyboardEvent) => {
    const key = keyOf(event);
    if (!down.has(key)) return;
    if (event.type === 'keydown' && !event.repeat) {
      down.delete(key);
    } else {
      event.preventDefault();
      event.stopImmediatePropagation();
      if (event.type === 'keyup') down.delete(key);
    }
    if (down.size === 0) listening.abort();
  };
  window.addEventListener('keydown', swallow, { capture: true, signal });
  window.addEventListener('keyup', swallow, { capture: true, signal });
  // Released while the page was away, its keyup went elsewhere.
  window.addEventListener('blur', () => listening.abort(), { signal });
}

/** The buttons, in the order the Tab key goes through them. */
const tabStopsOf = (dialog: HTMLElement) => [
  ...dialog.querySelectorAll<HTMLElement>('[tabindex="0"]'),
];

function OpenDialog({ label, onRequestClose, children }: Omit<DialogLayerProps, 'isOpen'>) {
  const dialog = useRef<HTMLDialogElement>(null);
  const requestClose = useEffectEvent(onRequestClose);
  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return;
    const focusedBefore = document.activeElement;
    const show = () => {
      element.showModal();
      focusTargetOf(element)?.focus({ preventScroll: true });
    };
    show();
    // Escape, or a phone browser's back button: the question's own request to close, instead
    // of the browser's close, which the question would not hear of.
    const onCancel = (event: Event) => {
      event.preventDefault();
      requestClose();
    };
    // A browser may close a dialog whatever the page says (a second back without a tap between):
    // a question that still stands is shown again.
    const onClose = () => show();
    const held = new Set<string>();
    const onKeyUp = (event: KeyboardEvent) => held.delete(keyOf(event));
    const onKeyDown = (event: KeyboardEvent) => {
      held.add(keyOf(event));
      if (event.repeat && (event.key === 'Enter' || event.key === ' ')) {
        // A held key presses a button once: its repeats press nothing (a button's Enter would
        // click again at each one).
        event.preventDefault();
        event.stopPropagation();
      } else if (event.key === 'Escape') {
        onCancel(event);
      } else if (event.key === 'Tab') {
        // Round the buttons, rather than out to the browser's own controls.
        const stops = tabStopsOf(element);
        const at = stops.findIndex((stop) => stop === document.activeElement);
        const step = event.shiftKey ? stops.length - 1 : 1;
        event.preventDefault();
        stops[at < 0 && event.shiftKey ? stops.length - 1 : (at + step) % stops.length]?.focus();
      }
    };
    // A press beside the buttons leaves the focus where it is.
    const keepFocusOnPress = (event: MouseEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!target?.closest('[tabindex="0"]')) event.preventDefault();
    };
    const listening = new AbortController();
    const { signal } = listening;
    element.addEventListener('cancel', onCancel, { signal });
    element.addEventListener('close', onClose, { signal });
    element.addEventListener('keydown', onKeyDown, { signal });
    element.addEventListener('keyup', onKeyUp, { signal });
    element.addEventListener('mousedown', keepFocusOnPress, { signal });
    return () => {
      listening.abort();
      if (held.size > 0) swallowUntilReleased(held);
      element.close();
      // Back where it was: the cell that ended the game, or the screen.
      if (focusedBefore instanceof HTMLElement && focusedBefore.isConnected) {
        focusedBefore.focus({ preventScroll: true });
      }
    };
  }, []);
  return (
    <dialog ref={dialog} aria-label={label} className="dialog-layer" style={dialogStyle}>
      {/* Put in the page's head once, however many dialogs open. */}
      <style href="dialog-layer" precedence="default">
        {LAYER_CSS}
      </style>
      <View style={styles.window}>
        <View testID="dialog-frame" style={styles.column}>
          {children}
        </View>
      </View>
    </dialog>
  );
}

/**
 * The dim layer and the card lie in the same phone-wide column as the app; on a wide window the
 * desk beside it stays as it is.
 */
export const DialogLayer = function DialogLayer({ isOpen, children, ...rest }: DialogLayerProps) {
  return isOpen ? <OpenDialog {...rest}>{children}</OpenDialog> : null;
} satisfies DialogLayerComponent;

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: PHONE_MAX_WIDTH },
});
