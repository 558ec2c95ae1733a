import { useEffect, useState } from 'react';
import { whenIdle } from '../../../utils/when_idle';

/** The longest a step waits for the browser to be idle. */
const STEP_WAIT_MS = 1000;

/**
 * Counts from 0 to `last`, one step each time the browser is idle after a commit:
 * a page made of heavy parts mounts them one task at a time instead of all in
 * one, and after the work already waiting (the page's first search request).
 */
export function useMountSteps(last: number): number {
  const [step, setStep] = useState(0);
  useEffect(() => {
    if (step >= last) return;
    return whenIdle(() => setStep((s) => s + 1), STEP_WAIT_MS);
  }, [step, last]);
  return step;
}
