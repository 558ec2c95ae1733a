// The home page's refresh signal: anybody below the page asks the rows of one
// content type to reload; every content update reloads the booking rows.
import type { ContentUpdateCubit } from '../../blocs/content_update/content_update_cubit';
import type { Startable, Unsubscribe } from '../../kit/bloc';
import { IndexedContentType, type ContentType } from '../../models/home_feed/content_type';

/** The rows a booking, a check-in or a cancellation changes. */
export const CONTENT_UPDATE_ROWS: readonly IndexedContentType[] = Object.freeze([
  IndexedContentType.lastOrders,
  IndexedContentType.popular,
  IndexedContentType.availableForMe,
  IndexedContentType.inMyEnvironment,
]);

export class HomeController implements Startable {
  private readonly _listeners = new Set<(type: ContentType) => void>();
  private _updates: Unsubscribe | undefined;
  private _started = false;
  private _closed = false;

  constructor(private readonly _services: { contentUpdates: ContentUpdateCubit | null }) {}

  /** Follows the content updates, once the page is shown; once, and never after `dispose`. */
  start(): void {
    if (this._started || this._closed) return;
    this._started = true;
    this._updates = this._services.contentUpdates?.subscribe(() => {
      for (const type of CONTENT_UPDATE_ROWS) this.refresh(type);
    });
  }

  /** Every row of this content type reloads. */
  refresh(type: ContentType): void {
    if (this._closed) return;
    for (const listener of [...this._listeners]) listener(type);
  }

  listen(listener: (type: ContentType) => void): Unsubscribe {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._closed = true;
    this._updates?.();
    this._listeners.clear();
  }
}
