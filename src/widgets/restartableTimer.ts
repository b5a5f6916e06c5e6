/**
 * A one-shot timer that can be started again, and that keeps count of the whole durations (the
 * periods) since it was last started. `reset` drops a pending run, waits the full time and starts
 * the count anew; `next`, called by the callback, waits only until the end of the period under
 * way, so that a run that came late (the thread was busy) does not push every later one back.
 */
export class RestartableTimer {
  private readonly _durationMs: number;
  private readonly _callback: () => void;
  private _handle: ReturnType<typeof setTimeout> | undefined;
  private _startedAt = 0;
  private _periodsCounted = 0;

  constructor(durationMs: number, callback: () => void) {
    this._durationMs = durationMs;
    this._callback = callback;
  }

  reset(): void {
    this._startedAt = performance.now();
    this._periodsCounted = 0;
    this._schedule(this._durationMs);
  }

  /**
   * Starts the wait for the end of the period under way, and returns how many periods have ended
   * since the last call (or reset): one as a rule, more after a busy spell longer than a period,
   * none for a run that came a hair early.
   */
  next(): number {
    const elapsed = performance.now() - this._startedAt;
    const ended = Math.floor(elapsed / this._durationMs);
    const newlyEnded = ended - this._periodsCounted;
    this._periodsCounted = ended;
    this._schedule((ended + 1) * this._durationMs - elapsed);
    return newlyEnded;
  }

  cancel(): void {
    if (this._handle === undefined) return;
    clearTimeout(this._handle);
    this._handle = undefined;
  }

  private _schedule(delayMs: number): void {
    this.cancel();
    this._handle = setTimeout(() => {
      this._handle = undefined;
      this._callback();
    }, delayMs);
  }
}
