// The scroll position of one scrolling element, for code that pages a list or
// jumps in it. A list attaches its scroll element (or, inside IonContent, the
// element of getScrollElement()) and the controller reports every change of
// position to its listeners.

export type ScrollAxis = 'vertical' | 'horizontal';

export class ScrollController {
  private _element: HTMLElement | undefined;
  private _axis: ScrollAxis = 'vertical';
  private readonly _listeners = new Set<() => void>();
  private _disposed = false;
  private readonly _onScroll = () => this.notifyListeners();

  /** Whether a scroll element is attached. */
  get hasClients(): boolean {
    return this._element !== undefined;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Attaches the list's scroll element (replacing any earlier one); returns the detach function. */
  attach(element: HTMLElement, axis: ScrollAxis = 'vertical'): () => void {
    if (this._disposed) return () => {};
    this.detach();
    this._element = element;
    this._axis = axis;
    element.addEventListener('scroll', this._onScroll, { passive: true });
    return () => {
      if (this._element === element) this.detach();
    };
  }

  detach(): void {
    this._element?.removeEventListener('scroll', this._onScroll);
    this._element = undefined;
  }

  private get _rtl(): boolean {
    const el = this._element;
    return !!el && this._axis === 'horizontal' && getComputedStyle(el).direction === 'rtl';
  }

  /** How far the list is scrolled from its start, in pixels (0 without an element). */
  get offset(): number {
    const el = this._element;
    if (!el) return 0;
    // A right-to-left row scrolls towards negative scrollLeft.
    return this._axis === 'vertical' ? el.scrollTop : Math.abs(el.scrollLeft);
  }

  /** The largest offset the content allows (0 when it does not fill the view). */
  get maxScrollExtent(): number {
    const el = this._element;
    if (!el) return 0;
    const extent = this._axis === 'vertical' ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth;
    return Math.max(0, extent);
  }

  jumpTo(offset: number): void {
    const el = this._element;
    if (!el) return;
    if (this._axis === 'vertical') el.scrollTop = offset;
    else el.scrollLeft = this._rtl ? -offset : offset;
  }

  addListener(listener: () => void): void {
    if (!this._disposed) this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** Tells the listeners that the position changed (called on every scroll event, or by IonContent's ionScroll). */
  notifyListeners(): void {
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this.detach();
    this._listeners.clear();
    this._disposed = true;
  }
}
