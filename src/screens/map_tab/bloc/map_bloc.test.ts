/*
 * Drives the map search container against faked position, preferences and web calls, and checks
 * the states it emits, the queries it sends and the request it writes back. Each test builds a
 * world, optionally with its own locality or geocoding answers, adds events or changes the request
 * or filters, then settles before asserting. The position fake is shared through a module variable
 * and installed afresh before each test, so a test must change its permission or fixes before
 * starting the container. Searches need a reported region, which is why many tests begin with the
 * start-and-region helper.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from '../../../models/lat_lng';
import { LocationSearchModel, LocationType } from '../../../models/location_search_model';
import { MapBounds } from '../../../models/map_bounds';
import { ResponseApiModel } from '../../../models/model_response_api';
import { geoPort } from '../../../platform/geo';
import { FakeGeo, position } from '../../../platform/geo_fake';
import { preferencesPort } from '../../../platform/preferences';
import { FakePreferences } from '../../../platform/preferences_fake';
import * as UtilPreferences from '../../../storage/preferences';
import { flush } from '../../../test/bloc_test';
import { component, deferred, geocodeAnswer, mapSearchWorld, ok, venue, type MapSearchWorld } from '../../../test/map_search_test_kit';
import { UtilLocation } from '../../../utils/location';
import { MapServiceType, MapUserSearchRequest } from '../models/map_user_search_request';
import type { LastLocationSearchesCubit } from './last_location_searches_cubit';
import {
  MapBloc,
  MapEventNewBounds,
  MapEventSearch,
  MapEventStart,
  MapFail,
  MapInitial,
  MapPermissionPermanentlyDenied,
  MapSuccess,
  type MapState,
} from './map_bloc';
import type { MapSearchFiltersBloc } from './map_search_filters_bloc';
import type { MapSearchRequestCubit } from './map_search_request_cubit';

/**
 * The zoom-in test uses a region inside this one, and the Haifa region lies wholly outside it, so
 * the first is answered locally and the second starts a search.
 */
const TEL_AVIV_REGION = MapBounds.of({ north: 32.12, east: 34.82, south: 32.04, west: 34.74 });
const answer = geocodeAnswer;

type World = MapSearchWorld & {
  bloc: MapBloc;
  request: MapSearchRequestCubit;
  filters: MapSearchFiltersBloc;
  recent: LastLocationSearchesCubit;
};

let geo: FakeGeo;

// Ports and the shared position outlive a single test, so they are replaced or reset here. The
// preferences fake has to be in place before init runs.
beforeEach(async () => {
  preferencesPort.use(new FakePreferences());
  await UtilPreferences.init();
  UtilLocation.resetSharedFixForTests();
  geo = geoPort.use(new FakeGeo()) as FakeGeo;
  geo.fixes = [{ position: position(32.0853, 34.7818) }];
});

function world({
  items,
  localityAnswer,
  geocodeAnswer: geocoded,
}: { items?: unknown[]; localityAnswer?: unknown; geocodeAnswer?: unknown } = {}): World {
  const w = mapSearchWorld({ items, localityAnswer, geocoded });
  return { ...w, bloc: w.mapBloc, request: w.requestBloc, filters: w.filtersBloc, recent: w.lastLocationSearchesCubit };
}

/**
 * Request and filter changes add their search event in a microtask. The first flush lets that
 * event arrive, so the container has work to wait for; the last one lets late deliveries finish.
 */
async function settle(w: World): Promise<void> {
  await flush();
  await w.bloc.settle();
  await flush();
}

/** Started, with the map's first region reported. */
async function started(w: World, region = TEL_AVIV_REGION): Promise<void> {
  w.bloc.add(new MapEventStart());
  await settle(w);
  // The container's bounds begin at zero, which does not contain this region, so reporting it sets
  // off the first nearby search.
  w.bloc.add(new MapEventNewBounds(region));
  await settle(w);
}

/**
 * A cast without a check: if the state is a failure it has no items, and reading ids from it
 * throws.
 */
const success = (s: MapState | undefined) => s as MapSuccess;
const ids = (s: MapState | undefined) =>
  success(s)
    .items.toArray()
    .map((i) => i.id);

