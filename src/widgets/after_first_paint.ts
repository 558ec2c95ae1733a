// Work that the first frame does not show waits until that frame is on screen,
// then comes in steps, one task each, so that the browser can paint or answer a
// tap between them. (Not in a transition: one that a stream of small updates,
// such as pictures arriving, keeps restarting can wait for seconds.)
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/**
 * How many of `steps` steps are released: none in the first render and until
 * the browser has painted the frame it made, then one more in each task after
 * it. The frame callback runs just before the paint, the timer it starts after.
 */
export function useStepsAfterFirstPaint(steps: number): number {
  const [released, setReleased] = useState(0);
  useEffect(() => {
    if (released >= steps) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Drawn within the step's own task: React would otherwise draw the steps of several
    // components that fall due together (rows of a page) in one task of its own.
    const next = () => (timer = setTimeout(() => flushSync(() => setReleased((n) => n + 1))));
    if (released > 0) {
      next();
      return () => clearTimeout(timer);
    }
    const frame = requestAnimationFrame(next);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [released, steps]);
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
