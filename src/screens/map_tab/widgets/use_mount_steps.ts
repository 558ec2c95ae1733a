import { useEffect, useState } from 'react';

/**
 * Counts from 0 to `last`, one step per task after each commit: a page made of
 * heavy parts mounts them one task at a time instead of all in one.
 */
export function useMountSteps(last: number): number {
  const [step, setStep] = useState(0);
  useEffect(() => {
    if (step >= last) return;
    const next = setTimeout(() => setStep((s) => s + 1), 0);
    return () => clearTimeout(next);
  }, [step, last]);
  return step;
}
