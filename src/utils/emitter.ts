// The one listener set of the app: every store that tells its views of a change notifies through
// it, so that a listener that comes or goes during a notification is treated alike everywhere.

export type Listener<T> = (value: T) => void;

// Functions, not methods: each may be handed on alone (to useSyncExternalStore, say).
export type Emitter<T = void> = {
  /** Adds a listener, once however often it comes; the returned function removes it. */
  readonly subscribe: (listener: Listener<T>) => () => void;
  readonly unsubscribe: (listener: Listener<T>) => void;
  /** Removes every listener. */
  readonly clear: () => void;
  /** Calls each listener, in the order they came. */
  readonly emit: (value: T) => void;
  readonly size: number;
};

type Registration<T> = { readonly listener: Listener<T>; isActive: boolean };

export function createEmitter<T = void>(): Emitter<T> {
  // Replaced on every change and never changed in place: a notification walks the list it began
  // with, without copying it, and skips a registration ended while it runs. One made while it runs
  // is in the next list only.
  let registrations: readonly Registration<T>[] = [];
  const registrationOf = new Map<Listener<T>, Registration<T>>();

  function end(registration: Registration<T>): void {
    // An unsubscribe called again, or after the listener came back, leaves the new one alone.
    if (!registration.isActive) return;
    registration.isActive = false;
    registrationOf.delete(registration.listener);
    registrations = registrations.filter((other) => other !== registration);
  }

  return {
    subscribe(listener) {
      let registration = registrationOf.get(listener);
      if (registration === undefined) {
        registration = { listener, isActive: true };
        registrationOf.set(listener, registration);
        registrations = [...registrations, registration];
      }
      const made = registration;
      return () => end(made);
    },
    unsubscribe(listener) {
      const registration = registrationOf.get(listener);
      if (registration !== undefined) end(registration);
    },
    clear() {
      for (const registration of registrations) registration.isActive = false;
      registrations = [];
      registrationOf.clear();
    },
    emit(value) {
      for (const registration of registrations) {
        if (registration.isActive) registration.listener(value);
      }
    },
    get size() {
      return registrationOf.size;
    },
  };
}
