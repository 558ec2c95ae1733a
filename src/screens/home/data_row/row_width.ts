// The width of the home rows' lists, measured by one resize observer for all of
// them: the browser reports each list's width after its own layout, so no row
// reads a size (and forces a layout) while the page is being built. Every row
// spans the page, so a row made later starts from the width measured last.

type WidthListener = (width: number) => void;

let observer: ResizeObserver | undefined;
const listeners = new Map<Element, WidthListener>();
let measured: number | undefined;

function widthOf(entry: ResizeObserverEntry): number {
  const box = entry.contentBoxSize as ResizeObserverSize[] | ResizeObserverSize | undefined;
  const size = Array.isArray(box) ? box[0] : box;
  return size?.inlineSize ?? entry.contentRect.width;
}

function sharedObserver(): ResizeObserver | undefined {
  if (observer || typeof ResizeObserver === 'undefined') return observer;
  observer = new ResizeObserver((entries) => {
    for (const entry of entries) {
      const width = widthOf(entry);
      // A list not laid out (a hidden tab page) keeps the width it had.
      if (!(width > 0)) continue;
      measured = width;
      listeners.get(entry.target)?.(width);
    }
  });
  return observer;
}

/** The width a row's list had when one was last measured, if any was. */
export function lastRowWidth(): number | undefined {
  return measured;
}

/** Reports the width of `element` whenever it changes (once it is laid out); returns the stop function. */
export function observeRowWidth(element: Element, listener: WidthListener): () => void {
  const shared = sharedObserver();
  if (!shared) return () => {};
  listeners.set(element, listener);
  shared.observe(element);
  return () => {
    if (listeners.get(element) !== listener) return;
    listeners.delete(element);
    shared.unobserve(element);
  };
}
