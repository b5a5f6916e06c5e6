// When the app is in the foreground, as the device's ad layer needs it (adSdk.native.ts): iOS
// shows its tracking prompt only to an active app, and consent that could not be gathered is asked
// for again when the player comes back to the app.
import { AppState } from 'react-native';

/** Resolves at the app's next change to active. */
export function nextAppActive(): Promise<void> {
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

/** Resolves at once while the app is active; otherwise, as it next becomes active. */
export function whenAppActive(): Promise<void> {
  return AppState.currentState === 'active' ? Promise.resolve() : nextAppActive();
}
