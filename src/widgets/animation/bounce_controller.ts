// The press effect's animation: a value between a lower bound and 1 that runs
// towards one end at a time. Starting a run cancels the one before it, whose
// completion is then never reported.

export type Clock = () => number;

export interface BounceTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const defaultTimers: BounceTimers = {
  setTimeout: (cb, ms) => globalThis.setTimeout(cb, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** The ease-out-cubic curve. */
export function easeOutCubic(t: number): number {
  const u = 1 - t;
  return 1 - u * u * u;
}

export interface BounceRun {
  readonly target: number;
  readonly durationMs: number;
}

export class BounceController {
  private from = 1;
  private target = 1;
  private start = 0;
  private duration = 0;
  private timer: unknown;
  private runId = 0;

  constructor(
    readonly lowerBound = 0.8,
    /** The time of a full run from one bound to the other. */
    readonly durationMs = 300,
    private readonly onRun: (run: BounceRun) => void = () => {},
    private readonly clock: Clock = () => Date.now(),
    private readonly timers: BounceTimers = defaultTimers,
  ) {}

  /** The controller's value now (1 at rest). */
  get value(): number {
    if (this.duration <= 0) return this.target;
    const t = Math.min(1, Math.max(0, (this.clock() - this.start) / this.duration));
    return this.from + (this.target - this.from) * t;
  }

  /** Towards 1; resolves when it gets there, unless another run starts first. */
  forward(): Promise<void> {
    return this.runTo(1);
  }

  /** Towards the lower bound; resolves when it gets there, unless another run starts first. */
  reverse(): Promise<void> {
    return this.runTo(this.lowerBound);
  }

  dispose(): void {
    this.runId++;
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private runTo(target: number): Promise<void> {
    const from = this.value;
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
    const id = ++this.runId;
    const span = 1 - this.lowerBound;
    const duration = span > 0 ? (this.durationMs * Math.abs(target - from)) / span : 0;
    this.from = from;
    this.target = target;
    this.start = this.clock();
    this.duration = duration;
    this.onRun({ target, durationMs: duration });
    return new Promise<void>((resolve) => {
      this.timer = this.timers.setTimeout(() => {
        if (id !== this.runId) return;
        this.timer = undefined;
        resolve();
      }, duration);
    });
  }
}
