// Work that the first frame does not show waits until that frame is on screen:
// what is made afterwards goes in a transition, which the browser can interrupt
// to paint or to answer a tap.
import { startTransition, useEffect, useState } from 'react';

/**
 * False in the first render and until the browser has painted the frame it
 * made, then true (set in a transition). The frame callback runs just before
 * the paint, the timer it starts runs after it.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setPainted(true)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}
