/*
 * Checks LongListLayout by itself, with no DOM and no React. The `scroller` helper plays the
 * browser: it clamps each requested position to the current height, hands it to `place`, then
 * takes back the position the layout settled on, since a shift may have moved it. Tests read the
 * latest placement, the scroll position and a derived `position` in the list, which lets them
 * compare movement even when rows and scroll position are shifted together.
 */
import { describe, expect, it } from 'vitest';
import { LongListLayout, type Placement } from './long_list_layout';

const GUESS = 670;
const VIEWPORT = 800;
const AHEAD = { top: 100, bottom: 300 };
/**
 * With rows of 670, 10,000 rows need 6,700,000 px and fit under this cap, while 100,000 rows need
 * 67,000,000 px and do not, so both ways of placing rows are exercised.
 */
const CAP = 15_000_000;

/** A list with the browser's part played: its scroll position stays within the height. */
function scroller(count: number) {
  const layout = new LongListLayout(GUESS, CAP);
  // The count must be set before the first `place`: with a count of 0 the layout returns an empty
  // placement of height 0.
  layout.setCount(count);
  let placed = layout.place(0, VIEWPORT, AHEAD);
  let scrollTop = 0;
  const clamp = (to: number) => Math.max(0, Math.min(to, placed.height - VIEWPORT));
  return {
    layout,
    get placed(): Placement {
      return placed;
    },
    /** Where the member is in the list, in row heights from its start: moves one for one with the scroll. */
    get position(): number {
      // Counts the rows above at GUESS each, so it is exact only while those rows are unmeasured.
      // A shift changes `scrollTop` and `placed.top` equally and cancels out here.
      return placed.first * GUESS + (scrollTop - placed.top);
    },
    scrollTo(to: number) {
      placed = layout.place(clamp(to), VIEWPORT, AHEAD);
      scrollTop = layout.scrollTop;
      return placed;
    },
    scrollBy(delta: number) {
      return this.scrollTo(scrollTop + delta);
    },
    get scrollTop() {
      return scrollTop;
    },
  };
}

describe('LongListLayout', () => {
  it('a short list is as tall as its rows, its first starting at the top, and follows their measured heights', () => {
    const list = scroller(10);
    // Rows are drawn down to 800 + 300 = 1100 px: row 0 ends at 670, row 1 at 1340, so row 1 is
    // the last.
    expect(list.placed).toMatchObject({ first: 0, last: 1, top: 0, height: 10 * GUESS, shift: 0 });
    expect(list.layout.measured(0, 700)).toBe(true);
    expect(list.layout.measured(0, 700)).toBe(false);
    expect(list.scrollTo(0)).toMatchObject({ top: 0, height: 9 * GUESS + 700 });
    // Scrolled to the end: the height ends with the last row.
    const end = list.scrollTo(1e9);
    expect(end.last).toBe(9);
    expect(end.top + (10 - end.first) * GUESS).toBe(end.height);
  });

  it.each([
    ['10,000 rows (as tall as they are)', 10_000],
    ['100,000 rows (past the cap)', 100_000],
  ])('%s: scrolled step by step, it moves one for one and reaches the last row, then the first again', (_, count) => {
    const list = scroller(count);
    expect(list.placed.height).toBeLessThanOrEqual(CAP);
    // Has to stay under the jump distance, 8 * 800 + 300 = 6700 px; a longer step would be placed
    // by proportion and not move one for one.
    const step = 5_000;
    let steps = 0;
    while (list.placed.last < count - 1) {
      const before = list.position;
      list.scrollBy(step);
      expect(list.placed.height).toBeLessThanOrEqual(CAP);
      // The step that reaches the last row is left out, as the clamp may cut it short.
      if (list.placed.last < count - 1) expect(list.position - before).toBe(step);
      expect(++steps).toBeLessThan((count * GUESS) / step + 10);
    }
    list.scrollTo(1e12);
    expect(list.placed.top + (count - list.placed.first) * GUESS).toBe(list.placed.height);
    while (list.placed.first > 0) {
      const before = list.position;
      list.scrollBy(-step);
      if (list.placed.first > 0) expect(before - list.position).toBe(step);
      expect(--steps).toBeGreaterThan(-10);
    }
    expect(list.placed.top).toBe(0);
    expect(list.scrollTop).toBeLessThan(GUESS);
  });

  it.each([
    [0, 0],
    [0.5, 50_000],
    [1, 100_000],
  ])('a jump to %s of the height of 100,000 rows shows the rows at that part of the list', (part, row) => {
    const list = scroller(100_000);
    // Starts far from both ends, so that the move to part 0 is a jump too and not a stay at the
    // top.
    list.scrollTo(1_000_000);
    const placed = list.scrollTo(part * (list.placed.height - VIEWPORT));
    const onTop = placed.first + Math.floor((list.scrollTop - placed.top) / GUESS);
    // A jump spreads the height over count - 800 / 670 rows, so the far end puts row 99,998 on
    // top, 2 away from the 100,000 asked for.
    expect(Math.abs(onTop - row)).toBeLessThan(3);
    if (part === 1) expect(placed.last).toBe(99_999);
  });

  it('a row above the one on screen measured taller moves the rows above, not the one on screen', () => {
    const list = scroller(1000);
    // Row 100 starts at 67,000, only 50 px above the viewport's top; the 100 px drawn ahead
    // therefore bring in row 99, which is `first` and lies wholly above the screen.
    list.scrollTo(100 * GUESS + 50);
    const { first, top } = list.placed;
    expect(list.layout.measured(first, GUESS + 40)).toBe(true);
    const again = list.scrollTo(list.scrollTop);
    expect(again.first).toBe(first);
    expect(again.top).toBe(top - 40);
  });
});
