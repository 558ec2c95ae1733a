/*
 * Tests three cubits of the map's location search against fake ports and mocked back-end calls.
 * The recent and the saved places are tested together, because bookmarking moves a place from one
 * list to the other and a refusal has to restore both. The nearby venues are tested for their
 * request parameters, for answers arriving out of order and for a missing position. Errors that
 * reach the global handler are collected in a shared array, so a test can tell a hidden failure
 * from a reported one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../../api/api_provider';
import { NoInternetException } from '../../../api/exceptions';
import { ErrorHandlingController } from '../../../configs/error_handling_controller';
import { getIt } from '../../../kit/locator';
import { LatLng } from '../../../models/lat_lng';
import { LocationSearchModel, LocationType } from '../../../models/location_search_model';
import { ResponseApiModel } from '../../../models/model_response_api';
import { geoPort } from '../../../platform/geo';
import { FakeGeo, position } from '../../../platform/geo_fake';
import { preferencesPort } from '../../../platform/preferences';
import { FakePreferences } from '../../../platform/preferences_fake';
import { LocationSearchHistory } from '../../../storage/location_search_history';
import * as UtilPreferences from '../../../storage/preferences';
import { collectStates, flush } from '../../../test/bloc_test';
import { UtilLocation } from '../../../utils/location';
import { LastLocationSearchesCubit } from './last_location_searches_cubit';
import { PlacesNearMeCubit, PlacesNearMeInitial, PlacesNearMeLoaded } from './places_near_me_cubit';
import { SavedLocationsCubit, SearchSavedLocationsInitial, SearchSavedLocationsLoaded } from './saved_locations_cubit';

const { locality, route } = LocationType;
/**
 * A route with a city has the display name 'הרצל, תל אביב-יפו', while the localities below show
 * their bare name; the expected lists rely on this difference.
 */
const herzl = new LocationSearchModel('הרצל', route, 'תל אביב-יפו');
const haifa = new LocationSearchModel('חיפה', locality);
const eilat = new LocationSearchModel('אילת', locality);

const ok = (data: unknown = {}) => ResponseApiModel.fromJson({ isSuccessful: true, data });
const refused = () => ResponseApiModel.fromJson({ isSuccessful: false, displayMessage: 'לא נשמר' });

/**
 * A promise that the test resolves by hand, which lets it look at the state while a request is
 * still under way and choose the order in which answers arrive.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let errors: unknown[];

// Preferences, the shared position and the locator outlive a single test, so they are reset here.
// The fake preferences go in before init runs, and the error listener is attached before the
// controller is registered.
beforeEach(async () => {
  preferencesPort.use(new FakePreferences());
  await UtilPreferences.init();
  UtilLocation.resetSharedFixForTests();
  await getIt.reset();
  errors = [];
  const controller = new ErrorHandlingController();
  controller.stream.listen((e) => errors.push(e));
  getIt.registerSingleton(ErrorHandlingController, controller);
});

/**
 * Reads the list through a cast, so it fails on a state without one instead of passing quietly.
 */
const names = (state: unknown) => (state as SearchSavedLocationsLoaded).list.map((p) => p.displayName);

describe('LastLocationSearchesCubit', () => {
  it('starts from the stored places, newest first, and keeps them in step with the device', () => {
    LocationSearchHistory.add(haifa);
    LocationSearchHistory.add(herzl);
    const recent = new LastLocationSearchesCubit();
    expect(recent.state.map((p) => p.displayName)).toEqual(['הרצל, תל אביב-יפו', 'חיפה']);
    // Saving puts אילת in front and removing takes חיפה off the end, which leaves אילת followed by
    // the street.
    recent.save(eilat);
    recent.remove(haifa);
    expect(recent.state.map((p) => p.displayName)).toEqual(['אילת', 'הרצל, תל אביב-יפו']);
    recent.clean();
    expect(recent.state).toEqual([]);
    // The storage is checked too, since a cubit that merely emitted an empty list would pass the
    // line above.
    expect(LocationSearchHistory.places).toEqual([]);
  });
});

