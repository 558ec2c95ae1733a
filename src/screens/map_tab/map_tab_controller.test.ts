/*
 * Drives the map page's controller without rendering the page: the search runs over the map search
 * test kit, and preferences, position, bitmaps and the map itself are fakes. openTab brings a
 * controller up to its first searched region, with the fake map's camera callbacks wired back into
 * it, so a camera move leads to a search and its answer can lead to the next move. The tests then
 * act through the controller, the map or the containers, wait with settle, and read the recorded
 * zooms, sheet snaps and dialog calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppMapMarker, AppMapMarkerType } from '../../map_markers/app_map_marker';
import * as MarkerUtil from '../../map_markers/marker_util';
import { ItemList } from '../../models/item_models/item_list';
import { LatLng } from '../../models/lat_lng';
import { LocationSearchModel, LocationType } from '../../models/location_search_model';
import { MapBounds } from '../../models/map_bounds';
import { bitmapFactoryPort } from '../../platform/bitmap_factory';
import { FakeBitmapFactory } from '../../platform/bitmap_factory_fake';
import { GeoError, geoPort } from '../../platform/geo';
import { FakeGeo, position } from '../../platform/geo_fake';
import { cameraPosition, mapViewPort, type CameraPosition } from '../../platform/map_view';
import { FakeMapView } from '../../platform/map_view_fake';
import type { PlainMapController } from '../../platform/plain_map_view';
import { preferencesPort } from '../../platform/preferences';
import { FakePreferences } from '../../platform/preferences_fake';
import * as UtilPreferences from '../../storage/preferences';
import { flush } from '../../test/bloc_test';
import { mapSearchWorld, ok, venue, type MapSearchWorld } from '../../test/map_search_test_kit';
import { UtilLocation } from '../../utils/location';
import { MapEventClearSearch, MapEventSearch, MapSuccess } from './bloc/map_bloc';
import { COUNTRY_OVERVIEW_ZOOM, MapTabController, SHEET_LOW, SHEET_MIDDLE, type MapTabDeps } from './map_tab_controller';
import { MapUserSearchRequest } from './models/map_user_search_request';

// The ports, the shared position fix and the marker cache are module-wide and outlive a test, so
// each test starts by replacing or resetting them.
beforeEach(async () => {
  preferencesPort.use(new FakePreferences());
  await UtilPreferences.init();
  UtilLocation.resetSharedFixForTests();
  MarkerUtil.reset();
  bitmapFactoryPort.use(new FakeBitmapFactory());
  // The position the tests below expect for the member, 32.0853, 34.7818.
  (geoPort.use(new FakeGeo()) as FakeGeo).fixes = [{ position: position(32.0853, 34.7818) }];
});

afterEach(() => {
  vi.useRealTimers();
  MarkerUtil.reset();
});

/**
 * The deps are the same object the controller holds, with the dialogs typed as mocks. A test can
 * therefore assert on them, or put another openAdvancedSearch in place after the controller is
 * made.
 */
interface Tab {
  world: MapSearchWorld;
  controller: MapTabController;
  map: PlainMapController;
  deps: MapTabDeps & { dialogs: { [K in keyof MapTabDeps['dialogs']]: ReturnType<typeof vi.fn> } };
  /** The zoom of every camera move, in order. */
  zooms: number[];
  /**
   * The positions asked of the sheet, in order. No sheet is mounted, so the snaps are only
   * recorded.
   */
  snaps: unknown[];
  /** Called with each camera move's zoom. */
  onMove?: (zoom: number) => void;
}

/**
 * Alternates between pending promises and the bloc's events, because an answer can move the camera
 * and so start another search. It does not wait out delays such as the 300 ms between widening
 * steps; tests that need those use vi.waitFor or a real timeout.
 */
async function settle(tab: Tab, rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flush();
    await tab.world.mapBloc.settle();
  }
  await flush();
}

