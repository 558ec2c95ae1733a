// Everything the back-end finds for one category tag (the activities of a
// category, or the venues of a venue category), 20 at a time, in its order.
import type { DefaultApiProvider } from '../../api/api_provider';
import { apiCall } from '../../core/api_call';
import { Cubit } from '../../kit/bloc';
import { ItemModel } from '../../models/item_models/model_item';
import { asObject, optInt, type JsonObject } from '../../models/json_read';
import { UtilLocation, type GeoPosition } from '../../utils/location';

export const SEARCH_SPECIFIC_PAGE_SIZE = 20;
/** How long after a failed page a scroll may ask again. */
export const SEARCH_SPECIFIC_RETRY_AFTER_MS = 1000;

/** What a state is: the list (loading or not), or the list after a failed page. */
export type SearchSpecificActivityStateKind = 'list' | 'error';

export class SearchSpecificActivityState<K extends SearchSpecificActivityStateKind = 'list'> {
  readonly kind: K = 'list' as K;

  constructor(
    readonly activities: readonly ItemModel[] = [],
    /** How many rows the back-end has for the tag, from the last answer that said. */
    readonly total: number = 0,
    readonly isLoading: boolean = false,
  ) {}

  copyWith({
    isLoading,
    activities,
    total,
  }: {
    isLoading: boolean;
    activities?: readonly ItemModel[];
    total?: number;
  }): SearchSpecificActivityState {
    return new SearchSpecificActivityState(activities ?? this.activities, total ?? this.total, isLoading);
  }

  get isInitial(): boolean {
    return this.activities.length === 0;
  }

  get isLoadingInitial(): boolean {
    return this.isInitial && this.isLoading;
  }

  toError(message: string | undefined, exception: unknown, now = Date.now()): SearchSpecificActivityErrorState {
    return new SearchSpecificActivityErrorState(this.activities, this.total, message, exception, now);
  }

  equals(other: SearchSpecificActivityStates): boolean {
    return (
      other.kind === this.kind &&
      other.isLoading === this.isLoading &&
      other.total === this.total &&
      other.activities.length === this.activities.length &&
      other.activities.every((a, i) => a === this.activities[i])
    );
  }
}

export class SearchSpecificActivityErrorState extends SearchSpecificActivityState<'error'> {
  override readonly kind = 'error';

  constructor(
    activities: readonly ItemModel[],
    total: number,
    readonly message: string | undefined,
    readonly exception: unknown,
    /** When it was made, in milliseconds since the epoch. */
    readonly createdAt: number,
  ) {
    super(activities, total, false);
  }

  /** Made less than a second ago. */
  isJustNow(now = Date.now()): boolean {
    return now - this.createdAt < SEARCH_SPECIFIC_RETRY_AFTER_MS;
  }

  override equals(other: SearchSpecificActivityStates): boolean {
    return other === this;
  }
}

export type SearchSpecificActivityStates = SearchSpecificActivityState | SearchSpecificActivityErrorState;

/** The answer's rows and, when it gives one, its total. */
class _ReponseModel {
  constructor(
    readonly items: ItemModel[],
    readonly total: number | undefined,
  ) {}

  static fromJson(json: JsonObject): _ReponseModel {
    const o = asObject(json, 'data');
    return new _ReponseModel(ItemModel.parseList(o.items), optInt(o, 'total'));
  }
}

export interface SearchSpecificActivityOptions {
  api: DefaultApiProvider;
  /** The member's position, asked without a prompt; the shared fix when not given. */
  position?: () => Promise<GeoPosition | null>;
}

export class SearchSpecificActivityBloc extends Cubit<SearchSpecificActivityStates> {
  private readonly _position: () => Promise<GeoPosition | null>;

  constructor(
    readonly id: string,
    private readonly _options: SearchSpecificActivityOptions,
  ) {
    super(new SearchSpecificActivityState<'list'>(), (a, b) => a.equals(b));
    this._position = _options.position ?? (() => UtilLocation.getCurrentOrLastKnownLocation({ doNotAsk: true }));
  }

  /** The first page, once the list is shown. */
  protected override onStart(): void {
    void this.loadData();
  }

  /** Whether a scroll near the end may ask for the next page now. */
  mayLoadMore(now = Date.now()): boolean {
    const s = this.state;
    if (s.isLoading || s.activities.length >= s.total) return false;
    return !(s.kind === 'error' && s.isJustNow(now));
  }

  /** The next page. */
  async loadData(): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true }));
    const position = await this._position();
    const query: Record<string, string | number> = {
      'Filter.TagId': this.id,
      Skip: this.state.activities.length,
      Take: SEARCH_SPECIFIC_PAGE_SIZE,
    };
    if (position) {
      query['Filter.Location.Latitude'] = String(position.latitude);
      query['Filter.Location.Longitude'] = String(position.longitude);
    }
    await apiCall<_ReponseModel>(() => this._options.api.getActivitiesByTagId(query), {
      dataParser: (response) => _ReponseModel.fromJson(asObject(response.data ?? {}, 'data')),
      onError: (error) => this.emit(this.state.toError(error.message, error.exception)),
      onSuccess: (answer) => {
        if (!answer) return;
        this.emit(this.state.copyWith({ isLoading: false, activities: [...this.state.activities, ...answer.items], total: answer.total }));
      },
    });
  }
}
