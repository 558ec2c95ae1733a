// The member's saved places on the back-end. Changes show at once and are sent
// after; a change the back-end refuses is taken back, so the bookmarks never
// claim what the back-end does not hold.
import type { DefaultApiProvider } from '../../../api/api_provider';
import { apiCall, errorModelCallback } from '../../../core/api_call';
import { Cubit } from '../../../kit/bloc';
import { asList, asObject } from '../../../models/json_read';
import { LocationSearchModel } from '../../../models/location_search_model';
import type { LastLocationSearchesCubit } from './last_location_searches_cubit';

export abstract class SearchSavedLocationsState {
  abstract readonly kind: 'initial' | 'loaded';
}

/** Not loaded (yet, or the load failed). */
export class SearchSavedLocationsInitial extends SearchSavedLocationsState {
  readonly kind = 'initial';
}

export class SearchSavedLocationsLoaded extends SearchSavedLocationsState {
  readonly kind = 'loaded';

  constructor(readonly list: readonly LocationSearchModel[]) {
    super();
  }
}

/** Every state of the saved places: a `switch` over `kind` narrows to its class. */
export type SearchSavedLocationsStates = SearchSavedLocationsInitial | SearchSavedLocationsLoaded;

export class SavedLocationsCubit extends Cubit<SearchSavedLocationsStates> {
  private readonly api: DefaultApiProvider;

  constructor(
    readonly lastLocationSearchesCubit: LastLocationSearchesCubit,
    options: { readonly api: DefaultApiProvider },
  ) {
    super(new SearchSavedLocationsInitial());
    this.api = options.api;
  }

  /** Loads the saved places. */
  protected override onStart(): void {
    void this.loadSavedLocations();
  }

  private get list(): readonly LocationSearchModel[] {
    return this.state.kind === 'loaded' ? this.state.list : [];
  }

  /** A failed load changes nothing and shows nothing. */
  async loadSavedLocations(): Promise<void> {
    await apiCall<LocationSearchModel[]>(() => this.api.getSavedLocations(), {
      dataParser: (response) =>
        asList(asObject(response.data, 'data').items ?? [], 'items').map((item, i) =>
          LocationSearchModel.fromJson(asObject(item, `items[${i}]`)),
        ),
      onError: () => {},
      onSuccess: (list) => this.emit(new SearchSavedLocationsLoaded(list ?? [])),
    });
  }

  contains(place: LocationSearchModel): boolean {
    return this.list.some((p) => p.equals(place));
  }

  /** Shows the place as saved, then saves it; a refusal takes it out again and shows the error. */
  async addSavedLocation(place: LocationSearchModel, onFailure?: () => void): Promise<void> {
    this.emit(new SearchSavedLocationsLoaded([...this.list, place]));
    await apiCall(() => this.api.addSavedLocation(place), {
      onError: (error) => {
        const list = [...this.list];
        const i = list.map((p) => p.equals(place)).lastIndexOf(true);
        if (i >= 0) list.splice(i, 1);
        this.emit(new SearchSavedLocationsLoaded(list));
        onFailure?.();
        // The app-wide error dialog, as for every call without a display of its own.
        errorModelCallback(error);
      },
    });
  }

  /** Shows the place as not saved, then deletes it; a refusal puts it back where it stood and shows the error. */
  async removeSavedLocation(place: LocationSearchModel): Promise<void> {
    const before = this.list;
    const at = before.findIndex((p) => p.equals(place));
    const removed = at >= 0 ? before[at] : undefined;
    this.emit(new SearchSavedLocationsLoaded(at >= 0 ? [...before.slice(0, at), ...before.slice(at + 1)] : [...before]));
    await apiCall(() => this.api.removeSavedLocation(place), {
      onError: (error) => {
        if (removed && !this.contains(removed)) {
          const list = [...this.list];
          list.splice(Math.min(at, list.length), 0, removed);
          this.emit(new SearchSavedLocationsLoaded(list));
        }
        // The app-wide error dialog, as for every call without a display of its own.
        errorModelCallback(error);
      },
    });
  }

  /**
   * Saved: deletes it. Otherwise saves it and takes it out of the recent places
   * (where it returns when the back-end refuses to save it).
   */
  async switchBookmark(place: LocationSearchModel): Promise<void> {
    if (this.contains(place)) {
      await this.removeSavedLocation(place);
      return;
    }
    const saving = this.addSavedLocation(place, () => this.lastLocationSearchesCubit.save(place));
    this.lastLocationSearchesCubit.remove(place);
    await saving;
  }
}