describe('SavedLocationsCubit', () => {
  // Builds both cubits on one provider, already started. The overrides are spread last, so they
  // replace the defaults, in which one saved place, חיפה, is loaded and changes succeed.
  function make(api: Partial<Record<'getSavedLocations' | 'addSavedLocation' | 'removeSavedLocation', ReturnType<typeof vi.fn>>>) {
    const provider = {
      getSavedLocations: vi.fn(async () => ok({ items: [{ name: 'חיפה', locationType: 0 }] })),
      addSavedLocation: vi.fn(async () => ok()),
      removeSavedLocation: vi.fn(async () => ok()),
      ...api,
    };
    const recent = new LastLocationSearchesCubit();
    const saved = new SavedLocationsCubit(recent, { api: provider as unknown as DefaultApiProvider });
    saved.start();
    return { provider, recent, saved };
  }

  it('loads the saved places once started; a failed load stays hidden and shows nothing', async () => {
    const { saved } = make({});
    await flush();
    expect(names(saved.state)).toEqual(['חיפה']);
    // The place asked for is a new object, so the match goes by its content and not by identity.
    expect(saved.contains(new LocationSearchModel('חיפה', locality))).toBe(true);

    const failing = make({ getSavedLocations: vi.fn(async () => Promise.reject(new NoInternetException())) }).saved;
    await flush();
    expect(failing.state).toBeInstanceOf(SearchSavedLocationsInitial);
    // The rejected load is silent: the state stays initial and nothing reaches the error handler.
    expect(errors).toEqual([]);
  });

  it('bookmarking a recent place saves it by its display name and takes it out of the recent places', async () => {
    const { saved, recent, provider } = make({});
    await flush();
    recent.save(herzl);
    await saved.switchBookmark(herzl);
    // The new bookmark goes to the end of the saved list, after the place that was loaded.
    expect(names(saved.state)).toEqual(['חיפה', 'הרצל, תל אביב-יפו']);
    expect(provider.addSavedLocation).toHaveBeenCalledWith(herzl);
    // The street and its city travel as one name, and the route type is sent as 2.
    expect(herzl.toDisplayNameJson()).toEqual({ name: 'הרצל, תל אביב-יפו', locationType: 2 });
    expect(recent.state).toEqual([]);

    // Un-bookmarking a saved place deletes it and does not bring it back to the recent places.
    await saved.switchBookmark(herzl);
    expect(names(saved.state)).toEqual(['חיפה']);
    expect(provider.removeSavedLocation).toHaveBeenCalledWith(herzl);
    expect(recent.state).toEqual([]);
  });

  it('shows a change at once and takes it back when the back-end refuses it, with the error dialog', async () => {
    const answer = deferred<ResponseApiModel>();
    // The add call hangs until the test answers it, so the state before the answer can be seen;
    // the remove call is refused straight away.
    const { saved, recent } = make({ addSavedLocation: vi.fn(() => answer.promise), removeSavedLocation: vi.fn(async () => refused()) });
    await flush();
    recent.save(herzl);

    // Not awaited yet: the next two checks must see both lists changed while the request is still
    // open.
    const bookmarking = saved.switchBookmark(herzl);
    expect(names(saved.state)).toEqual(['חיפה', 'הרצל, תל אביב-יפו']);
    expect(recent.state).toEqual([]);
    // The refusal undoes both sides: the street leaves the saved list, returns to the recent
    // places, and one error is reported.
    answer.resolve(refused());
    await bookmarking;
    expect(names(saved.state)).toEqual(['חיפה']);
    expect(recent.state.map((p) => p.displayName)).toEqual(['הרצל, תל אביב-יפו']);
    expect(errors).toHaveLength(1);

    // Records the states emitted during the removal: first the list without חיפה, then the list
    // with it back after the refusal. The error count of 2 includes the one from the bookmark
    // above.
    const states = await collectStates(saved, () => saved.removeSavedLocation(haifa));
    expect(states.map(names)).toEqual([[], ['חיפה']]);
    expect(errors).toHaveLength(2);
  });
});

