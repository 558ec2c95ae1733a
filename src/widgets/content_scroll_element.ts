// The element that scrolls inside an IonContent, for a list that scrolls with
// the page rather than in a box of its own (a virtual list's custom scroll
// parent, a scroll controller).
import { useCallback, useState } from 'react';

/**
 * A ref callback for an IonContent, and the content's scroll element once it is
 * ready (undefined before, and again once the content is gone).
 */
export function useContentScrollElement(): [(content: HTMLIonContentElement | null) => (() => void) | undefined, HTMLElement | undefined] {
  const [element, setElement] = useState<HTMLElement | undefined>(undefined);
  const ref = useCallback((content: HTMLIonContentElement | null) => {
    if (!content) return undefined;
    let live = true;
    content
      .getScrollElement()
      .then((scroller) => {
        if (live) setElement(scroller);
      })
      .catch((error: unknown) => console.warn(`content scroll element: ${String(error)}`));
    return () => {
      live = false;
      setElement(undefined);
    };
  }, []);
  return [ref, element];
}
