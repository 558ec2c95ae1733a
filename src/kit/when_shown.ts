// Work a value begins as it is made: its first load, a subscription to
// something that outlives it, a timer.
//
// A value an element makes in its render (`useOwned`) may be made more than
// once: React can throw a render away before it reaches the page and do it
// again from the start (a page that mounts as its script arrives is rendered
// between other updates, and one of them can restart it). The copy thrown away
// is never shown nor closed, so work it started would go on unseen: a second
// request, a subscription that is never ended. Made inside such a render, the
// value's work therefore waits for the element to be on the page; made
// anywhere else (a test, a container made by another), it starts at once.

let collecting: Array<() => void> | null = null;

/** Runs `start` once the element making this value is on the page, or at once outside such a render. */
export function whenShown(start: () => void): void {
  if (collecting) collecting.push(start);
  else start();
}

/** Makes a value, holding back the work it begins (see `whenShown`); answers both. */
export function makeHoldingStarts<T>(make: () => T): { value: T; starts: Array<() => void> } {
  const outer = collecting;
  const starts: Array<() => void> = [];
  collecting = starts;
  try {
    return { value: make(), starts };
  } finally {
    collecting = outer;
  }
}
