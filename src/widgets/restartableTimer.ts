/**
 * A one-shot timer that can be started again: `reset` drops a pending run and waits the full time.
 */
export class RestartableTimer {
  private readonly _durationMs: number;
  private readonly _callback: () => void;
  private _handle: ReturnType<typeof setTimeout> | undefined;

  constructor(durationMs: number, callback: () => void) {
    this._durationMs = durationMs;
    this._callback = callback;
  }

  reset(): void {
    this.cancel();
    this._handle = setTimeout(() => {
      this._handle = undefined;
      this._callback();
    }, this._durationMs);
  }

  cancel(): void {
    if (this._handle === undefined) return;
    clearTimeout(this._handle);
    this._handle = undefined;
  }
}
