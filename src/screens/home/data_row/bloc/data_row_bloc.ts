// The loader of one home row: the cached copy first, then the back-end's first
// page, then longer pages as the member scrolls to the row's end. Every load
// asks for the whole list from its start ("skip" 0, a growing "take").
import { PaginationBloc } from '../../../../blocs/pagination_bloc';
import { apiCall } from '../../../../core/api_call';
import type { BoxController } from '../../../../home_cache/box_controller';
import { openHomeCacheWithin } from '../../../../home_cache/home_cache';
import { HomeCacheStore, HomeBoxes } from '../../../../home_cache/home_cache_store';
import { IndexedContentType } from '../../../../models/home_feed/content_type';
import { ItemContainerModel } from '../../../../models/home_feed/item_container_model';
import { OnlineUiItemModel, UiItemModel, VodUiItemModel } from '../../../../models/home_feed/ui_item_model';
import type { ResponseApiModel } from '../../../../models/model_response_api';
import { MAX_ROW_ITEMS } from '../../../../models/server_caps';
import type { GeoPosition } from '../../../../utils/location';
import { UtilLocation } from '../../../../utils/location';
import { TabPageFailedInitEvent, type ErrorListenerBloc } from '../../bloc/error_handling_bloc';
import { storeWhenIdle } from '../../store_when_idle';

/** What each state is: a `switch` over `kind` of a `DataRowState` narrows to its class. */
export type DataRowStateKind = 'initialLoading' | 'locationDenied' | DataRowContentKind;

/** The states that show the row's content: the plain one and the one loading its next page. */
export type DataRowContentKind = 'content' | 'contentLoading';

export abstract class DataRowState {
  abstract readonly kind: DataRowStateKind;

  equals(other: DataRowState): boolean {
    return other.kind === this.kind;
  }
}

/** Nothing loaded yet. */
export class DataRowInitialLoading extends DataRowState {
  readonly kind = 'initialLoading';
}

/** The position service refused its permission during a load, with nothing shown yet. */
export class DataRowStateLocationDenied extends DataRowState {
  readonly kind = 'locationDenied';
}

/** A row's content; equal over its container. */
export class DataRowContentState<T extends UiItemModel = UiItemModel, K extends DataRowContentKind = 'content'> extends DataRowState {
  readonly kind: K = 'content' as K;

  constructor(readonly container: ItemContainerModel<T>) {
    super();
  }

  override equals(other: DataRowState): boolean {
    return super.equals(other) && isDataRowContent(other) && this.container.equals(other.container);
  }
}

/** The content shown while its next page loads. */
export class DataRowContentLoading<T extends UiItemModel = UiItemModel> extends DataRowContentState<T, 'contentLoading'> {
  override readonly kind = 'contentLoading';
}

export type DataRowStates = DataRowInitialLoading | DataRowStateLocationDenied | DataRowContentState | DataRowContentLoading;

/** Whether the state shows the row's content (also while its next page loads). */
export function isDataRowContent(state: DataRowState): state is DataRowContentState | DataRowContentLoading {
  return state.kind === 'content' || state.kind === 'contentLoading';
}

export abstract class DataRowEvent {}
export class DataRowInit extends DataRowEvent {}
export class DataRowLoad extends DataRowEvent {}

export type DataRowCall = (take: number, position: GeoPosition | null) => Promise<ResponseApiModel>;

type Variant<T> = abstract new (...args: never[]) => T;

/** The box of each item variant; one container per content type id. */
export function boxOf<T extends UiItemModel>(variant: Variant<T>): BoxController<ItemContainerModel<T>> {
  const box =
    variant === (OnlineUiItemModel as unknown)
      ? HomeBoxes.onlineItemContainers
      : variant === (VodUiItemModel as unknown)
        ? HomeBoxes.vodItemContainers
        : HomeBoxes.itemContainers;
  return box as unknown as BoxController<ItemContainerModel<T>>;
}

