import { useEffect, useState } from 'react';

/** The longest a step waits for the browser to be idle. */
const STEP_WAIT_MS = 1000;

/** Runs `action` once the browser is idle (at the latest after STEP_WAIT_MS); answers the cancel. */
function whenIdle(action: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(action, { timeout: STEP_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(action, 0);
  return () => clearTimeout(timer);
}

/**
 * Counts from 0 to `last`, one step each time the browser is idle after a commit:
 * a page made of heavy parts mounts them one task at a time instead of all in
 * one, and after the work already waiting (the page's first search request).
 */
export function useMountSteps(last: number): number {
  const [step, setStep] = useState(0);
  useEffect(() => {
    if (step >= last) return;
    return whenIdle(() => setStep((s) => s + 1));
  }, [step, last]);
  return step;
}
