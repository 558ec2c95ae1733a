// The text search: venues and activities found by a typed term, a page at a
// time, in the chosen order and from the member's position. Only the answer of
// the request the screen asked for last is applied: an older term's or sort's
// answer that arrives late is dropped.
import type { DefaultApiProvider } from '../../api/api_provider';
import { apiCall } from '../../core/api_call';
import { Cubit } from '../../kit/bloc';
import { asObject } from '../../models/json_read';
import { SearchTabItem } from '../../models/model_search_tab_item';
import { SearchPageArguments } from '../../models/search_page_arguments';
import { crashReporterPort } from '../../platform/crash_reporter';
import { UtilLocation, type GeoPosition } from '../../utils/location';

/** The order of the results, in its declared order (the back-end's codes are 1, 2, 3). */
export const SortOption = { popularity: 'popularity', rank: 'rank', distance: 'distance' } as const;
export type SortOption = (typeof SortOption)[keyof typeof SortOption];

export const SORT_OPTIONS: readonly SortOption[] = Object.freeze([SortOption.popularity, SortOption.rank, SortOption.distance]);

/** The back-end's code of an order: its position plus one. */
export function sortOptionCode(option: SortOption): number {
  return SORT_OPTIONS.indexOf(option) + 1;
}

/** The translation key an order is shown with. */
export function sortOptionTitle(option: SortOption): string {
  return { popularity: 'popularity', rank: 'score', distance: 'distance' }[option];
}

/** What a search state is: the list (loading or not), or the list after a failed request. */
export type SearchStateKind = 'list' | 'failed';

export class SearchState<K extends SearchStateKind = 'list'> {
  readonly kind: K = 'list' as K;

  constructor(
    readonly searchList: readonly SearchTabItem[] = [],
    readonly isLoading: boolean = false,
    readonly hasReachedMax: boolean = false,
  ) {}

  static readonly empty = new SearchState();

  copyWith({
    isLoading,
    searchList,
    hasReachedMax,
  }: {
    isLoading: boolean;
    searchList?: readonly SearchTabItem[];
    hasReachedMax?: boolean;
  }): SearchState {
    return new SearchState(searchList ?? this.searchList, isLoading, hasReachedMax ?? this.hasReachedMax);
  }
}

/** After a failed request: the rows stay, and no further page is asked for until a new first page. */
export class SearchFailed extends SearchState<'failed'> {
  override readonly kind = 'failed';

  constructor(
    readonly message: string,
    searchList: readonly SearchTabItem[],
  ) {
    super(searchList, false, true);
  }
}

export type SearchStates = SearchState | SearchFailed;

export interface SearchCubitOptions {
  api: DefaultApiProvider;
  /** The member's position; the shared fix when not given. */
  position?: () => Promise<GeoPosition | null>;
}

export class SearchCubit extends Cubit<SearchStates> {
  private readonly _position: () => Promise<GeoPosition | null>;
  /** Counts the requests asked for; an answer is applied only while its number is the last. */
  private _generation = 0;
  /** The order of the list on screen. */
  private _option: SortOption = SortOption.distance;

  constructor(
    readonly args: SearchPageArguments,
    private readonly _options: SearchCubitOptions,
  ) {
    super(SearchState.empty);
    this._position = _options.position ?? (() => UtilLocation.getCurrentOrLastKnownLocation());
  }

  /** 25 rows a page when activities are searched too, else 50. */
  get pageSize(): number {
    return this.args.includeActivities ? 25 : 50;
  }

  /** One page of `term` in `option`'s order: the first (replacing the list) or, with `loadMore`, the next. */
  async requestSearch(term: string, option: SortOption, loadMore = false): Promise<void> {
    const generation = ++this._generation;
    if (term === '') {
      this.emit(SearchState.empty);
      return;
    }
    this._option = option;
    this.emit(this.state.copyWith({ isLoading: true }));
    const position = await this._position();
    if (generation !== this._generation || this.isClosed) return;
    const query: Record<string, string | number | boolean> = {
      take: this.pageSize,
      skip: loadMore ? this.state.searchList.length : 0,
      'Filter.SearchTerm': term,
      'Filter.SortBy': sortOptionCode(option),
      'Filter.IncludeVenues': true,
      'Filter.IncludeActivities': this.args.includeActivities,
    };
    if (position) {
      query['Filter.Location.Latitude'] = String(position.latitude);
      query['Filter.Location.Longitude'] = String(position.longitude);
    }
    await apiCall<SearchTabItem[]>(() => this._options.api.searchTerm(query), {
      dataParser: (response) => SearchTabItem.parseList(asObject(response.data ?? {}, 'data').items),
      onError: (error) => {
        if (generation !== this._generation) return;
        this.emit(new SearchFailed(error.message ?? '', this.state.searchList));
      },
      onSuccess: (rows) => {
        if (generation !== this._generation || !rows) return;
        const list = loadMore ? [...this.state.searchList, ...rows] : rows;
        this.emit(new SearchState<'list'>(list, false, rows.length === 0));
      },
    });
  }

  /** The next page of the list on screen, in its order, unless a request runs or the list has ended. */
  loadMore(term: string): Promise<void> {
    if (this.state.isLoading || this.state.hasReachedMax) return Promise.resolve();
    return this.requestSearch(term, this._option, true);
  }

  /** The first page in another order. */
  selectOption(term: string, option: SortOption): Promise<void> {
    return this.requestSearch(term, option);
  }

  clearSearch(): void {
    this._generation++;
    this.emit(SearchState.empty);
  }
}

/** A row of a kind the page cannot open: recorded, as every unexpected error is, and nothing opens. */
export function reportUnsupportedRow(type: string): void {
  const error = new Error(`Entity type ${type} is not supported: _onItemTap`);
  void crashReporterPort
    .get()
    .recordError(error, { stack: error.stack, fatal: false })
    .catch(() => {});
}
