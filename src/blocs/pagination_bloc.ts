// The contract between a scrolling list and the container that pages its
// content, the scroll pagers that ask for the next page at the list's end, and
// the generic page of items with a total.
import { Bloc, Cubit, type Startable } from '../kit/bloc';
import type { ItemContainerModel } from '../models/home_feed/item_container_model';
import { asObject, optInt, optList, ReadError, type JsonObject } from '../models/json_read';
import { ScrollController } from '../utils/scroll_controller';

/** An event-driven container whose list loads page by page. */
export abstract class PaginationBloc<E, S> extends Bloc<E, S> {
  /** Loads the first page (adds the implementer's init event). */
  abstract triggerInit(): void;
  /** Loads the next page (adds the implementer's load event). */
  abstract triggerLoadMore(): void;
  /** Loads again from the first page. */
  abstract refresh(): void;
  /** True while a next-page load may start, that is while nothing loads. */
  abstract get needToListenOnScroll(): boolean;
}

/** A method-driven container whose list loads page by page. */
export abstract class PaginationCubit<S> extends Cubit<S> {
  abstract init(): unknown;
  abstract loadMore(): unknown;
  abstract get needToListenOnScroll(): boolean;
}

/**
 * A page of items with the back-end's total. Compared by the total and the
 * number of items only, not by the items themselves.
 */
export class PaginatedObjectModel<T> {
  constructor(
    readonly items: readonly T[],
    readonly total?: number,
  ) {}

  /** total from "count", else "total"; items from the list "items", which must be present. */
  static fromJson<T>(json: unknown, itemReader: (item: JsonObject) => T): PaginatedObjectModel<T> {
    const o = asObject(json, 'page');
    const total = optInt(o, 'count') ?? optInt(o, 'total');
    const list = optList(o, 'items');
    if (list === undefined) throw new ReadError("type 'Null' is not a subtype of type 'List<dynamic>' (key \"items\")");
    return new PaginatedObjectModel(
      list.map((item, i) => itemReader(asObject(item, `items[${i}]`))),
      total,
    );
  }

  /** From a cached home row: its total and its item list, which must be present. */
  static fromContainer<T>(container: ItemContainerModel<T>): PaginatedObjectModel<T> {
    if (container.items === undefined) throw new TypeError('The row container has no item list');
    return new PaginatedObjectModel(container.items, container.total);
  }

  /** A new page: the old items followed by newItems; the total given, or the old one. */
  copyWithNewData(newItems: readonly T[], newTotal?: number): PaginatedObjectModel<T> {
    return new PaginatedObjectModel([...this.items, ...newItems], newTotal ?? this.total);
  }

  equals(other: unknown): boolean {
    return other instanceof PaginatedObjectModel && other.total === this.total && other.items.length === this.items.length;
  }

  /** For containers whose state is a page: `new Cubit(initial, PaginatedObjectModel.same)`. */
  static same(a: PaginatedObjectModel<unknown>, b: PaginatedObjectModel<unknown>): boolean {
    return a.equals(b);
  }
}

/** Asks for the next page only when the list is at (or past) its very end and the container may load. */
function atEnd(scroll: ScrollController): boolean {
  if (!scroll.hasClients) return false;
  return scroll.offset >= scroll.maxScrollExtent;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyPaginationBloc = PaginationBloc<any, any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyPaginationCubit = PaginationCubit<any>;

/** Pages an event-driven container from its list's scroll position; owns both. */
export class LazyLoadingController<B extends AnyPaginationBloc> implements Startable {
  private readonly _listener = () => {
    if (atEnd(this.scrollController) && this.bloc.needToListenOnScroll) this.bloc.triggerLoadMore();
  };
  private _started = false;
  private _disposed = false;

  constructor(
    readonly bloc: B,
    readonly scrollController: ScrollController = new ScrollController(),
  ) {}

  /** Loads the first page, then follows the scroll position: once, and never after `dispose`. */
  start(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    this.bloc.triggerInit();
    this.scrollController.addListener(this._listener);
  }

  refreshList(): void {
    this.bloc.refresh();
  }

  /** After one turn of the event loop, jumps to the end so the loading cell comes into view. */
  async scrollToTheEnd(): Promise<void> {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    this.scrollController.jumpTo(this.scrollController.maxScrollExtent);
  }

  async dispose(): Promise<void> {
    this._disposed = true;
    this.scrollController.removeListener(this._listener);
    this.scrollController.dispose();
    await this.bloc.close();
  }
}

/** Pages a method-driven container from its list's scroll position; owns both. */
export class LazyLoadingControllerCubit<C extends AnyPaginationCubit> implements Startable {
  private readonly _listener = () => {
    if (atEnd(this.scrollController) && this.cubit.needToListenOnScroll) void this.cubit.loadMore();
  };
  private _started = false;
  private _disposed = false;

  constructor(
    readonly cubit: C,
    readonly scrollController: ScrollController = new ScrollController(),
  ) {}

  /** Loads the first page, then follows the scroll position: once, and never after `dispose`. */
  start(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    void this.cubit.init();
    this.scrollController.addListener(this._listener);
  }

  async dispose(): Promise<void> {
    this._disposed = true;
    this.scrollController.removeListener(this._listener);
    this.scrollController.dispose();
    await this.cubit.close();
  }
}
