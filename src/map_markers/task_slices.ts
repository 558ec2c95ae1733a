// Long loops over the venues of a search run in slices of one task each, so
// that tens of thousands of them never hold up the screen in one go.

/** How long a slice runs before the loop waits for a task of its own. */
export const SLICE_MS = 30;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A clock of the present slice: `due()` tells whether the loop should wait for a new task now. */
export class TaskSlices {
  private started = performance.now();

  constructor(private readonly budgetMs = SLICE_MS) {}

  due(): boolean {
    return performance.now() - this.started > this.budgetMs;
  }

  /** Waits for a new task when the slice has run its time. */
  async pause(): Promise<void> {
    if (!this.due()) return;
    await nextTask();
    this.started = performance.now();
  }
}
