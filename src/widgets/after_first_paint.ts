// Work that the first frame does not show waits until that frame is on screen,
// then comes in steps, one task each, so that the browser can paint or answer a
// tap between them. (Not in a transition: one that a stream of small updates,
// such as pictures arriving, keeps restarting can wait for seconds.) On a kept
// page that is not shown (a tab other than the current one) the steps wait until
// the page is shown again, so that they take no time from the page on screen.
import { createContext, useContext, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/**
 * Whether a kept page is shown, for the work on it that only the member's eyes
 * need. Told outside rendering, so that a page coming and going draws nothing
 * more for it: its listeners start or hold their own work.
 */
export class PageShown {
  private readonly listeners = new Set<(shown: boolean) => void>();

  constructor(private _shown = true) {}

  get shown(): boolean {
    return this._shown;
  }

  set(shown: boolean): void {
    if (shown === this._shown) return;
    this._shown = shown;
    for (const listener of [...this.listeners]) listener(shown);
  }

  /** `listener` with each change from now on; answers the unsubscription. */
  subscribe(listener: (shown: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

/** The page an element is on; outside a kept page, one that is always shown. */
export const PageShownContext = createContext(new PageShown(true));

export function usePageShown(): PageShown {
  return useContext(PageShownContext);
}

/**
 * How many of `steps` steps are released: none in the first render and until
 * the browser has painted the frame it made, then one more in each task after
 * it. The frame callback runs just before the paint, the timer it starts after.
 */
export function useStepsAfterFirstPaint(steps: number): number {
  const [released, setReleased] = useState(0);
  const page = usePageShown();
  useEffect(() => {
    if (released >= steps) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    // Drawn within the step's own task: React would otherwise draw the steps of several
    // components that fall due together (rows of a page) in one task of its own.
    const next = () => (timer = setTimeout(() => flushSync(() => setReleased((n) => n + 1))));
    const afterFrame = () => (frame = requestAnimationFrame(next));
    const hold = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
      frame = timer = undefined;
    };
    // A page shown again goes on after the frame that shows it.
    const unsubscribe = page.subscribe((shown) => {
      hold();
      if (shown) afterFrame();
    });
    if (page.shown) {
      if (released > 0) next();
      else afterFrame();
    }
    return () => {
      unsubscribe();
      hold();
    };
  }, [released, steps, page]);
  return released;
}

/** False in the first render and until the browser has painted it, then true. */
export function useAfterFirstPaint(): boolean {
  return useStepsAfterFirstPaint(1) > 0;
}

/** The longest `afterNextPaint` waits for a frame (none comes while the page is hidden). */
const NEXT_PAINT_WAIT_MS = 250;

/**
 * Runs `callback` once, in the task after the browser's next frame (or after a
 * quarter of a second, should no frame come); answers the cancellation.
 */
export function afterNextPaint(callback: () => void): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    cancel();
    callback();
  };
  const frame = requestAnimationFrame(() => (timer = setTimeout(run)));
  const late = setTimeout(run, NEXT_PAINT_WAIT_MS);
  const cancel = () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    clearTimeout(late);
  };
  return cancel;
}