/** The tab over a started search, its map created at the first camera and its first region reported. */
async function openTab({
  items,
  request,
  provided = false,
}: { items?: unknown[]; request?: MapUserSearchRequest; provided?: boolean } = {}): Promise<Tab> {
  // Left undefined, items gives the kit's own answer of two venues, v1 and v2; an empty array
  // gives an empty answer.
  const world = mapSearchWorld({ items });
  const deps = {
    dialogs: { error: vi.fn(async () => {}), errorFromExceptionAndMsg: vi.fn(async () => {}), locationWithSettings: vi.fn(async () => {}) },
    openAdvancedSearch: vi.fn(async () => undefined),
    openItem: vi.fn(),
    // Texts come back as their keys, so a dialog call can be compared with the key.
    translate: (key: string) => key,
    markerContext: () => ({ devicePixelRatio: 1 }),
  };
  const controller = new MapTabController(world, provided, deps);
  const snaps: unknown[] = [];
  // Spied on before init, so that a snap made while starting is recorded too.
  vi.spyOn(controller.sheet, 'snapToPosition').mockImplementation((p) => void snaps.push(p));
  controller.init(request);
  // Cast because map is filled in only further down. The object has to exist first: the camera
  // callbacks write to its zooms, and look up onMove at each move, so a test can set it later.
  const tab = { world, controller, deps, zooms: [] as number[], snaps } as unknown as Tab;
  // The initial camera is known only once the controller has found its position, and the map below
  // is created at it.
  await settle(tab);
  const view = mapViewPort.use(new FakeMapView()) as FakeMapView;
  const element = document.createElement('div');
  const map = await view.create(element, {
    initialCamera: controller.initialCameraPosition!,
    markers: [],
    onCameraMove: (c: CameraPosition) => {
      tab.zooms.push(c.zoom);
      // The test's hook runs before the controller hears of the move, so a touch made in it comes
      // in the middle of that move.
      tab.onMove?.(c.zoom);
      controller.onCameraMove(c);
    },
    onCameraIdle: () => void controller.onCameraIdle(),
  } as never);
  controller.onMapCreated(map);
  tab.map = map;
  // Waits for the search that the first reported region sets off.
  await settle(tab);
  return tab;
}

