// Whether an element lies in the viewport, for what only matters while it is seen
// (an endless animation costs a frame every few milliseconds wherever it is).
import { useEffect, useState, type RefObject } from 'react';

/**
 * True while `ref`'s element intersects the viewport, watched only while `watch`
 * holds. Without IntersectionObserver (tests, old engines) every element counts
 * as seen; before the first answer, none does.
 */
export function useOnScreen(ref: RefObject<Element | null>, watch = true): boolean {
  const observable = typeof IntersectionObserver !== 'undefined';
  const [onScreen, setOnScreen] = useState(!observable);
  useEffect(() => {
    const element = ref.current;
    if (!watch || !observable || !element) return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setOnScreen(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, watch, observable]);
  return onScreen;
}
