// The page stack of a nested navigator driven by a state container.

/** A stack of pages, bottom first. Compared by its pages. */
export class AppStack<T> {
  private readonly _pages: T[];

  constructor(pages: readonly T[] = []) {
    this._pages = [...pages];
  }

  /** Adds the page to this stack and answers a new stack over a copy of it. */
  push(page: T): AppStack<T> {
    this._pages.push(page);
    return new AppStack(Object.freeze([...this._pages]));
  }

  /** Takes the top page off this stack and answers a new stack over a copy of it. */
  pop(): AppStack<T> {
    this._pages.pop();
    return new AppStack(Object.freeze([...this._pages]));
  }

  /** A copy of the pages that cannot be changed. */
  get list(): readonly T[] {
    return Object.freeze([...this._pages]);
  }

  get length(): number {
    return this._pages.length;
  }

  get isNotEmpty(): boolean {
    return this._pages.length > 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppStack &&
      other._pages.length === this._pages.length &&
      this._pages.every((page, i) => Object.is(page, other._pages[i]))
    );
  }

  toString(): string {
    return `[${this._pages.map(String).join(', ')}]`;
  }
}
