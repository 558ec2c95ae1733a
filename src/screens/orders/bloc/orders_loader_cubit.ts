// The two lists of the orders tab, loaded from the back-end. Bookings made by a
// direct check-in are kept for a while in front of the upcoming list, until the
// server lists them itself.
import type { DefaultApiProvider } from '../../../api/api_provider';
import { apiCall, type ApiCallError } from '../../../core/api_call';
import { Application } from '../../../core/application';
import { Cubit } from '../../../kit/bloc';
import type { FirstItemsListener, ItemList } from '../../../models/item_models/item_list';
import type { ItemModel } from '../../../models/item_models/model_item';
import type { ResponseApiModel } from '../../../models/model_response_api';
import { OrdersTab } from '../../../models/orders_tab';
import { OrdersPageModel } from '../../../models/screen_models/orders_page_model';
import { UtilLocation } from '../../../utils/location';
import { QueryStringBuilder } from '../../../utils/query_string_builder';

/** What a race with a fix that is not at hand yet gives. */
const NOT_YET_VALUE = Symbol('not yet');
const NOT_YET = Promise.resolve(NOT_YET_VALUE);

/** How long a booking of a direct check-in waits for the server to list it. */
export const CHECK_IN_CACHE_MS = 10 * 60_000;
/** How long a request sent ahead of its load waits to be taken up. */
const AHEAD_MS = 5_000;
/**
 * How many bookings are shown while the rest of a long list is still on its way: more
 * than a screen holds (a card is about as tall as a phone's screen).
 */
export const FIRST_BOOKINGS = 10;

export type OrdersLoaderKind = 'initial' | 'loading' | 'success' | 'fail';

export abstract class OrdersLoaderState {
  abstract readonly kind: OrdersLoaderKind;

  constructor(readonly tab: OrdersTab) {}

  /** Equal states are not emitted again. */
  equals(other: OrdersLoaderStates): boolean {
    return other.kind === this.kind && other.tab === this.tab;
  }
}

export class OrdersLoaderInitial extends OrdersLoaderState {
  readonly kind = 'initial';

  constructor() {
    super(OrdersTab.future);
  }
}

export class OrdersLoaderLoading extends OrdersLoaderState {
  readonly kind = 'loading';

  constructor(
    tab: OrdersTab,
    /** The list's first bookings, read ahead of the whole answer, which still decides. */
    readonly firstItems?: ItemList,
  ) {
    super(tab);
  }

  /** Also its first bookings: their arrival is shown. */
  override equals(other: OrdersLoaderStates): boolean {
    return other.kind === 'loading' && other.tab === this.tab && other.firstItems === this.firstItems;
  }
}

export class OrdersLoaderSuccess extends OrdersLoaderState {
  readonly kind = 'success';

  constructor(
    tab: OrdersTab,
    readonly model: OrdersPageModel,
  ) {
    super(tab);
  }

  /** Same tab and the same bookings, field by field and in order (told by their fingerprints): a changed booking is shown. */
  override equals(other: OrdersLoaderStates): boolean {
    return other.kind === 'success' && other.tab === this.tab && this.model.items.sameAs(other.model.items);
  }
}

/** A failed load of the list it names, so that the header keeps marking it and a reload asks for it again. */
export class OrdersLoaderFail extends OrdersLoaderState {
  readonly kind = 'fail';

  constructor(
    tab: OrdersTab,
    readonly exception?: unknown,
    readonly message?: string,
  ) {
    super(tab);
  }

  override equals(): boolean {
    return false;
  }
}

/** Every state the loader emits: a `switch` over `kind` narrows to its class. */
export type OrdersLoaderStates = OrdersLoaderInitial | OrdersLoaderLoading | OrdersLoaderSuccess | OrdersLoaderFail;

function debug(line: string): void {
  if (Application.debugApi) console.info(`orders cache: ${line}`);
}

export class OrdersLoaderCubit extends Cubit<OrdersLoaderStates> {
  private _cache: ItemModel[] = [];
  private readonly _cacheTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private _ahead: { readonly tab: OrdersTab; readonly sent: Promise<ResponseApiModel>; readonly at: number; first?: ItemList } | undefined;

  constructor(private readonly options: { readonly api: DefaultApiProvider }) {
    super(new OrdersLoaderInitial(), (a, b) => a.equals(b));
  }

  get tab(): OrdersTab {
    return this.state.tab;
  }

  async load(tab: OrdersTab = OrdersTab.future): Promise<void> {
    let shown = false;
    const showLoading = (first?: ItemList) => {
      if (shown) return;
      shown = true;
      // A list already shown, or already loading (with its first bookings, maybe), stays as it is.
      if ((this.state.kind !== 'success' && this.state.kind !== 'loading') || this.state.tab !== tab)
        this.emit(new OrdersLoaderLoading(tab, first));
    };
    const ahead = this._takeAhead(tab);
    if (ahead) showLoading(ahead.first);
    const sent = ahead?.sent ?? this._send(tab, () => showLoading());
    await apiCall<OrdersPageModel>(() => sent, {
      dataParser: (response) => OrdersPageModel.fromJson(response.data),
      // Like a success, a failure of a list no longer asked for is dropped: the newer request decides.
      onError: (error: ApiCallError) => {
        if (!this.isClosed && this.state.tab === tab) this.emit(new OrdersLoaderFail(tab, error.exception, error.message));
      },
      onSuccess: (model) => {
        if (!model || this.isClosed || this.state.tab !== tab) return;
        this.emit(new OrdersLoaderSuccess(tab, tab === OrdersTab.future ? this._merged(model) : model));
      },
    });
  }

