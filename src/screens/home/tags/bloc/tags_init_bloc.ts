// The display-tag rows of the outside tab: the cached rows first, then the
// server's (all tags in one request); loaded again, without the cache, after
// every booking, cancellation or check-in.
import type { DefaultApiProvider } from '../../../../api/api_provider';
import type { ContentUpdateCubit } from '../../../../blocs/content_update/content_update_cubit';
import { PaginationBloc } from '../../../../blocs/pagination_bloc';
import { apiCall } from '../../../../core/api_call';
import { openHomeCacheWithin } from '../../../../home_cache/home_cache';
import { HomeCacheStore, HomeBoxes } from '../../../../home_cache/home_cache_store';
import { ItemContainerModel } from '../../../../models/home_feed/item_container_model';
import { TagUiItemModel } from '../../../../models/home_feed/ui_item_model';
import { HomePageRequestParam } from '../../../../models/home_page_request_param';
import { ReadError } from '../../../../models/json_read';
import { UtilLocation, type GeoPosition } from '../../../../utils/location';
import { storeWhenIdle } from '../../store_when_idle';

export abstract class TagEvent {}

export class TagEventLoad extends TagEvent {
  constructor(readonly useCache: boolean) {
    super();
  }
}

export type TagStateKind = 'initial' | 'data';

export abstract class TagState {
  abstract readonly kind: TagStateKind;
}

/** Nothing to show yet. */
export class TagsStateInitial extends TagState {
  readonly kind = 'initial';
}

/** The tag rows in the server's order. */
export class TagsDataState extends TagState {
  readonly kind = 'data';

  constructor(readonly containers: readonly ItemContainerModel<TagUiItemModel>[]) {
    super();
  }

  equals(other: TagStates): boolean {
    return (
      other.kind === 'data' &&
      other.containers.length === this.containers.length &&
      other.containers.every((c, i) => c.equals(this.containers[i]))
    );
  }
}

export type TagStates = TagsStateInitial | TagsDataState;

function sameState(a: TagStates, b: TagStates): boolean {
  return a.kind === 'data' ? a.equals(b) : a.kind === b.kind;
}

export interface TagsInitBlocOptions {
  api: DefaultApiProvider;
  /** Every content update loads the rows again. */
  contentUpdates: ContentUpdateCubit | null;
  /** The member's position; the shared fix when not given. */
  position?: () => Promise<GeoPosition | null>;
}

/** Reads the answer's "items" list; an answer without one is malformed. */
export function readTagContainers(data: unknown): ItemContainerModel<TagUiItemModel>[] {
  const list = ItemContainerModel.setItemContainerList(TagUiItemModel, (data as Record<string, unknown> | undefined)?.items);
  if (list === undefined) throw new ReadError('The tags answer has no "items" list');
  return list;
}

export class TagsInitBloc extends PaginationBloc<TagEvent, TagStates> {
  private readonly _position: () => Promise<GeoPosition | null>;
  private _stopRefresh: () => void = () => {};

  constructor(private readonly _options: TagsInitBlocOptions) {
    super(new TagsStateInitial(), sameState);
    // The tag rows are made at start-up, beside the start-up location dialog: like
    // the other home rows they take a position only once it is granted, and never
    // raise the system prompt themselves (a prompt refused there would stop that
    // dialog from asking at the next start).
    this._position = _options.position ?? (() => UtilLocation.getCurrentOrLastKnownLocation({ doNotAsk: true }));
    this.on(TagEventLoad, (event) => this._loadTags(event));
  }

  /** Follows the content updates and loads the rows, the cached copy first. */
  protected override onStart(): void {
    const refresh = this._options.contentUpdates;
    if (refresh) this._stopRefresh = refresh.subscribe(() => this.add(new TagEventLoad(false)));
    this.add(new TagEventLoad(true));
  }

  triggerInit(): void {
    this.add(new TagEventLoad(true));
  }

  triggerLoadMore(): void {}

  refresh(): void {
    this.add(new TagEventLoad(false));
  }

  /** One request brings every tag: there is never a next page. */
  get needToListenOnScroll(): boolean {
    return false;
  }

  private async _loadTags(event: TagEventLoad): Promise<void> {
    if (event.useCache) {
      // The boxes open beside the first render: the copy is read once they are.
      if (!HomeCacheStore.isOpen) await openHomeCacheWithin();
      try {
        const cached = HomeBoxes.tags.getAll();
        if (cached.length > 0) this.emit(new TagsDataState(cached));
      } catch {
        HomeBoxes.tags.clear().catch(() => undefined);
      }
    }
    const generation = HomeCacheStore.generation;
    await apiCall<ItemContainerModel<TagUiItemModel>[]>(
      async () => {
        const position = await this._position();
        return this._options.api.getTags(
          new HomePageRequestParam({ take: 100, itemsTake: 30, longitude: position?.longitude, latitude: position?.latitude }),
        );
      },
      {
        dataParser: (response) => readTagContainers(response.data),
        onSuccess: (containers) => {
          if (!containers || this.isClosed) return;
          this.emit(new TagsDataState(containers));
          storeWhenIdle(generation, () => HomeBoxes.tags.compareAndReplaceAll(containers));
        },
      },
    );
  }

  override async close(): Promise<void> {
    this._stopRefresh();
    await super.close();
  }
}
