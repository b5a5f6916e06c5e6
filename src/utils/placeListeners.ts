import { createEmitter, type Emitter, type Listener } from './emitter';

/**
 * Listeners by place (a cell's index): a change of one place calls its own listeners only. Each
 * place's set is made at its first listener and dropped with its last.
 */
export type PlaceListeners = {
  /** Returns the function that removes the listener. */
  readonly subscribe: (place: number, listener: Listener<void>) => () => void;
  readonly emit: (place: number) => void;
  /** Calls the listeners of every place. */
  readonly emitAll: () => void;
  readonly clear: () => void;
  /** Every place's listeners together. */
  readonly size: number;
};

export function createPlaceListeners(): PlaceListeners {
  const byPlace = new Map<number, Emitter>();
  return {
    subscribe(place, listener) {
      let listeners = byPlace.get(place);
      if (listeners === undefined) {
        listeners = createEmitter();
        byPlace.set(place, listeners);
      }
      const made = listeners;
      const unsubscribe = made.subscribe(listener);
      return () => {
        unsubscribe();
        if (made.size === 0 && byPlace.get(place) === made) byPlace.delete(place);
      };
    },
    emit(place) {
      byPlace.get(place)?.emit();
    },
    emitAll() {
      for (const listeners of byPlace.values()) listeners.emit();
    },
    clear() {
      for (const listeners of byPlace.values()) listeners.clear();
      byPlace.clear();
    },
    get size() {
      let count = 0;
      for (const listeners of byPlace.values()) count += listeners.size;
      return count;
    },
  };
}
