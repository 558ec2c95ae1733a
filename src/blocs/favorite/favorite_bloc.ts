import type { DefaultApiProvider, EntityPath } from '../../api/api_provider';
import { apiCall } from '../../core/api_call';
import { Cubit } from '../../kit/bloc';
import type { ButtonBloc } from '../button/button_disable_bloc';
import type { FavoriteGlobalBloc } from './favorite_global/favorite_global_bloc';
import { FavoriteGlobalEventOne } from './favorite_global/favorite_global_event';

/** The value key of the favourite button of an entity page. */
export const FAV_BUTTON_KEY = 'fav_button';

export interface FavoriteBlocOptions {
  readonly api: DefaultApiProvider;
  /** The app-wide favourite broadcast, told of every change. */
  readonly favorites: FavoriteGlobalBloc | null;
  /** The entity page's buttons. */
  readonly buttons: ButtonBloc;
}

/**
 * The favourite flag of one venue or activity while its page is open (initial
 * false; the page's data container emits the loaded flag into it).
 */
export class FavoriteBloc extends Cubit<boolean> {
  private _changing = false;

  constructor(
    readonly id: string,
    /** The entity kind's endpoint path ("venue", "activity", "contentarticle"). */
    readonly entityPath: EntityPath,
    private readonly options: FavoriteBlocOptions,
  ) {
    super(false);
  }

  /**
   * Toggles the flag on the back-end. The favourite button is disabled while the
   * request runs, and a second toggle meanwhile is ignored. A failure shows the
   * app's error dialog and leaves the flag as it was.
   */
  async change(): Promise<void> {
    if (this._changing) return;
    this._changing = true;
    const { api, buttons } = this.options;
    buttons.disable({ keys: [FAV_BUTTON_KEY] });
    try {
      const value = !this.state;
      await apiCall(() => api.entitySetFavorite(this.entityPath, this.id, value), {
        onSuccess: () => {
          this.emit(value);
          this.options.favorites?.add(new FavoriteGlobalEventOne(this.id, value));
        },
      });
    } finally {
      this._changing = false;
      buttons.enable({ keys: [FAV_BUTTON_KEY] });
    }
  }
}
