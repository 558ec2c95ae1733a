// The member's favourites, shared by the tab pages: loaded when the container is
// made, marked stale by bookings and favourite changes, reloaded when a page asks.
import { DefaultApiProvider } from '../../../api/api_provider';
import { ContentUpdateCubit } from '../../../blocs/content_update/content_update_cubit';
import { FavoriteGlobalBloc } from '../../../blocs/favorite/favorite_global/favorite_global_bloc';
import { FavoriteGlobalStateOneChanged } from '../../../blocs/favorite/favorite_global/favorite_global_state';
import { apiCall } from '../../../configs/api_call';
import { apiProvider, contentUpdateCubitOrNull, favoriteGlobalBlocOrNull } from '../../../configs/get_it';
import { Cubit, type Unsubscribe } from '../../../kit/bloc';
import { whenShown } from '../../../kit/when_shown';
import { asObject } from '../../../models/json_read';
import { FavoritesModel } from '../../../models/model_favorites';
import { UtilLocation } from '../../../utils/location';

export abstract class FavsState {}
export class FavsInitial extends FavsState {}
export class FavsStateLoading extends FavsState {}
export class FavsStateSuccess extends FavsState {
  constructor(readonly model: FavoritesModel) {
    super();
  }
}
export class FavsStateFailed extends FavsState {
  constructor(
    readonly exception?: unknown,
    readonly message?: string,
  ) {
    super();
  }
}

export class FavsBloc extends Cubit<FavsState> {
  private _stale = false;
  private readonly _stops: Unsubscribe[] = [];
  private readonly _provider: DefaultApiProvider | undefined;

  constructor(options: { provider?: DefaultApiProvider; contentUpdates?: ContentUpdateCubit; favorites?: FavoriteGlobalBloc } = {}) {
    super(new FavsInitial());
    this._provider = options.provider;
    const updates = options.contentUpdates ?? contentUpdateCubitOrNull() ?? undefined;
    const favorites = options.favorites ?? favoriteGlobalBlocOrNull() ?? undefined;
    whenShown(() => {
      if (updates) this._stops.push(updates.subscribe(() => (this._stale = true)));
      if (favorites) {
        this._stops.push(
          favorites.subscribe((state) => {
            if (state instanceof FavoriteGlobalStateOneChanged) this._stale = true;
          }),
        );
      }
      void this.reload();
    });
  }

  get isStale(): boolean {
    return this._stale;
  }

  private get api(): DefaultApiProvider {
    return this._provider ?? apiProvider();
  }

  async reload(): Promise<void> {
    this.emit(new FavsStateLoading());
    const position = await UtilLocation.getCurrentOrLastKnownLocation({ doNotAsk: true });
    const query: Record<string, string | number | boolean> = { displayAll: false };
    if (position) {
      query['Location.Latitude'] = position.latitude;
      query['Location.Longitude'] = position.longitude;
    }
    await apiCall<FavoritesModel>(() => this.api.getFavorites(query), {
      dataParser: (response) => FavoritesModel.fromJson(asObject(response.data ?? {}, 'data')),
      onError: (error) => this.emit(new FavsStateFailed(error.exception, error.message ?? undefined)),
      onSuccess: (model) => {
        if (model) this.emit(new FavsStateSuccess(model));
      },
    });
  }

  /** Loads only when the list went stale, and clears the mark. */
  reloadIfNeed(): void {
    if (!this._stale) return;
    this._stale = false;
    void this.reload();
  }

  override async close(): Promise<void> {
    for (const stop of this._stops.splice(0)) stop();
    await super.close();
  }
}
