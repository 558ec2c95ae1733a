// A map search over stand-ins of the back-end and the maps vendor, for the
// tests of the map containers and the map tab.
import { vi } from 'vitest';
import type { DefaultApiProvider } from '../api/api_provider';
import type { GoogleMapsApiProvider } from '../api/google_maps_service';
import { ResponseApiModel } from '../models/model_response_api';
import { LastLocationSearchesCubit } from '../screens/map_tab/bloc/last_location_searches_cubit';
import { MapBloc, type MapState } from '../screens/map_tab/bloc/map_bloc';
import type { MapSearchContainers } from '../screens/map_tab/bloc/map_search_containers';
import { MapSearchFiltersBloc } from '../screens/map_tab/bloc/map_search_filters_bloc';
import { MapSearchRequestCubit } from '../screens/map_tab/bloc/map_search_request_cubit';
import { PlacesNearMeCubit } from '../screens/map_tab/bloc/places_near_me_cubit';
import { SavedLocationsCubit } from '../screens/map_tab/bloc/saved_locations_cubit';
import type { QueryStringBuilder } from '../utils/query_string_builder';

/**
 * The id doubles as the name, so a test can recognise a venue by either.
 */
export const venue = (id: string, latitude: number, longitude: number) => ({
  id,
  name: id,
  entityType: 1,
  location: { latitude, longitude },
});
/**
 * Wraps `data` in a successful envelope and parses it as a real answer would be; without an
 * argument the data is an empty object, not null.
 */
export const ok = (data: unknown = {}) => ResponseApiModel.fromJson({ isSuccessful: true, data });

/**
 * The arguments after the first become the list of types: component('IL', 'country', 'political')
 * carries both, with 'IL' as short and long name.
 */
export const component = (short: string, ...types: string[]) => ({ short_name: short, long_name: short, types });
export const geocodeAnswer = (lat: number, lng: number, ...components: ReturnType<typeof component>[]) => ({
  results: [{ address_components: components, geometry: { location: { lat, lng } } }],
  status: 'OK',
});
export const TEL_AVIV_LOCALITY = geocodeAnswer(
  32.0853,
  34.7818,
  component('תל אביב-יפו', 'locality', 'political'),
  component('IL', 'country', 'political'),
);

/**
 * A promise the test settles by hand, to hold an answer back or let two answers arrive in a chosen
 * order.
 */
export function deferred<T>() {
  // The promise constructor runs its callback synchronously, so `resolve` is assigned before it is
  // returned; hence the definite assignment mark.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The containers plus the mocks behind them, so a test can count calls or replace an answer
 * midway.
 */
export interface MapSearchWorld extends MapSearchContainers {
  mapSearch: ReturnType<typeof vi.fn>;
  geocode: ReturnType<typeof vi.fn>;
  locality: ReturnType<typeof vi.fn>;
  /** Every state of the search container from its creation. */
  states: MapState[];
  /** The query texts sent, in order. */
  queries(): string[];
}

/**
 * Builds real containers over fake providers. By default a search finds two venues, the current
 * locality is Tel Aviv and any address geocodes to Haifa.
 */
export function mapSearchWorld({
  items = [venue('v1', 32.08, 34.78), venue('v2', 32.11, 34.8)],
  localityAnswer = TEL_AVIV_LOCALITY as unknown,
  geocoded = geocodeAnswer(32.8, 34.99, component('חיפה', 'locality', 'political')) as unknown,
}: { items?: unknown[]; localityAnswer?: unknown; geocoded?: unknown } = {}): MapSearchWorld {
  // Answers every query with the same items, whatever area or filters it asks for; `count` follows
  // the list, so the default gives 2.
  const mapSearch = vi.fn(async (_query: QueryStringBuilder) => ok({ items, count: items.length }));
  // Only these three endpoints exist. The cast hides that from the compiler, so a container
  // calling another one fails at run time with a TypeError.
  const provider = {
    mapSearch,
    getSavedLocations: vi.fn(async () => ok({ items: [] })),
    getPlacesNearMe: vi.fn(async () => ok({ items: [] })),
  } as unknown as DefaultApiProvider;
  const geocode = vi.fn(async () => geocoded);
  const locality = vi.fn(async () => localityAnswer);
  const maps = { getCoordinatesByAddress: geocode, getCurrentLocality: locality } as unknown as GoogleMapsApiProvider;
  const filtersBloc = new MapSearchFiltersBloc();
  const requestBloc = new MapSearchRequestCubit();
  // One instance is shared by the saved locations and the map container; giving each its own would
  // cut the link between them.
  const lastLocationSearchesCubit = new LastLocationSearchesCubit();
  const savedLocationsBloc = new SavedLocationsCubit(lastLocationSearchesCubit, { api: provider });
  const placesNearMeCubit = new PlacesNearMeCubit({ api: provider });
  const mapBloc = new MapBloc({
    filtersBloc,
    requestBloc,
    lastLocationSearchesCubit,
    savedLocationsBloc,
    placesNearMeCubit,
    api: provider,
    mapsProvider: () => maps,
  });
  // The venues near the member are left to each test; the rest starts as the tab starts it.
  savedLocationsBloc.start();
  mapBloc.start();
  const states: MapState[] = [];
  mapBloc.subscribe((s) => states.push(s));
  return {
    filtersBloc,
    requestBloc,
    lastLocationSearchesCubit,
    savedLocationsBloc,
    placesNearMeCubit,
    mapBloc,
    mapSearch,
    geocode,
    locality,
    states,
    // The texts are built when this is called, from the builder objects the mock recorded by
    // reference. A builder changed after its request would therefore show its later text.
    queries: () => mapSearch.mock.calls.map((c) => (c[0] as QueryStringBuilder).build()),
  };
}
