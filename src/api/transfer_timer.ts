// The time limits of one request: a limit on the wait for the connection, none
// while the body goes out, and a limit on each wait for the answer (for it to
// begin, then for each further part of it). An answer that keeps arriving is
// never cut off, however long it takes in all.

export type TimeoutKind = 'connectionTimeout' | 'receiveTimeout';

export interface TransferLimits {
  /** 0 or less: no limit. */
  readonly connectTimeoutMs: number;
  /** 0 or less: no limit. */
  readonly receiveTimeoutMs: number;
}

export class TransferTimer {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _stopped = false;

  constructor(
    private readonly limits: TransferLimits,
    private readonly onExpired: (kind: TimeoutKind) => void,
  ) {}

  /**
   * The request starts. Nothing shows the moment the connection stands (a
   * body's first bytes going out show it where the platform reports them), so
   * the connection's wait and the answer's follow one another in one limit.
   */
  start(): void {
    const { connectTimeoutMs: connect, receiveTimeoutMs: receive } = this.limits;
    this._arm(connect > 0 && receive > 0 ? connect + receive : 0, 'connectionTimeout');
  }

  /** `loaded` of `total` bytes of the body are out: no limit until all are, then the wait for the answer. */
  uploaded(loaded: number, total: number | undefined): void {
    if (total === undefined || loaded >= total) this._arm(this.limits.receiveTimeoutMs, 'receiveTimeout');
    else this._arm(0, 'receiveTimeout');
  }

  /** Part of the answer arrived: the next wait starts. */
  received(): void {
    this._arm(this.limits.receiveTimeoutMs, 'receiveTimeout');
  }

  /** The request has ended; nothing expires any more. */
  stop(): void {
    this._stopped = true;
    this._clear();
  }

  private _arm(ms: number, kind: TimeoutKind): void {
    this._clear();
    if (this._stopped || !(ms > 0)) return;
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._stopped = true;
      this.onExpired(kind);
    }, ms);
  }

  private _clear(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}
