// The display-tag rows of the outside tab: the cached rows first, then the
// server's (all tags in one request); loaded again, without the cache, after
// every booking, cancellation or check-in.
import type { ContentUpdateCubit } from '../../../../blocs/content_update/content_update_cubit';
import { PaginationBloc } from '../../../../blocs/pagination_bloc';
import { apiCall } from '../../../../configs/api_call';
import { apiProvider, contentUpdateCubitOrNull } from '../../../../configs/get_it';
import { HiveHomeController, HomeBoxes } from '../../../../home_cache/hive_home_controller';
import { openHomeCacheWithin } from '../../../../home_cache/home_cache';
import { whenShown } from '../../../../kit/when_shown';
import { ItemContainerModel } from '../../../../models/home_feed/item_container_model';
import { TagUiItemModel } from '../../../../models/home_feed/ui_item_model';
import { HomePageRequestParam } from '../../../../models/home_page_request_param';
import { ReadError } from '../../../../models/json_read';
import type { ResponseApiModel } from '../../../../models/model_response_api';
import { UtilLocation, type GeoPosition } from '../../../../utils/location';

export abstract class TagEvent {}

export class TagEventLoad extends TagEvent {
  constructor(readonly useCache: boolean) {
    super();
  }
}

export abstract class TagState {}

/** Nothing to show yet. */
export class TagsStateInitial extends TagState {}

/** The tag rows in the server's order. */
export class TagsDataState extends TagState {
  constructor(readonly containers: readonly ItemContainerModel<TagUiItemModel>[]) {
    super();
  }

  equals(other: TagState): boolean {
    return (
      other instanceof TagsDataState &&
      other.containers.length === this.containers.length &&
      other.containers.every((c, i) => c.equals(this.containers[i]))
    );
  }
}

function sameState(a: TagState, b: TagState): boolean {
  if (a instanceof TagsDataState) return a.equals(b);
  return a.constructor === b.constructor;
}

export type TagsCall = (params: HomePageRequestParam) => Promise<ResponseApiModel>;

export interface TagsInitBlocOptions {
  call?: TagsCall;
  position?: () => Promise<GeoPosition | null>;
  contentUpdate?: ContentUpdateCubit | null;
}

/** Reads the answer's "items" list; an answer without one is malformed. */
export function readTagContainers(data: unknown): ItemContainerModel<TagUiItemModel>[] {
  const list = ItemContainerModel.setItemContainerList(TagUiItemModel, (data as Record<string, unknown> | undefined)?.items);
  if (list === undefined) throw new ReadError('The tags answer has no "items" list');
  return list;
}

export class TagsInitBloc extends PaginationBloc<TagEvent, TagState> {
  private readonly _call: TagsCall;
  private readonly _position: () => Promise<GeoPosition | null>;
  private _stopRefresh: () => void = () => {};

  constructor(options: TagsInitBlocOptions = {}) {
    super(new TagsStateInitial(), sameState);
    this._call = options.call ?? ((params) => apiProvider().getTags(params));
    // The tag rows are made at start-up, beside the start-up location dialog: like
    // the other home rows they take a position only once it is granted, and never
    // raise the system prompt themselves (a prompt refused there would stop that
    // dialog from asking at the next start).
    this._position = options.position ?? (() => UtilLocation.getCurrentOrLastKnownLocation({ doNotAsk: true }));
    this.on(TagEventLoad, (event) => this._loadTags(event));
    const refresh = options.contentUpdate === undefined ? contentUpdateCubitOrNull() : options.contentUpdate;
    whenShown(() => {
      if (refresh) this._stopRefresh = refresh.subscribe(() => this.add(new TagEventLoad(false)));
      this.add(new TagEventLoad(true));
    });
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
      if (!HiveHomeController.isOpen) await openHomeCacheWithin();
      try {
        const cached = HomeBoxes.tags.getAll();
        if (cached.length > 0) this.emit(new TagsDataState(cached));
      } catch {
        HomeBoxes.tags.clear().catch(() => undefined);
      }
    }
    const generation = HiveHomeController.generation;
    await apiCall<ItemContainerModel<TagUiItemModel>[]>(
      async () => {
        const position = await this._position();
        return this._call(
          new HomePageRequestParam({ take: 100, itemsTake: 30, longitude: position?.longitude, latitude: position?.latitude }),
        );
      },
      {
        dataParser: (response) => readTagContainers(response.data),
        onSuccess: (containers) => {
          if (!containers || this.isClosed) return;
          if (HiveHomeController.generation === generation) HomeBoxes.tags.compareAndReplaceAll(containers).catch(() => undefined);
          this.emit(new TagsDataState(containers));
        },
      },
    );
  }

  override async close(): Promise<void> {
    this._stopRefresh();
    await super.close();
  }
}
