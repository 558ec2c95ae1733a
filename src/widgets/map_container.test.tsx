/*
 * Renders MapContainer, and the OpenMapButton inside it, against fakes for the map view, the
 * bitmap factory and the map app launcher. `beforeEach` installs the fakes, a recording analytics
 * controller and a mock in place of `EntityMapPageRoute.push`; `afterEach` undoes the replaced
 * route, the locator and the marker state. Tests usually go through `shown`, because the map
 * appears only after a delayed marker, then read what reached the fakes: map options, markers,
 * logged events and launched apps.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppsflyerController } from '../analytics/appsflyer_controller';
import type { AppsflyerEvent } from '../analytics/appsflyer_event';
import { getIt } from '../kit/locator';
import { AppMapMarkerType } from '../map_markers/app_map_marker';
import * as MarkerUtil from '../map_markers/marker_util';
import { MapPageModel } from '../models/map_page_model';
import { GeoCoordinateModel } from '../models/model_geo_coordinate';
import { bitmapFactoryPort } from '../platform/bitmap_factory';
import { FakeBitmapFactory } from '../platform/bitmap_factory_fake';
import { mapAppsLauncherPort, type MapApp } from '../platform/map_apps_launcher';
import { FakeMapAppsLauncher } from '../platform/map_apps_launcher_fake';
import { mapViewPort } from '../platform/map_view';
import { FakeMapView } from '../platform/map_view_fake';
import { AppsflyerControllerKey } from '../shell/get_it';
import { tr } from '../translation/translate';
import { UtilAsset } from '../utils/util_asset';
import { EntityMapPageRoute, MapContainer } from './map_container';

/**
 * Overrides `logEvent` without calling the base method, so events are only kept in order in
 * `events` for the tests to read.
 */
class RecordingAnalytics extends AppsflyerController {
  readonly events: AppsflyerEvent[] = [];
  constructor() {
    super();
  }
  async logEvent(event: AppsflyerEvent): Promise<void> {
    this.events.push(event);
  }
}

let maps: FakeMapView;
let analytics: RecordingAnalytics;
const push = vi.fn();
/**
 * Read while the module loads, before `beforeEach` assigns the mock; read any later, it would hold
 * the mock and `afterEach` would restore nothing.
 */
const originalPush = EntityMapPageRoute.push;

beforeEach(() => {
  MarkerUtil.reset();
  bitmapFactoryPort.use(new FakeBitmapFactory());
  // Kept in a variable because the tests look at its `maps`, `requests` and `last` to see what the
  // component asked of the map.
  maps = mapViewPort.use(new FakeMapView()) as FakeMapView;
  vi.spyOn(UtilAsset, 'load').mockResolvedValue('[]');
  analytics = new RecordingAnalytics();
  getIt.registerSingleton(AppsflyerControllerKey, analytics);
  EntityMapPageRoute.push = push;
});

afterEach(() => {
  EntityMapPageRoute.push = originalPush;
  // `push` is one mock shared by the whole module, so its calls are cleared here; otherwise taps
  // from an earlier test would count towards `toHaveBeenCalledTimes(2)`.
  push.mockReset();
  getIt.reset();
  MarkerUtil.reset();
  vi.restoreAllMocks();
});

/**
 * An empty `address` is kept, since `??` replaces only null and undefined; the no-address test
 * relies on that. `open` is off unless given, and the OpenMapButton tests turn it on to have the
 * button drawn.
 */
const place = (lat: number, lng: number, extra: Partial<{ address: string; open: boolean; compact: boolean }> = {}) =>
  new MapPageModel(
    'Venues/12-A',
    'סטודיו גלים',
    extra.address ?? 'דיזנגוף 50, תל אביב-יפו',
    new GeoCoordinateModel(lat, lng),
    102,
    extra.open ?? false,
    undefined,
    extra.compact,
  );

/** Renders the box and waits until its map stands (the marker arrives some 50 ms after the first build). */
async function shown(ui: React.ReactElement) {
  const view = render(ui);
  // Waits for exactly one map, so a test that renders twice has to empty the fake's list in
  // between.
  await waitFor(() => expect(maps.maps).toHaveLength(1));
  return view;
}