describe('MapBloc start', () => {
  it('opens at the member in the country, knows the town, and shows an empty success', async () => {
    const w = world();
    w.bloc.add(new MapEventStart());
    await settle(w);
    // Exactly one state: starting resolves position and town but adds no search event, so nothing
    // is loading and no venues are asked for.
    expect(w.states).toEqual([new MapSuccess({ isLoading: false, items: [], animated: true, closeView: false })]);
    expect(w.bloc.mapCenter).toEqual(new LatLng(32.0853, 34.7818));
    expect(w.bloc.currentLocality).toBe('תל אביב-יפו');
    expect(w.mapSearch).not.toHaveBeenCalled();
  });

  // The position is found in all three cases, so the country decides: "FR" is not "IL", and an
  // empty or failed lookup yields no country at all. Each one falls back to the default centre.
  it.each([
    ['outside the country', answer(48.85, 2.35, component('Paris', 'locality'), component('FR', 'country'))],
    ['without an answer', { results: [] }],
    ['when reverse geocoding fails', 'not json'],
  ])('opens at the fixed point %s', async (_what, localityAnswer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const w = world({ localityAnswer });
    w.bloc.add(new MapEventStart());
    await settle(w);
    expect(w.bloc.mapCenter).toEqual(new LatLng(32.0718, 34.7848));
    expect(w.states.at(-1)).toBeInstanceOf(MapSuccess);
  });

  it('reports a permission refused for good, answered without a prompt, then goes on', async () => {
    // The fake answers at once, well under the 300 ms limit that separates a remembered refusal
    // from one just given in a prompt. Only then is the refusal state emitted.
    geo.permission = 'deniedForever';
    geo.fixes = [{ failure: undefined }];
    const w = world();
    w.bloc.add(new MapEventStart());
    await settle(w);
    expect(w.states.map((s) => s.constructor)).toEqual([MapPermissionPermanentlyDenied, MapSuccess]);
    expect(w.bloc.mapCenter).toEqual(new LatLng(32.0718, 34.7848));
  });
});

