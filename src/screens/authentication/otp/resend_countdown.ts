/** Seconds before another code may be asked for. */
export const resendCountdownSeconds = 60;

/**
 * The resend button's countdown: once started, a one-second tick sets the value
 * to 60 minus the ticks so far; the 60th tick stops it and puts the value back to 60.
 */
export class ResendCountdown {
  private _value = resendCountdownSeconds;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private readonly _listeners = new Set<() => void>();

  get value(): number {
    return this._value;
  }

  get isRunning(): boolean {
    return this._timer !== undefined;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Starts the countdown; a countdown still running starts over. */
  start(): void {
    this._stopTimer();
    this._value = resendCountdownSeconds;
    let ticks = 0;
    this._timer = setInterval(() => {
      ticks++;
      if (ticks >= resendCountdownSeconds) {
        this._stopTimer();
        this._value = resendCountdownSeconds;
      } else {
        this._value = resendCountdownSeconds - ticks;
      }
      this._notify();
    }, 1000);
    this._notify();
  }

  /** Stops the countdown for good (the page is leaving). */
  dispose(): void {
    this._stopTimer();
  }

  private _stopTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
