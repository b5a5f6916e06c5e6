function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

/**
 * Runs a call whose failure must go no further: a throw, or a rejection of the promise it returns,
 * goes to `onFailure` instead. Returns what the call returned, or undefined if it threw.
 */
export function contain<T>(call: () => T, onFailure: () => void): T | undefined {
  try {
    const result = call();
    if (isThenable(result)) result.then(undefined, onFailure);
    return result;
  } catch {
    onFailure();
    return undefined;
  }
}