describe('MapBloc nearby search', () => {
  it('asks nothing before the map reported a region, then sends the exact query for the region', async () => {
    const w = world();
    // This change does start a search, but it stops after building its query because the bounds
    // are not yet known. The term stays in the request and is used once a region arrives.
    w.request.replace(new MapUserSearchRequest({ term: 'H&M #1 100%', serviceType: MapServiceType.fitness }));
    await settle(w);
    expect(w.mapSearch).not.toHaveBeenCalled();

    await started(w);
    // The corners come from the four edges: top left is north 32.12 with west 34.74, bottom right
    // is south 32.04 with east 34.82. A single entry also proves that the earlier search sent
    // nothing.
    expect(w.queries()).toEqual([
      'Filter.IncludeVenues=true&Filter.IncludeActivities=false&Filter.SortBy=3' +
        '&Filter.Location.Latitude=32.0853&Filter.Location.Longitude=34.7818' +
        '&Filter.SearchTerm=H%26M%20%231%20100%25' +
        '&Filter.IncludeFitness=true&Filter.IncludeWellness=false' +
        '&Filter.MapTopLeftLocation.Latitude=32.12&Filter.MapTopLeftLocation.Longitude=34.74' +
        '&Filter.MapTopRightLocation.Latitude=32.12&Filter.MapTopRightLocation.Longitude=34.82' +
        '&Filter.MapBottomLeftLocation.Latitude=32.04&Filter.MapBottomLeftLocation.Longitude=34.74' +
        '&Filter.MapBottomRightLocation.Latitude=32.04&Filter.MapBottomRightLocation.Longitude=34.82',
    ]);
    // The term comes back whole: its "&", "#" and "%" stay inside the one value.
    expect(new URLSearchParams(w.queries()[0]).get('Filter.SearchTerm')).toBe('H&M #1 100%');
    expect(ids(w.states.at(-1))).toEqual(['v1', 'v2']);
    expect(success(w.states.at(-1)).isLoading).toBe(false);
  });

  it('leaves the position out without one and sends no term for an empty one; all services include both kinds', async () => {
    // A plain refusal emits no permission state; the search simply runs without a position.
    geo.permission = 'denied';
    geo.fixes = [{ failure: undefined }];
    const w = world();
    await started(w);
    const query = new URLSearchParams(w.queries()[0]);
    expect(query.has('Filter.Location.Latitude')).toBe(false);
    expect(query.has('Filter.SearchTerm')).toBe(false);
    expect([query.get('Filter.IncludeFitness'), query.get('Filter.IncludeWellness')]).toEqual(['true', 'true']);
  });

  it('answers a zoom-in from the loaded venues without a request; panning out searches again', async () => {
    const w = world();
    await started(w);
    expect(w.mapSearch).toHaveBeenCalledTimes(1);

    // The old region contains this one, so the handler filters the venues already in the state.
    // The smaller region and the filtered list then replace the previous ones.
    w.bloc.add(new MapEventNewBounds(MapBounds.of({ north: 32.09, east: 34.79, south: 32.07, west: 34.77 })));
    await settle(w);
    expect(w.mapSearch).toHaveBeenCalledTimes(1);
    expect(ids(w.states.at(-1))).toEqual(['v1']);

    // Although this region was loaded before, it is now compared with the small one, which does
    // not contain it, so a second request is needed to get v2 back.
    w.bloc.add(new MapEventNewBounds(TEL_AVIV_REGION));
    await settle(w);
    expect(w.mapSearch).toHaveBeenCalledTimes(2);
    expect(ids(w.states.at(-1))).toEqual(['v1', 'v2']);
  });

  it('drops an answer that arrives after a newer search began, even one begun in the same millisecond', async () => {
    // With the clock frozen, stamps still grow by one: the first search gets 1700000000000, the
    // next two end in 001 and 002. Equal stamps would let both late answers count as current.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const w = world();
    await started(w);
    const answers = [deferred<ResponseApiModel>(), deferred<ResponseApiModel>()];
    // The call being made is already counted, and the first search was call 1. Call 2 therefore
    // takes answers[0] and call 3 takes answers[1].
    w.mapSearch.mockImplementation(() => answers[w.mapSearch.mock.calls.length - 2].promise);

    w.bloc.add(new MapEventSearch(w.request.state, true));
    // Lets this search pass its last check and send its request before the newer one starts; a
    // search overtaken earlier is never sent, and the count of 3 would fail.
    await flush();
    w.bloc.add(new MapEventSearch(w.request.state, true));
    await flush();
    expect(w.mapSearch).toHaveBeenCalledTimes(3);
    // The newer answer arrives first and is shown; the older one then finds a later stamp and
    // emits nothing.
    answers[1].resolve(ok({ items: [venue('new', 32.08, 34.78)] }));
    await flush();
    answers[0].resolve(ok({ items: [venue('old', 32.08, 34.78)] }));
    await settle(w);
    expect(ids(w.states.at(-1))).toEqual(['new']);
    vi.restoreAllMocks();
  });

  it('a failed search becomes a failure with the call error, holding no items', async () => {
    const w = world();
    await started(w);
    w.mapSearch.mockResolvedValue(ResponseApiModel.fromJson({ isSuccessful: false, displayMessage: 'שגיאה בשרת' }));
    // A filter change alone starts the search, keeping the location, so the failing answer set
    // above is the one it receives.
    w.filters.setOtherFilters(w.filters.state.otherFilters.copyWith({ amenityIds: ['Amenities/1-A'] }));
    await settle(w);
    expect(w.states.at(-1)).toEqual(new MapFail(undefined, 'שגיאה בשרת', false));
    expect(w.queries().at(-1)).toContain('Filter.AmenityTagIds=Amenities%2F1-A');
  });
});