/** How many more items each load asks for: 20 for the popular row, 10 for every other. */
export function incrementOf(type: IndexedContentType): number {
  return type.equals(IndexedContentType.popular) ? 20 : 10;
}

export interface DataRowBlocOptions {
  /** Where the load failures go (the tab page's dialog); none outside the home page. */
  errorListener?: ErrorListenerBloc | null;
  /** The position, asked without a prompt; the shared quiet fix when not given. */
  position?: (onDenied: () => void) => Promise<GeoPosition | null>;
}

const quietPosition = (onDenied: () => void) =>
  UtilLocation.getCurrentOrLastKnownLocation({ doNotAsk: true, onPermissionDenied: onDenied });

export class DataRowBloc<T extends UiItemModel = UiItemModel> extends PaginationBloc<DataRowEvent, DataRowStates> {
  private readonly _errorListener: ErrorListenerBloc | null;
  private readonly _position: (onDenied: () => void) => Promise<GeoPosition | null>;

  constructor(
    readonly variant: Variant<T>,
    readonly contentType: IndexedContentType,
    private readonly _call: DataRowCall,
    options: DataRowBlocOptions = {},
  ) {
    super(new DataRowInitialLoading(), (a, b) => a.equals(b));
    this._errorListener = options.errorListener ?? null;
    this._position = options.position ?? quietPosition;
    this.on(DataRowInit, () => this._init());
    this.on(DataRowLoad, () => this._loadMore());
  }

  triggerInit(): void {
    this.add(new DataRowInit());
  }

  triggerLoadMore(): void {
    this.add(new DataRowLoad());
  }

  refresh(): void {
    this.triggerInit();
  }

  get isLoading(): boolean {
    return this.state.kind === 'contentLoading';
  }

  get needToListenOnScroll(): boolean {
    return !this.isLoading;
  }

  private async _init(): Promise<void> {
    // The boxes open beside the first render: the copy is read once they are.
    if (!HomeCacheStore.isOpen) await openHomeCacheWithin();
    const cached = boxOf(this.variant).get(this.contentType.id);
    if (cached) this.emit(new DataRowContentState(cached));
    await this._callAndEmit(0);
  }

  private async _loadMore(): Promise<void> {
    const state = this.state;
    if (!isDataRowContent(state)) return;
    const items = state.container.items;
    // A row pages no further than it reads.
    const total = Math.min(state.container.total ?? items?.length ?? 0, MAX_ROW_ITEMS);
    if (!items || items.length === 0 || items.length >= total) return;
    this.emit(new DataRowContentLoading(state.container as ItemContainerModel<T>));
    await this._callAndEmit(items.length);
  }

  private async _callAndEmit(length: number): Promise<void> {
    const generation = HomeCacheStore.generation;
    const position = await this._position(() => {
      // Nothing shown yet: the row waits with its placeholder. Content on screen stays.
      if (!isDataRowContent(this.state)) this.emit(new DataRowStateLocationDenied());
    });
    const take = length + incrementOf(this.contentType);
    let failed = false;
    await apiCall<ItemContainerModel<T>>(() => this._call(take, position), {
      dataParser: (response) => ItemContainerModel.fromJsonOf(this.variant, response.data ?? {}),
      onError: (error) => {
        failed = true;
        this._errorListener?.notifyError(TabPageFailedInitEvent, error.exception, error.message);
      },
      onSuccess: (container) => {
        if (!container || this.isClosed) return;
        // An answer for a member who has signed out since is shown to nobody and stored nowhere.
        if (HomeCacheStore.generation !== generation) return;
        this.emit(new DataRowContentState(container));
        const box = boxOf(this.variant);
        storeWhenIdle(generation, () => box.compareAndSet(this.contentType.id, container));
      },
    });
    // A failed next page gives the row back its content and its paging.
    if (failed && this.state.kind === 'contentLoading') this.emit(new DataRowContentState(this.state.container));
  }
}
