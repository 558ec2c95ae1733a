// The six containers of a map search, made and closed together.
import type { DefaultApiProvider } from '../../../api/api_provider';
import type { Token } from '../../../kit/locator';
import { MapUserSearchRequest } from '../models/map_user_search_request';
import { LastLocationSearchesCubit } from './last_location_searches_cubit';
import { MapBloc } from './map_bloc';
import { MapSearchFiltersBloc } from './map_search_filters_bloc';
import { MapSearchRequestCubit } from './map_search_request_cubit';
import { PlacesNearMeCubit } from './places_near_me_cubit';
import { SavedLocationsCubit } from './saved_locations_cubit';

export interface MapSearchContainers {
  readonly filtersBloc: MapSearchFiltersBloc;
  readonly requestBloc: MapSearchRequestCubit;
  readonly lastLocationSearchesCubit: LastLocationSearchesCubit;
  readonly savedLocationsBloc: SavedLocationsCubit;
  readonly placesNearMeCubit: PlacesNearMeCubit;
  readonly mapBloc: MapBloc;
}

/**
 * A new set: the default filters and request, the recent places from the
 * device; the saved places and the venues near the member load once it is started.
 */
export function createMapSearchContainers({ api }: { readonly api: DefaultApiProvider }): MapSearchContainers {
  const filtersBloc = new MapSearchFiltersBloc();
  const requestBloc = new MapSearchRequestCubit(MapUserSearchRequest.defaultRequest);
  const lastLocationSearchesCubit = new LastLocationSearchesCubit();
  const savedLocationsBloc = new SavedLocationsCubit(lastLocationSearchesCubit, { api });
  const placesNearMeCubit = new PlacesNearMeCubit({ api });
  const mapBloc = new MapBloc({ filtersBloc, requestBloc, lastLocationSearchesCubit, savedLocationsBloc, placesNearMeCubit, api });
  return { filtersBloc, requestBloc, lastLocationSearchesCubit, savedLocationsBloc, placesNearMeCubit, mapBloc };
}

/** Begins the set's work once it is shown: the saved places and the venues near the member load, and the search follows the filters and the request. */
export function startMapSearchContainers(c: MapSearchContainers): void {
  c.savedLocationsBloc.start();
  c.placesNearMeCubit.start();
  c.mapBloc.start();
}

/** The search container first, so that it stops listening before the others go. */
export async function closeMapSearchContainers(c: MapSearchContainers): Promise<void> {
  await c.mapBloc.close();
  await Promise.all([
    c.filtersBloc.close(),
    c.requestBloc.close(),
    c.lastLocationSearchesCubit.close(),
    c.savedLocationsBloc.close(),
    c.placesNearMeCubit.close(),
  ]);
}

/** The set as provider entries, by container type. */
export function mapSearchProviderValues(c: MapSearchContainers): ReadonlyArray<readonly [Token<unknown>, unknown]> {
  return [
    [MapSearchFiltersBloc, c.filtersBloc],
    [MapSearchRequestCubit, c.requestBloc],
    [LastLocationSearchesCubit, c.lastLocationSearchesCubit],
    [SavedLocationsCubit, c.savedLocationsBloc],
    [PlacesNearMeCubit, c.placesNearMeCubit],
    [MapBloc, c.mapBloc],
  ];
}