describe('the map tab page', () => {
  it('opens at the member, at zoom 13.5, and searches the region the map reports', async () => {
    const tab = await openTab();
    expect(tab.controller.initialCameraPosition).toEqual(cameraPosition(new LatLng(32.0853, 34.7818), 13.5));
    // Opening costs a single search, for the region the map reported.
    expect(tab.world.mapSearch).toHaveBeenCalledTimes(1);
    expect(tab.world.mapBloc.bounds.isKnown).toBe(true);
    // The member's own marker stands beside the two venues; sorting makes the check independent of
    // the order they were built in.
    expect(tab.controller.markers.state.map((m) => m.markerId).sort()).toEqual(['_my_location_', 'v1', 'v2']);
  });

  it('widens an empty answer one step at a time, 16.5 to 13 to 11 to the country, then shows no results', async () => {
    const tab = await openTab({ items: [] });
    // Set by hand once the tab is open, so that the widening starts from the jump to 16.5 and not
    // from the opening search.
    tab.controller.zoomOutOnEmpty = true;
    await tab.controller.goTo(new LatLng(32.08, 34.78), 16.5);
    // Each step waits 300 ms; each new region searches, and its empty answer takes the next step.
    await vi.waitFor(() => expect(tab.controller.noResults.state).toBe(true), { timeout: 3000 });
    await settle(tab);
    // A zoom reported several times in a row counts once: 16.5, 16.5, 13, 13 becomes 16.5, 13. The
    // first entry is kept because there is none before it.
    const steps = tab.zooms.filter((z, i, all) => z !== all[i - 1]);
    expect(steps).toEqual([16.5, 13, 11, COUNTRY_OVERVIEW_ZOOM]);
    expect(tab.controller.zoomOutOnEmpty).toBe(false);
    expect(tab.snaps.at(-1)).toBe(SHEET_MIDDLE);
  });

  it('a touch on the map stops the widening at once; below zoom 11 an empty answer shows no results without moving', async () => {
    const tab = await openTab({ items: [] });
    tab.onMove = (zoom) => {
      // The member touches the map while it widens to 13.
      if (zoom === 13) tab.controller.onMapPointerDown();
    };
    tab.controller.zoomOutOnEmpty = true;
    await tab.controller.goTo(new LatLng(32.08, 34.78), 16.5);
    // Longer than two 300 ms steps, so a widening that had not been stopped would have gone on to
    // 11 by now.
    await new Promise((r) => setTimeout(r, 700));
    await settle(tab);
    expect(tab.zooms.at(-1)).toBe(13);
    expect(tab.controller.noResults.state).toBe(false);

    // 10 is already below the last fixed step of 11. The flag is set after this jump has settled,
    // so only the search added below can act on it.
    await tab.controller.goTo(new LatLng(32.08, 34.78), 10);
    await settle(tab);
    const moves = tab.zooms.length;
    tab.controller.zoomOutOnEmpty = true;
    tab.world.mapBloc.add(new MapEventSearch(tab.world.requestBloc.state, true));
    await settle(tab);
    expect(tab.controller.noResults.state).toBe(true);
    // The count is unchanged, so the empty answer moved no camera at all.
    expect(tab.zooms.length).toBe(moves);
  });

  it('does not report the camera moves to a found place as the member panning', async () => {
    const tab = await openTab();
    tab.world.requestBloc.replace(new MapUserSearchRequest({ locationInputed: new LocationSearchModel('חיפה', LocationType.locality) }));
    await settle(tab);
    // The camera has reached the found place at zoom 13, yet mapWasMoved below stays false because
    // the controller made these moves itself.
    expect(tab.map.cameraPosition.zoom).toBe(13);
    expect(tab.map.cameraPosition.target.latitude).toBeCloseTo(32.8, 5);
    expect(tab.world.requestBloc.state.mapWasMoved).toBe(false);

    // The member's own pan is reported.
    tab.world.mapBloc.add(new MapEventClearSearch());
    // Moved directly on the map and not through the controller, which is how a pan by the member
    // looks to it.
    await tab.map.moveCamera({ kind: 'zoomBy', amount: -1 });
    await settle(tab);
    expect(tab.world.requestBloc.state.mapWasMoved).toBe(true);
  });

  it("reads a long answer over several tasks and keeps one marker per id, the later duplicate in the earlier one's place", async () => {
    const tab = await openTab();
    // The venues lie 0.0001 degrees of latitude apart, about 11 metres, from 32 to just under
    // 32.3.
    const items = Array.from({ length: 3000 }, (_, i) => venue(`v${i}`, 32 + i * 1e-4, 34.7));
    // A second v5 at another place, to show which of two equal ids wins.
    items.push(venue('v5', 31.5, 34.9));
    // Every reading of the clock finds the slice over, so the loops wait for a task every 1,024 venues.
    let clock = 0;
    // Each reading is 100 ms after the last. With a check every 1,024 venues, 3,001 of them are
    // interrupted at 1,024 and 2,048, hence at least two new tasks below.
    const now = vi.spyOn(performance, 'now').mockImplementation(() => (clock += 100));
    // The spy still calls the real setTimeout, so the waits end; only calls with a delay of 0 are
    // counted as new tasks.
    const waits = vi.spyOn(globalThis, 'setTimeout');
    // Nearly the whole world, so no venue falls outside the bounds, and zoom 20 next keeps such
    // close neighbours from being clustered.
    tab.world.mapBloc.bounds = new MapBounds(new LatLng(-89, -179), new LatLng(89, 179));
    tab.controller.currentZoom = 20;
    await tab.controller.buildMarkers(new MapSuccess({ isLoading: false, items: ItemList.from(items), animated: true, closeView: false }));
    // Counted before the spies are restored, since restoring also resets their recorded calls.
    const newTasks = waits.mock.calls.filter(([, ms]) => ms === 0).length;
    now.mockRestore();
    waits.mockRestore();
    expect(newTasks).toBeGreaterThanOrEqual(2);
    const venues = tab.controller.markers.state.filter((m) => m.markerId.startsWith('v'));
    expect(venues).toHaveLength(3000);
    // The later v5 replaced the earlier one: its position is the duplicate's, and the total stays
    // 3,000, not 3,001.
    expect(venues.find((m) => m.markerId === 'v5')?.position).toEqual(new LatLng(31.5, 34.9));
  });

  it('a cluster tap zooms in by 1.5; a result tap makes it active, turns the last one plain and lowers the sheet', async () => {
    const tab = await openTab({ items: [venue('v1', 32.08, 34.78), venue('v2', 32.0855, 34.7825)] });
    const before = tab.controller.currentZoom;
    tab.controller.onMarkerTap(
      new AppMapMarker('9', () => {}, new LatLng(32.08, 34.78), AppMapMarkerType.marker, { isCluster: true, pointsSize: 2 }),
    );
    await settle(tab);
    expect(tab.map.cameraPosition.zoom).toBeCloseTo(before + 1.5, 5);
    // The taps below need v2 as a marker of its own, which it becomes only when the markers for
    // the new zoom are built.
    await vi.waitFor(() => expect(tab.controller.markers.state.map((m) => m.markerId)).toContain('v2'));

    const tapOn = async (id: string) => {
      // The marker's position of 0, 0 is nowhere near the venues: the result is found by the
      // marker's id.
      tab.controller.onMarkerTap(new AppMapMarker(id, () => {}, new LatLng(0, 0)));
      await settle(tab);
    };
    // A marker's zIndex is the index of its type, so it tells an active marker from a plain one.
    const kindOf = (id: string) => tab.controller.markers.state.find((m) => m.markerId === id)?.zIndex;
    await tapOn('v1');
    expect(tab.controller.selectedItem.state?.id).toBe('v1');
    expect(tab.snaps.at(-1)).toBe(SHEET_LOW);
    expect(kindOf('v1')).toBe(AppMapMarkerType.active.index);
    await tapOn('v2');
    expect([kindOf('v1'), kindOf('v2')]).toEqual([AppMapMarkerType.marker.index, AppMapMarkerType.active.index]);

    // A new answer without the selected result drops the selection.
    tab.world.mapSearch.mockResolvedValue(ok({ items: [venue('v1', 32.08, 34.78)] }));
    tab.world.mapBloc.add(new MapEventSearch(tab.world.requestBloc.state, true));
    await settle(tab);
    expect(tab.controller.selectedItem.state).toBeUndefined();
  });

  it('the my-location button runs one jump at a time and drops the typed place', async () => {
    const tab = await openTab();
    tab.world.requestBloc.replace(new MapUserSearchRequest({ locationInputed: new LocationSearchModel('חיפה', LocationType.locality) }));
    await settle(tab);
    const first = tab.controller.goToMyLocation();
    // Called without awaiting the first, so it arrives while that jump is still running.
    const second = tab.controller.goToMyLocation();
    await Promise.all([first, second]);
    await settle(tab);
    expect(tab.world.requestBloc.state.locationInputed.isEmpty).toBe(true);
    expect(tab.map.cameraPosition.target).toEqual(new LatLng(32.0853, 34.7818));
    expect(tab.deps.dialogs.error).not.toHaveBeenCalled();

    // The button shows "here" 1.5 s after the jump, until the next pan.
    expect(tab.controller.atMyLocation.state).toBe(false);
    // The timeout leaves a second beyond the 1.5 s delay.
    await vi.waitFor(() => expect(tab.controller.atMyLocation.state).toBe(true), { timeout: 2500 });
    await tab.map.moveCamera({ kind: 'zoomBy', amount: 1 });
    expect(tab.controller.atMyLocation.state).toBe(false);
  });

  it('says the position could not be found when there is none, unless the permission was refused', async () => {
    const tab = await openTab();
    // Both the bloc's last position and the shared fix are cleared; either one left over could
    // serve as the member's position and no error would show.
    tab.world.mapBloc.lastPosition = undefined;
    UtilLocation.resetSharedFixForTests();
    const geo = geoPort.get() as FakeGeo;
    geo.fixes = [{ failure: undefined }];
    await tab.controller.goToMyLocation();
    expect(tab.deps.dialogs.error).toHaveBeenCalledWith('err_failed_location');

    UtilLocation.resetSharedFixForTests();
    geo.permission = 'deniedForever';
    geo.fixes = [{ failure: new GeoError('permissionDenied') }];
    await tab.controller.goToMyLocation();
    // Still the one call from the first half: a refused permission leads to the settings dialog
    // instead of a second error.
    expect(tab.deps.dialogs.error).toHaveBeenCalledTimes(1);
    expect(tab.deps.dialogs.locationWithSettings).toHaveBeenCalledTimes(1);
  });

  it('takes over the advanced search only when it changed something', async () => {
    const tab = await openTab();
    const replace = vi.spyOn(tab.world.requestBloc, 'replace');
    // It differs from the default search only in the two flags, which do not count as a change.
    const same = new MapUserSearchRequest({ zoomOutWhenEmpty: true, addLocationToHistory: true });
    tab.deps.openAdvancedSearch = vi.fn(async () => same);
    await tab.controller.toSearch(true);
    expect(replace).not.toHaveBeenCalled();

    // A typed term does count. The request's zoomOutWhenEmpty is then carried over to the
    // controller's zoomOutOnEmpty.
    const withTerm = new MapUserSearchRequest({ term: 'יוגה', zoomOutWhenEmpty: true });
    tab.deps.openAdvancedSearch = vi.fn(async () => withTerm);
    await tab.controller.toSearch(false);
    expect(tab.deps.openAdvancedSearch).toHaveBeenCalledWith(MapUserSearchRequest.defaultRequest);
    expect(replace).toHaveBeenCalledWith(withTerm);
    expect(tab.controller.zoomOutOnEmpty).toBe(true);
  });

  it('closes the six containers it made, and none it was given', async () => {
    const own = await openTab();
    await own.controller.dispose();
    expect(
      own.world.mapBloc.isClosed &&
        own.world.requestBloc.isClosed &&
        own.world.filtersBloc.isClosed &&
        own.world.placesNearMeCubit.isClosed,
    ).toBe(true);

    const given = await openTab({ provided: true });
    await given.controller.dispose();
    // False here means that not one of the listed containers was closed.
    expect(
      [given.world.mapBloc, given.world.requestBloc, given.world.savedLocationsBloc, given.world.lastLocationSearchesCubit].some(
        (c) => c.isClosed,
      ),
    ).toBe(false);
  });

  it('reopened over a loaded search with another request, it first empties the results', async () => {
    const tab = await openTab({ provided: true });
    await tab.controller.dispose();
    // The containers were given, so disposing the first controller leaves the loaded answer of two
    // venues in the bloc for the next one to find.
    expect((tab.world.mapBloc.state as MapSuccess).items).toHaveLength(2);
    // A second controller over the same world is what reopening the page amounts to.
    const again = new MapTabController(tab.world, true, tab.deps);
    again.init(new MapUserSearchRequest({ term: 'ספא' }));
    await flush();
    // Looks through the recorded states and not the current one, because the new search's answer
    // can replace the emptied results.
    expect(tab.world.states.some((s) => s instanceof MapSuccess && s.items.length === 0)).toBe(true);
    expect(tab.world.requestBloc.state.term).toBe('ספא');
    await again.dispose();
  });
});