describe('MapBloc places', () => {
  const haifa = new LocationSearchModel('חיפה', LocationType.locality);
  const street = new LocationSearchModel('הרצל', LocationType.route, 'חולון');

  it('geocodes a typed town once, shows it at the town zoom and adds it to the recent places', async () => {
    const w = world();
    await started(w);
    const search = new MapUserSearchRequest({ locationInputed: haifa, addLocationToHistory: true, zoomOutWhenEmpty: true });
    w.request.replace(search);
    await settle(w);
    expect(w.geocode).toHaveBeenCalledWith('חיפה');
    // The found component is a locality and not a route, so the view is not close and no marker is
    // set. The camera jumps instead of animating.
    expect(w.states.at(-1)).toMatchObject({
      newPosition: new LatLng(32.8, 34.99),
      closeView: false,
      animated: false,
      markerRouteLocation: undefined,
    });
    expect(w.bloc.mapCenter).toEqual(new LatLng(32.8, 34.99));
    expect(w.request.state.locationToShow).toBe('חיפה');
    expect(w.recent.state).toEqual([haifa]);

    // The same place again without a pan: no second geocoding.
    w.request.replace(new MapUserSearchRequest({ locationInputed: haifa, addLocationToHistory: true }));
    // The name equals the last geocoded one and no pan was recorded, so this goes straight to a
    // nearby search.
    await settle(w);
    expect(w.geocode).toHaveBeenCalledTimes(1);

    // After a pan, submitting it again geocodes again.
    w.request.mapWasMoved(false);
    await settle(w);
    w.request.replace(new MapUserSearchRequest({ locationInputed: haifa }));
    await settle(w);
    expect(w.geocode).toHaveBeenCalledTimes(2);
  });

  it('a street gets the close view and a route marker at the place', async () => {
    // The first route or locality component decides the view, here the route. The country is
    // filtered out, which leaves the two short names that form the label.
    const w = world({
      geocodeAnswer: answer(
        32.015,
        34.78,
        component('הרצל', 'route'),
        component('חולון', 'locality', 'political'),
        component('IL', 'country'),
      ),
    });
    await started(w);
    w.request.replace(new MapUserSearchRequest({ locationInputed: street }));
    await settle(w);
    const point = new LatLng(32.015, 34.78);
    // The loading state emitted before geocoding carries no new position, so the first state that
    // has one is the geocoding result.
    expect(w.states.find((s) => s instanceof MapSuccess && s.newPosition)).toMatchObject({
      newPosition: point,
      closeView: true,
      markerRouteLocation: point,
    });
    expect(w.request.state.locationToShow).toBe('הרצל, חולון');
  });

  it('a place that geocodes to nothing is dropped from the request, silently', async () => {
    const w = world({ geocodeAnswer: { results: [], status: 'ZERO_RESULTS' } });
    await started(w);
    w.request.replace(new MapUserSearchRequest({ locationInputed: street }));
    await settle(w);
    // Searched among all states, not just the last, because removing the place changes the request
    // and another state may follow.
    expect(w.states).toContainEqual(new MapFail(undefined, undefined, true));
    expect(w.request.state.locationInputed.isEmpty).toBe(true);
  });

  it('taking the place out brings the camera to the member and searches nothing until the region changes', async () => {
    const w = world();
    await started(w);
    w.request.replace(new MapUserSearchRequest({ locationInputed: haifa }));
    await settle(w);
    // The camera went to the town; its region searches with the town shown.
    w.bloc.add(new MapEventNewBounds(MapBounds.of({ north: 32.85, east: 35.05, south: 32.75, west: 34.95 })));
    await settle(w);
    const sent = w.mapSearch.mock.calls.length;
    // One search for the first region and one for Haifa; geocoding the town sent none of its own.
    expect(sent).toBe(2);
    // Counts as clearing only because the Haifa region's search recorded the town label. The label
    // going from set to undefined, with an empty name, makes the handler emit the member's
    // position and return before any request.
    w.request.removeLocation({ noResultsSearch: true });
    await settle(w);
    expect(w.states.at(-1)).toMatchObject({ isLoading: false, newPosition: new LatLng(32.0853, 34.7818) });
    expect(w.mapSearch).toHaveBeenCalledTimes(sent);
  });

  it('starts in the initial state and leaves it only through its events', () => {
    expect(world().bloc.state).toBeInstanceOf(MapInitial);
  });
});
