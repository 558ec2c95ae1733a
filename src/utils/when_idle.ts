// Work put off until the browser has nothing better to do.

/**
 * Runs `callback` when the browser is next idle (soon, where it cannot tell),
 * or after `timeoutMs` at the latest when one is given; answers the cancellation.
 */
export function whenIdle(callback: () => void, timeoutMs?: number): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(callback, timeoutMs === undefined ? undefined : { timeout: timeoutMs });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
}
