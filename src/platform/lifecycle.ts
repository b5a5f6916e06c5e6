// The app's lifecycle as the play timer needs it, on every platform. React Native's AppState
// reports active and background everywhere (in the browser it follows the page's visibility) and
// inactive only on iOS; going to the background here always delivers inactive first, then paused,
// so a listener that stops its work on inactive stops it on Android and in the browser too.
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { createEmitter } from '../utils/emitter';

export type LifecycleState = 'resumed' | 'inactive' | 'paused';

export type LifecycleListener = (state: LifecycleState) => void;

export type Lifecycle = {
  /** Registers a listener; the returned function unregisters it. */
  addListener(listener: LifecycleListener): () => void;
  readonly listenerCount: number;
};

type Known = 'active' | 'inactive' | 'background';

const listeners = createEmitter<LifecycleState>();
let subscription: NativeEventSubscription | undefined;
let last: Known = 'active';

function isKnown(state: unknown): state is Known {
  return state === 'active' || state === 'inactive' || state === 'background';
}

/** What a change from `from` to `to` delivers, in order. */
export function lifecycleStatesFor(from: Known, to: Known): LifecycleState[] {
  if (from === to) return [];
  switch (to) {
    case 'active':
      return ['resumed'];
    case 'inactive':
      return ['inactive'];
    case 'background':
      return from === 'active' ? ['inactive', 'paused'] : ['paused'];
  }
}

function onAppStateChange(next: AppStateStatus): void {
  // 'unknown' and 'extension' say nothing about the foreground; the last known state stands.
  if (!isKnown(next)) return;
  const states = lifecycleStatesFor(last, next);
  last = next;
  for (const state of states) listeners.emit(state);
}

export const lifecycle = {
  addListener(listener: LifecycleListener): () => void {
    const unsubscribe = listeners.subscribe(listener);
    if (!subscription) {
      const current: unknown = AppState.currentState;
      // A listener comes from a mounted screen, so the app is in front unless AppState says
      // otherwise.
      last = isKnown(current) ? current : 'active';
      // Undefined in a browser without a document (server rendering): nothing to follow there.
      subscription = AppState.addEventListener('change', onAppStateChange) ?? undefined;
    }
    return () => {
      unsubscribe();
      if (listeners.size === 0 && subscription) {
        subscription.remove();
        subscription = undefined;
      }
    };
  },
  get listenerCount(): number {
    return listeners.size;
  },
} satisfies Lifecycle;
