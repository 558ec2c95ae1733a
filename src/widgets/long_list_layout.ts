// Where the rows of a very long virtual list go. Browsers cap an element's height
// (Chromium near 33.5 million px, other engines lower), so a list of tens of
// thousands of tall rows cannot be as tall as its rows are. Its height is kept
// under a cap instead, and the rows are placed from one row near the viewport
// (the anchor) outwards, by their measured heights (or a guess until drawn):
// scrolling moves them one for one, as in any list. A jump (the scroll bar
// dragged, a scroll set far away) places the row at the same part of the list
// as the scroll position is of the height. Near an end of the height, with rows
// still beyond it, the rows and the scroll position move together by the same
// amount, which the member does not see; at the list's own ends its first row
// starts at the top and the height ends with its last row.

/** The tallest a list is made: below every engine's limit. */
export const LIST_HEIGHT_CAP_PX = 15_000_000;

/** The rows to draw and where. */
export interface Placement {
  /** The first and last row drawn (last < first: none). */
  readonly first: number;
  readonly last: number;
  /** Where the first drawn row starts, from the top of the list. */
  readonly top: number;
  /** The list's height. */
  readonly height: number;
  /** How far the scroll position is to move, with the rows, to keep what is on screen in place. */
  readonly shift: number;
}

/** How far past the viewport rows are drawn, above and below. */
export interface Ahead {
  readonly top: number;
  readonly bottom: number;
}

export class LongListLayout {
  private readonly heights = new Map<number, number>();
  private anchor = 0;
  private anchorTop = 0;
  private count = 0;
  private lastHeight = 0;
  /** The last scroll position placed (after its shift). */
  scrollTop = 0;

  constructor(
    private readonly guess: number,
    private readonly cap = LIST_HEIGHT_CAP_PX,
  ) {}

  /** The row count changed (a new list): what was measured is kept, as the rows' likely heights. */
  setCount(count: number): void {
    this.count = count;
    if (this.anchor >= count) {
      this.anchor = Math.max(0, count - 1);
      this.anchorTop = this.anchor * this.guess;
    }
  }

  private heightOf(i: number): number {
    return this.heights.get(i) ?? this.guess;
  }

  /** A drawn row's measured height; whether it differs from what was assumed. */
  measured(i: number, height: number): boolean {
    if (!(height > 0) || this.heightOf(i) === height) return false;
    this.heights.set(i, height);
    return true;
  }

  /**
   * The rows to draw for a viewport `viewport` px tall at `scrollTop`. A move of more
   * than a few screens (eight) from the last position placed is a jump.
   */
  place(scrollTop: number, viewport: number, ahead: Ahead): Placement {
    const n = this.count;
    if (n === 0) {
      this.scrollTop = scrollTop;
      this.lastHeight = 0;
      return { first: 0, last: -1, top: 0, height: 0, shift: 0 };
    }
    const screen = Math.max(viewport, 1);
    const jump = 8 * screen + ahead.bottom;
    if (Math.abs(scrollTop - this.scrollTop) > jump) this.jumpTo(scrollTop, screen);
    // The anchor: the first row whose bottom is past the viewport's top.
    while (this.anchor < n - 1 && this.anchorTop + this.heightOf(this.anchor) <= scrollTop) this.anchorTop += this.heightOf(this.anchor++);
    while (this.anchor > 0 && this.anchorTop > scrollTop) this.anchorTop -= this.heightOf(--this.anchor);

    let first = this.anchor;
    let top = this.anchorTop;
    while (first > 0 && top > scrollTop - ahead.top) top -= this.heightOf(--first);
    let last = this.anchor;
    let bottom = this.anchorTop + this.heightOf(last);
    while (last < n - 1 && bottom < scrollTop + screen + ahead.bottom) bottom += this.heightOf(++last);

    const guessAbove = first * this.guess;
    const guessBelow = (n - 1 - last) * this.guess;
    const fits = guessAbove + (bottom - top) + guessBelow <= this.cap;
    // Rows are kept this far from an end of the height while the list goes on beyond it:
    // farther than a scroll that is no jump, which would stop at the end.
    const edge = Math.min(2 * jump, this.cap / 8);
    let shift = 0;
    if (first === 0) shift = 0 - top;
    else if (top < Math.min(guessAbove, edge)) shift = (fits ? guessAbove : Math.min(guessAbove, this.cap / 4)) - top;
    top += shift;
    bottom += shift;
    let height = last === n - 1 ? bottom : Math.min(this.cap, bottom + guessBelow);
    if (last < n - 1 && height - bottom < Math.min(guessBelow, edge)) {
      const up = Math.min(guessBelow, this.cap / 4) - (height - bottom);
      shift -= up;
      top -= up;
      bottom -= up;
      height = Math.min(this.cap, bottom + guessBelow);
    } else if (last === n - 1 && bottom > this.cap) {
      shift -= bottom - this.cap;
      top -= bottom - this.cap;
      height = this.cap;
    }
    this.anchorTop += shift;
    this.scrollTop = scrollTop + shift;
    this.lastHeight = height;
    return { first, last, top, height, shift };
  }

  /** Puts the anchor at the row that is as far through the list as `scrollTop` is through its height. */
  private jumpTo(scrollTop: number, screen: number): void {
    const room = this.lastHeight - screen;
    const part = room > 0 ? Math.min(1, Math.max(0, scrollTop / room)) : 0;
    const row = part * Math.max(0, this.count - screen / this.guess);
    this.anchor = Math.min(this.count - 1, Math.floor(row));
    this.anchorTop = scrollTop - (row - this.anchor) * this.heightOf(this.anchor);
  }
}