  /**
   * Sends the request of `tab`'s list (by default the one a reload asks for) now, for the
   * next `load` of that tab to take up: a touch of the orders tab asks for its list before
   * the tab's page is there to. A request not taken up within a few seconds is forgotten.
   */
  requestAhead(tab: OrdersTab = this.tab): void {
    if (this.isClosed || (this._ahead?.tab === tab && Date.now() - this._ahead.at <= AHEAD_MS)) return;
    // Its first bookings may come before a load takes it up: they are kept for that load.
    const ahead: NonNullable<typeof this._ahead> = {
      tab,
      sent: this._send(tab, undefined, (items) => {
        if (this._ahead === ahead) ahead.first = items;
      }),
      at: Date.now(),
    };
    // Taken up, its failure is the load's; left alone, it is nobody's.
    ahead.sent.catch(() => undefined);
    this._ahead = ahead;
  }

  /** The request sent ahead for `tab`, when one was sent a moment ago; any other is dropped. */
  private _takeAhead(tab: OrdersTab): { readonly sent: Promise<ResponseApiModel>; readonly first?: ItemList } | undefined {
    const ahead = this._ahead;
    this._ahead = undefined;
    return ahead && ahead.tab === tab && Date.now() - ahead.at <= AHEAD_MS ? ahead : undefined;
  }

  /**
   * The first bookings of `tab`'s list, read ahead of its answer: shown while that list is
   * loading (a list already shown stays as it is until the answer). `taken`, when the
   * request was sent ahead, is told them if no load shows that list yet.
   */
  private _firstItems(tab: OrdersTab, items: ItemList, taken?: (items: ItemList) => void): void {
    if (this.isClosed) return;
    const state = this.state;
    const first = tab === OrdersTab.future ? this._withCached(items) : items;
    if (state.kind === 'loading' && state.tab === tab) {
      if (!state.firstItems) this.emit(new OrdersLoaderLoading(tab, first));
    } else taken?.(first);
  }

  /**
   * Sends the request of `tab`'s list. A position fixed a moment ago serves: the request
   * does not wait for a fresh one. `waiting` is called once the request is on its way, or
   * before, when the position has to be fixed first.
   */
  private async _send(tab: OrdersTab, waiting?: () => void, aheadFirst?: (items: ItemList) => void): Promise<ResponseApiModel> {
    const fix = UtilLocation.getCachedOrCurrentLocation();
    let position = await Promise.race([fix, NOT_YET]);
    if (position === NOT_YET_VALUE) {
      waiting?.();
      position = await fix;
    }
    const query = new QueryStringBuilder();
    if (position) query.add('Filter.Location.Latitude', position.latitude).add('Filter.Location.Longitude', position.longitude);
    const api = this.options.api;
    const first: FirstItemsListener = { count: FIRST_BOOKINGS, onItems: (items) => this._firstItems(tab, items, aheadFirst) };
    const sent = tab === OrdersTab.future ? api.getUpcomingOrders(query, first) : api.getHistoryOrders(query, first);
    waiting?.();
    return sent;
  }

  reload(): Promise<void> {
    return this.load(this.tab);
  }

  /**
   * Keeps a booking in front of the upcoming list for ten minutes at most. The same
   * booking handed over again replaces the earlier copy and restarts its ten minutes.
   */
  addToCache(item: ItemModel): void {
    this._drop(item.id);
    this._cache.push(item);
    debug(`added ${item.id}`);
    this._cacheTimers.set(
      item.id,
      setTimeout(() => {
        this._cacheTimers.delete(item.id);
        this._cache = this._cache.filter((cached) => cached.id !== item.id);
        debug(`dropped ${item.id} after ten minutes`);
      }, CHECK_IN_CACHE_MS),
    );
  }

  /** Removes a booking from the cache with its timer. */
  private _drop(id: string): void {
    this._cache = this._cache.filter((cached) => cached.id !== id);
    clearTimeout(this._cacheTimers.get(id));
    this._cacheTimers.delete(id);
  }

  /** The cached bookings not among `items` in front of them, as a success would show them (the cache is left as it is). */
  private _withCached(items: ItemList): ItemList {
    if (this._cache.length === 0) return items;
    const ids = new Set(Array.from({ length: items.length }, (_, i) => items.idAt(i)));
    return items.withFront(this._cache.filter((cached) => !ids.has(cached.id)));
  }

  private _merged(model: OrdersPageModel): OrdersPageModel {
    if (this._cache.length === 0) return model;
    const items = model.items;
    for (let i = 0; i < items.length; i++) {
      const id = items.idAt(i);
      if (!this._cache.some((cached) => cached.id === id)) continue;
      this._drop(id);
      debug(`dropped ${id}: the server lists it`);
    }
    return this._cache.length === 0 ? model : model.copyWith(items.withFront(this._cache));
  }

  override async close(): Promise<void> {
    for (const timer of this._cacheTimers.values()) clearTimeout(timer);
    this._cacheTimers.clear();
    await super.close();
  }
}