describe('PlacesNearMeCubit', () => {
  const item = (id: string) => ({ id, name: id, entityType: 1, location: { latitude: 32.08, longitude: 34.78 } });

  // Runs after the outer set-up and gives each test here a position; the last test overrides it
  // with a denied permission.
  beforeEach(() => {
    const geo = geoPort.use(new FakeGeo()) as FakeGeo;
    geo.fixes = [{ position: position(32.0853, 34.7818) }];
  });

  it('loads near the member with 12 venues, and an empty answer without a term goes back to the initial state', async () => {
    const getPlacesNearMe = vi.fn(async () => ok({ items: [] }));
    const near = new PlacesNearMeCubit({ api: { getPlacesNearMe } as unknown as DefaultApiProvider });
    near.start();
    await flush();
    expect(getPlacesNearMe).toHaveBeenCalledWith({ 'Location.Latitude': 32.0853, 'Location.Longitude': 34.7818, take: 12 });
    // The same empty list gives two results: without a term the state is initial, while with a
    // term, below, it is a loaded state with no items that keeps the term.
    expect(near.state).toBeInstanceOf(PlacesNearMeInitial);

    await near.loadWithTerm('יוגה');
    expect(getPlacesNearMe).toHaveBeenLastCalledWith({
      'Location.Latitude': 32.0853,
      'Location.Longitude': 34.7818,
      take: 12,
      term: 'יוגה',
    });
    expect(near.state).toEqual(new PlacesNearMeLoaded([], 'יוגה'));
    // Repeating the current term sends nothing: the count stays at 2, one call from the start and
    // one from the first search.
    await near.loadWithTerm('יוגה');
    expect(getPlacesNearMe).toHaveBeenCalledTimes(2);
  });

  it('drops the answer of an older term that arrives after a newer load began', async () => {
    const answers = [deferred<ResponseApiModel>(), deferred<ResponseApiModel>(), deferred<ResponseApiModel>()];
    // The mock records a call before running its body, so the length is already 1 during the first
    // call and the index begins at 0.
    const getPlacesNearMe = vi.fn(() => answers[getPlacesNearMe.mock.calls.length - 1].promise);
    const near = new PlacesNearMeCubit({ api: { getPlacesNearMe } as unknown as DefaultApiProvider });
    // Three loads overlap: init takes the first deferred answer, the shorter term the second and
    // the longer term the third.
    const start = near.init(new LatLng(32.8, 35.0));
    const first = near.loadWithTerm('יו');
    const second = near.loadWithTerm('יוגה');
    await flush();
    expect(getPlacesNearMe).toHaveBeenCalledTimes(3);
    // The newest load is answered first. The two older answers come in afterwards and must not
    // replace its venue.
    answers[2].resolve(ok({ items: [item('yoga')] }));
    await second;
    answers[1].resolve(ok({ items: [item('yo')] }));
    answers[0].resolve(ok({ items: [item('any')] }));
    await Promise.all([first, start]);
    expect(near.state).toBeInstanceOf(PlacesNearMeLoaded);
    expect((near.state as PlacesNearMeLoaded).items.map((i) => i.id)).toEqual(['yoga']);
  });

  it('sends nothing without any position, and a failed load hides the venues', async () => {
    // With the permission denied and a failing fix there is no position to send, so start makes no
    // request at all.
    (geoPort.get() as FakeGeo).permission = 'denied';
    (geoPort.get() as FakeGeo).fixes = [{ failure: undefined }];
    const getPlacesNearMe = vi.fn(async () => Promise.reject(new NoInternetException()));
    const near = new PlacesNearMeCubit({ api: { getPlacesNearMe } as unknown as DefaultApiProvider });
    near.start();
    await flush();
    expect(getPlacesNearMe).not.toHaveBeenCalled();
    expect(near.state).toBeInstanceOf(PlacesNearMeInitial);

    // A location given by the caller needs no fix, so this time one request goes out; it rejects,
    // and the state is still the initial one.
    await near.loadByLocation(new LatLng(31.25, 34.79));
    expect(getPlacesNearMe).toHaveBeenCalledTimes(1);
    expect(near.state).toBeInstanceOf(PlacesNearMeInitial);
  });
});
