// Rejected promises that a test hands to the game, and whether the game took each one.

/**
 * Rejected promises handed to the game by the failing SDK, and whether anything caught each, so a
 * test can name, at a moment it chooses, one that the game left uncaught. Jest fails the test on
 * such a rejection too: the watch does not hide any from it. (A listener on process
 * 'unhandledRejection' hears nothing here: a test gets Jest's copy of `process`.)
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
      return promise;
    },
    made: () => made.map((entry) => entry.what),
    uncaught: () => made.filter((entry) => !entry.isCaught).map((entry) => entry.what),
  };
}
