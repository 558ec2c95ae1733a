// One run at a time. Every button and container that sends something holds
// one, so that a second tap (or a second event) while the first is under way
// does nothing: no second request, no second dialog.

export class InFlight {
  private _running = false;

  /** Whether a run is under way. */
  get running(): boolean {
    return this._running;
  }

  /**
   * Runs `action` unless a run is under way, in which case nothing runs and the
   * answer is undefined. The guard is taken synchronously, before `action`
   * starts, and held until what it answers has settled.
   */
  run<R>(action: () => R | Promise<R>): Promise<R | undefined> {
    if (this._running) return Promise.resolve(undefined);
    this._running = true;
    try {
      return Promise.resolve(action()).finally(() => {
        this._running = false;
      });
    } catch (error) {
      this._running = false;
      return Promise.reject(error);
    }
  }
}
