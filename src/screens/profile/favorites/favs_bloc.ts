// The member's favourites, shared by the tab pages: loaded when the container is
// started, marked stale by bookings and favourite changes, reloaded when a page asks.
import type { DefaultApiProvider } from '../../../api/api_provider';
import type { ContentUpdateCubit } from '../../../blocs/content_update/content_update_cubit';
import type { FavoriteGlobalBloc } from '../../../blocs/favorite/favorite_global/favorite_global_bloc';
import { apiCall } from '../../../core/api_call';
import { Cubit, type Unsubscribe } from '../../../kit/bloc';
import { asObject } from '../../../models/json_read';
import { FavoritesModel } from '../../../models/model_favorites';
import { UtilLocation } from '../../../utils/location';

/** What each state is: a `switch` over `kind` of a `FavsState` narrows to its class. */
export type FavsStateKind = 'initial' | 'loading' | 'success' | 'failed';

export abstract class FavsState {
  abstract readonly kind: FavsStateKind;
}
export class FavsInitial extends FavsState {
  readonly kind = 'initial';
}
export class FavsStateLoading extends FavsState {
  readonly kind = 'loading';
}
export class FavsStateSuccess extends FavsState {
  readonly kind = 'success';

  constructor(readonly model: FavoritesModel) {
    super();
  }
}
export class FavsStateFailed extends FavsState {
  readonly kind = 'failed';

  constructor(
    readonly exception?: unknown,
    readonly message?: string,
  ) {
    super();
  }
}

/** Every state of the favourites. */
export type FavsStates = FavsInitial | FavsStateLoading | FavsStateSuccess | FavsStateFailed;

export interface FavsServices {
  readonly api: DefaultApiProvider;
  readonly contentUpdates: ContentUpdateCubit | null;
  readonly favorites: FavoriteGlobalBloc | null;
}

export class FavsBloc extends Cubit<FavsStates> {
  private _stale = false;
  private readonly _stops: Unsubscribe[] = [];

  /** The services are read when used: the shell's content updates register as it is made. */
  constructor(private readonly _services: FavsServices) {
    super(new FavsInitial());
  }

  /** Follows the bookings and favourite changes, and loads the list. */
  protected override onStart(): void {
    const { contentUpdates, favorites } = this._services;
    if (contentUpdates) this._stops.push(contentUpdates.subscribe(() => (this._stale = true)));
    if (favorites) {
      this._stops.push(
        favorites.subscribe((state) => {
          if (state.kind === 'oneChanged') this._stale = true;
        }),
      );
    }
    void this.reload();
  }

  get isStale(): boolean {
    return this._stale;
  }

  private get api(): DefaultApiProvider {
    return this._services.api;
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
