// Rejected promises that a test hands to the game, and whether the game took each one.

/**
 * Rejected promises handed to the game by the failing SDK, and whether anything caught each. The
 * watch keeps them from the runtime's own unhandled-rejection report, so the test itself can say
 * which one was left uncaught. (A listener on process 'unhandledRejection' hears nothing here: a
 * test gets Jest's copy of `process`. Jest fails a test on any other unhandled rejection itself.)
 */
export function rejectionWatch() {
  const made: { what: string; isCaught: boolean }[] = [];
  return {
    reject(what: string): Promise<never> {
      const entry = { what, isCaught: false };
      made.push(entry);
      const promise = Promise.reject(new Error(`${what} failed`));
      const then = Promise.prototype.then;
      // catch() goes through then(); a handler for the rejection is what counts.
      Object.defineProperty(promise, 'then', {
        value(onFulfilled?: unknown, onRejected?: unknown) {
          if (typeof onRejected === 'function') entry.isCaught = true;
          return then.call(promise, onFulfilled as never, onRejected as never);
        },
      });
      then.call(promise, undefined, () => undefined);
      return promise;
    },
    made: () => made.map((entry) => entry.what),
    uncaught: () => made.filter((entry) => !entry.isCaught).map((entry) => entry.what),
  };
}
