// Runs only the last of a burst of actions, one delay after the last call
// (typed searches, map camera changes).

export class Debouncer {
  private _timer: ReturnType<typeof setTimeout>;

  constructor(readonly ms: number) {
    // There is always a timer to cancel, at first an empty one.
    this._timer = setTimeout(() => {}, 0);
  }

  /** Cancels the pending action and schedules `action` one delay from now. */
  run(action: () => void): void {
    clearTimeout(this._timer);
    this._timer = setTimeout(action, this.ms);
  }

  cancel(): void {
    clearTimeout(this._timer);
  }
}
