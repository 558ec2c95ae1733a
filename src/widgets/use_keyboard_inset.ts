import { useEffect, useState } from 'react';

/** Above this many pixels of the page's bottom taken away, the on-screen keyboard counts as open. */
export const KEYBOARD_OPEN_INSET = 150;

/**
 * How much of the page's height the on-screen keyboard takes now: the tallest
 * height seen at the current width less the height shown (the phones' web
 * view shrinks for the keyboard, a phone browser's visual viewport does).
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    let width = window.innerWidth;
    let tallest = window.innerHeight;
    const measure = () => {
      if (window.innerWidth !== width) {
        // Turned or resized: start again from what is shown now.
        width = window.innerWidth;
        tallest = 0;
      }
      const shown = Math.min(window.innerHeight, viewport?.height ?? window.innerHeight);
      tallest = Math.max(tallest, window.innerHeight);
      setInset(Math.max(0, Math.round(tallest - shown)));
    };
    measure();
    window.addEventListener('resize', measure);
    viewport?.addEventListener('resize', measure);
    return () => {
      window.removeEventListener('resize', measure);
      viewport?.removeEventListener('resize', measure);
    };
  }, []);
  return inset;
}
