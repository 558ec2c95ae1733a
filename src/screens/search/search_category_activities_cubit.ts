// The items of one category tag, 20 at a time, nearest first when the
// member's position is known.
import type { DefaultApiProvider } from '../../api/api_provider';
import { PaginatedObjectModel, PaginationCubit } from '../../blocs/pagination_bloc';
import { apiCall, errorModelCallback } from '../../configs/api_call';
import { apiProvider } from '../../configs/get_it';
import { ItemModel } from '../../models/item_models/model_item';
import { UtilLocation, type GeoPosition } from '../../utils/location';

export const SEARCH_PAGE_SIZE = 20;

/** The items so far (none before the first page); `loading` while a page is asked for. */
export class SearchSpecificState {
  constructor(
    readonly page: PaginatedObjectModel<ItemModel> | undefined,
    readonly loading: boolean,
  ) {}
}

export class SearchSpecificActivityCubit extends PaginationCubit<SearchSpecificState> {
  constructor(
    readonly tagId: string,
    private readonly _position: () => Promise<GeoPosition | null> = () => UtilLocation.getCurrentOrLastKnownLocation({ doNotAsk: true }),
    private readonly _api: () => DefaultApiProvider = apiProvider,
  ) {
    super(new SearchSpecificState(undefined, false));
  }

  get needToListenOnScroll(): boolean {
    const page = this.state.page;
    return !this.state.loading && !!page && page.items.length < (page.total ?? page.items.length);
  }

  init(): Promise<void> {
    return this._load(0);
  }

  loadMore(): Promise<void> {
    if (!this.needToListenOnScroll) return Promise.resolve();
    return this._load(this.state.page?.items.length ?? 0);
  }

  private async _load(skip: number): Promise<void> {
    const before = this.state.page;
    this.emit(new SearchSpecificState(before, true));
    const position = await this._position();
    const query: Record<string, string | number> = { 'Filter.TagId': this.tagId, Skip: skip, Take: SEARCH_PAGE_SIZE };
    if (position) {
      query['Filter.Location.Latitude'] = position.latitude;
      query['Filter.Location.Longitude'] = position.longitude;
    }
    await apiCall<PaginatedObjectModel<ItemModel>>(() => this._api().getActivitiesByTagId(query), {
      dataParser: (response) => PaginatedObjectModel.fromJson(response.data, (o) => ItemModel.fromJson(o)),
      onError: (error) => {
        this.emit(new SearchSpecificState(before, false));
        errorModelCallback(error);
      },
      onSuccess: (next) => {
        if (!next) return;
        const page = before && skip > 0 ? before.copyWithNewData(next.items, next.total) : next;
        this.emit(new SearchSpecificState(page, false));
      },
    });
  }
}
