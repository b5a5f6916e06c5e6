/**
 * Which places of a board a search has met, kept from one search to the next so that a search
 * costs what it visits, not what the board holds. Each search gets a stamp of its own; a place is
 * marked when it holds the current stamp, so starting a search clears nothing. Only when the
 * stamps run out are the marks cleared, once.
 */
export class VisitMarks {
  private _marks = new Uint32Array(0);
  private _stamp = 0;

  /** `lastStamp` is there for the tests, to reach the wrap without billions of searches. */
  constructor(private readonly _lastStamp = 0xffff_ffff) {}

  /** Starts a search over places 0 to `size` − 1, none of them marked. */
  begin(size: number): void {
    if (this._marks.length < size) {
      // Grown, never shrunk: a board of another size later fits in what is already there.
      this._marks = new Uint32Array(size);
      this._stamp = 0;
    } else if (this._stamp === this._lastStamp) {
      this._marks.fill(0);
      this._stamp = 0;
    }
    this._stamp++;
  }

  /** Marks the place; false when this search has marked it already. */
  mark(place: number): boolean {
    if (this._marks[place] === this._stamp) return false;
    this._marks[place] = this._stamp;
    return true;
  }
}