describe('MapContainer', () => {
  it('shows nothing at all for a place at 0, 0', async () => {
    const { container } = render(<MapContainer model={place(0, 0)} />);
    // 120 ms outlasts the 50 ms marker delay. Checked sooner, the box would be empty for any
    // place, merely because its marker had not arrived.
    await act(() => new Promise((r) => setTimeout(r, 120)));
    expect(container.textContent).toBe('');
    expect(maps.requests).toHaveLength(0);
  });

  // Latitude 0 with a real longitude is a valid place: only both coordinates at zero count as
  // empty.
  it('shows a place with one zero coordinate: header, and a still map at zoom 14.4746 with its active marker', async () => {
    await shown(<MapContainer model={place(0, 34.7818)} />);
    expect(screen.getByText(tr('location'))).toBeInTheDocument();
    expect(screen.getByText('דיזנגוף 50, תל אביב-יפו')).toBeInTheDocument();
    const { options } = maps.requests[0];
    expect(options.initialCamera).toMatchObject({ zoom: 14.4746, bearing: 0, tilt: 0 });
    expect(options.initialCamera.target).toMatchObject({ latitude: 0, longitude: 34.7818 });
    // MapContainer itself passes only the scroll and zoom gestures as off; the other values are
    // settled beneath it, and this pins the combined result.
    expect(options).toMatchObject({
      scrollGesturesEnabled: false,
      zoomGesturesEnabled: false,
      rotateGesturesEnabled: false,
      tiltGesturesEnabled: false,
      compassEnabled: false,
      zoomControlsEnabled: false,
      liteModeEnabled: false,
      myLocationEnabled: false,
      myLocationButtonEnabled: false,
      trafficEnabled: false,
      indoorViewEnabled: false,
      mapToolbarEnabled: true,
      buildingsEnabled: true,
      mapType: 'normal',
    });
    const [marker] = maps.last.markers;
    expect(marker).toMatchObject({
      markerId: 'Venues/12-A',
      anchor: { x: 0.5, y: 1 },
      infoWindowAnchor: { x: 0.5, y: 0 },
      zIndex: 0,
      alpha: 1,
    });
    // The picture is the active marker's.
    expect(marker.icon).toBe(await MarkerUtil.getMarker({ type: AppMapMarkerType.active }));
  });

  it('shows the no-address text under the title when the place has no address, and no header when asked', async () => {
    const { unmount } = await shown(<MapContainer model={place(32.08, 34.78, { address: '' })} />);
    expect(screen.getByText(tr('map_no_address'))).toBeInTheDocument();
    unmount();
    // Drops the first render's map, as `shown` expects a length of exactly 1 for the second.
    maps.maps.length = 0;
    await shown(<MapContainer model={place(32.08, 34.78)} hideHeader />);
    // `queryByText` gives null when nothing matches, where `getByText` would throw before the
    // expectation ran.
    expect(screen.queryByText(tr('location'))).toBeNull();
  });

  it('by default logs the map tap and opens the full-screen map, from the marker or the map', async () => {
    const model = place(32.08, 34.78);
    await shown(<MapContainer model={model} />);
    // The marker answers as a button and the map as a region, both named after the place. Two
    // clicks must give exactly two pushes, so a marker tap must not also count as a map tap.
    fireEvent.click(screen.getByRole('button', { name: 'סטודיו גלים' }));
    fireEvent.click(screen.getByRole('region', { name: 'סטודיו גלים' }));
    expect(push).toHaveBeenCalledTimes(2);
    expect(push).toHaveBeenCalledWith(model);
    expect(analytics.events.map((e) => [e.afName, e.pwName, e.values])).toEqual([
      ['clink_on_map', '', { name: 'סטודיו גלים' }],
      ['clink_on_map', '', { name: 'סטודיו גלים' }],
    ]);
  });

  it('runs a given tap action in place of the default', async () => {
    const onTap = vi.fn();
    await shown(<MapContainer model={place(32.08, 34.78)} onTap={onTap} framed />);
    fireEvent.click(screen.getByRole('button', { name: 'סטודיו גלים' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
    // The event is logged inside the default action, so a given `onTap` replaces the logging along
    // with the page.
    expect(analytics.events).toHaveLength(0);
  });
});

describe('OpenMapButton', () => {
  // The id falls back to the kind, so `app('waze')` is enough; apps of kind `other` get an id of
  // their own to be told apart.
  const app = (kind: MapApp['kind'], id: string = kind): MapApp => ({ id, name: id, kind });

  // In the first three cases the expected app is listed second, so taking the first installed app
  // would fail them. Only the last case, with no preferred kind, falls back to list order.
  it.each([
    ['Waze before Google Maps', [app('google'), app('waze')], 'waze'],
    ['Apple Maps before Google Maps', [app('google'), app('apple')], 'apple'],
    ['Google Maps', [app('other', 'moovit'), app('google')], 'google'],
    ['else the first installed app', [app('other', 'moovit'), app('other', 'here')], 'moovit'],
  ])('opens %s', async (_name, installed, expected) => {
    const launcher = mapAppsLauncherPort.use(new FakeMapAppsLauncher(installed)) as FakeMapAppsLauncher;
    await shown(<MapContainer model={place(32.0853, 34.7818, { open: true })} />);
    fireEvent.click(screen.getByRole('button', { name: tr('waze_navigation') }));
    // The click handler awaits the installed list and the availability checks before it shows the
    // marker, so the result comes after the click returns.
    await waitFor(() => expect(launcher.shown).toHaveLength(1));
    expect(launcher.shown[0].app.id).toBe(expected);
    expect(launcher.shown[0].marker).toEqual({ latitude: 32.0853, longitude: 34.7818, title: 'סטודיו גלים' });
    // The button is no tap on the map under it.
    expect(push).not.toHaveBeenCalled();
  });

  it('does nothing when no map app is installed', async () => {
    const launcher = mapAppsLauncherPort.use(new FakeMapAppsLauncher([])) as FakeMapAppsLauncher;
    await shown(<MapContainer model={place(32.0853, 34.7818, { open: true })} />);
    fireEvent.click(screen.getByRole('button', { name: tr('waze_navigation') }));
    // Nothing is expected to happen, so there is no condition to wait for; the pause lets the
    // asynchronous handler finish. Without it the check would pass before the handler had done
    // anything.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(launcher.shown).toHaveLength(0);
  });
});
