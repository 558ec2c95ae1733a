import { useEffect, useRef } from 'react';

/** Calls `onNearEnd` on every scroll of `scroller` that ends within `px` of its end (a list's next page). */
export function useNearEnd(scroller: HTMLElement | undefined, px: number, onNearEnd: () => void): void {
  const latest = useRef(onNearEnd);
  useEffect(() => {
    latest.current = onNearEnd;
  });
  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - px) latest.current();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, px]);
}
