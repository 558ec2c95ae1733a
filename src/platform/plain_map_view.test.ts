/*
 * Checks the Web Mercator camera functions as plain arithmetic, then the browser map that is built
 * on them. The map tests send DOM events to a controller's surface or call its methods, and
 * compare the camera, the button transforms and the callback counts with values worked out from
 * the same camera functions. makeMap sets animation and wheel delays to zero, so a camera change
 * is done when the call returns and only the idle report waits for a timer. Created maps go into a
 * shared list, which is disposed and emptied after each test.
 */
import { fireEvent } from '@testing-library/dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from '../models/lat_lng';
import { MapBounds } from '../models/map_bounds';
import type { MarkerBitmap } from '../models/marker_bitmap';
import { cameraForBounds, positionAt, project, screenPoint, unproject, visibleRegion } from './map_camera';
import { CameraUpdate, cameraPosition, type MapMarker, type MapViewOptions } from './map_view';
import { plainMapView, type PlainMapController } from './plain_map_view';

const telAviv = new LatLng(32.0853, 34.7818);

describe('Web Mercator camera', () => {
  it('shows the whole world at zoom 0 in a 256-point view', () => {
    const b = visibleRegion(cameraPosition(new LatLng(0, 0), 0), { width: 256, height: 256 });
    expect(b.south).toBeCloseTo(-85.0511, 3);
    expect(b.north).toBeCloseTo(85.0511, 3);
    expect(b.west).toBe(-180);
    expect(b.east).toBeCloseTo(180, 6);
  });

  it('halves the span with every zoom step and keeps the camera target in the middle', () => {
    const size = { width: 390, height: 600 };
    const spans = [10, 11].map((z) => {
      const b = visibleRegion(cameraPosition(telAviv, z), size);
      // Longitude is linear in Mercator, so the target is the exact mean of west and east.
      // Latitude is not, so the test only asks that the target lies between south and north.
      expect((b.west + b.east) / 2).toBeCloseTo(telAviv.longitude, 6);
      expect(b.south).toBeLessThan(telAviv.latitude);
      expect(b.north).toBeGreaterThan(telAviv.latitude);
      return b.east - b.west;
    });
    // The world is 256 * 2^10 = 262144 points wide at zoom 10, so 390 points span about 0.536
    // degrees; zoom 11 doubles the world and halves that.
    expect(spans[0]).toBeCloseTo((390 / (256 * 2 ** 10)) * 360, 9);
    expect(spans[1]).toBeCloseTo(spans[0] / 2, 9);
  });

  it('reads back what it projects, and finds the position under a point', () => {
    const p = project(telAviv, 12);
    const back = unproject(p, 12);
    expect(back.latitude).toBeCloseTo(telAviv.latitude, 9);
    expect(back.longitude).toBeCloseTo(telAviv.longitude, 9);
    const camera = cameraPosition(telAviv, 12);
    const size = { width: 300, height: 300 };
    const under = positionAt({ x: 200, y: 40 }, camera, size);
    const point = screenPoint(under, camera, size);
    expect(point.x).toBeCloseTo(200, 6);
    expect(point.y).toBeCloseTo(40, 6);
  });

  it('draws a position across the antimeridian on the near side', () => {
    // The two longitudes are 0.2 degrees apart through the antimeridian, but 359.8 the other way.
    // At zoom 8 the short way is about 36 points, so the position belongs near x = 236, not far
    // off the left edge.
    const p = screenPoint(new LatLng(0, -179.9), cameraPosition(new LatLng(0, 179.9), 8), { width: 400, height: 400 });
    expect(p.x).toBeGreaterThan(200);
    expect(p.x).toBeLessThan(400);
  });

  it('fits bounds with their padding', () => {
    const israel = new MapBounds(new LatLng(29.5, 34.2), new LatLng(33.3, 35.9));
    const size = { width: 390, height: 700 };
    const camera = cameraForBounds(israel, size, 20, cameraPosition(telAviv, 3));
    // Twenty points of padding on each side leave 350 by 660 of the 390 by 700 view, and the
    // bounds must fit in that. The 1e-9 absorbs rounding where a side fits exactly.
    const shown = visibleRegion(camera, { width: 350, height: 660 });
    expect(shown.south).toBeLessThanOrEqual(29.5 + 1e-9);
    expect(shown.north).toBeGreaterThanOrEqual(33.3 - 1e-9);
    expect(shown.west).toBeLessThanOrEqual(34.2 + 1e-9);
    expect(shown.east).toBeGreaterThanOrEqual(35.9 - 1e-9);
    // Zooming in by only 0.05 must push at least one side out of the padded area; otherwise the
    // camera would show the bounds smaller than they could be.
    const tighter = visibleRegion({ ...camera, zoom: camera.zoom + 0.05 }, { width: 350, height: 660 });
    expect(tighter.north - tighter.south < 33.3 - 29.5 || tighter.east - tighter.west < 35.9 - 34.2).toBe(true);
  });
});

// ---------------------------------------------------------------------------

const icon: MarkerBitmap = { url: 'data:text/plain,pin', pixelWidth: 84, pixelHeight: 84, devicePixelRatio: 2 };

/**
 * The icon is 84 pixels at ratio 2, so 42 points square, and the anchor is the middle of its
 * bottom edge. On the centre of a 400-point view the button's corner is therefore at 200 - 21 =
 * 179 and 200 - 42 = 158. Fields in extra win, being spread last.
 */
function marker(id: string, position: LatLng, extra: Partial<MapMarker> = {}): MapMarker {
  return {
    markerId: id,
    position,
    icon,
    anchor: { x: 0.5, y: 1 },
    alpha: 1,
    draggable: false,
    flat: false,
    rotation: 0,
    visible: true,
    zIndex: 0,
    consumeTapEvents: true,
    ...extra,
  };
}

function options(extra: Partial<MapViewOptions> = {}): MapViewOptions {
  return {
    initialCamera: cameraPosition(telAviv, 12),
    markers: [],
    scrollGesturesEnabled: true,
    zoomGesturesEnabled: true,
    rotateGesturesEnabled: false,
    tiltGesturesEnabled: false,
    compassEnabled: false,
    zoomControlsEnabled: false,
    liteModeEnabled: false,
    mapToolbarEnabled: true,
    buildingsEnabled: true,
    indoorViewEnabled: false,
    trafficEnabled: false,
    myLocationEnabled: false,
    myLocationButtonEnabled: false,
    fortyFiveDegreeImageryEnabled: false,
    mapType: 'normal',
    backgroundColor: '#EEEEEE',
    label: 'מפה',
    ...extra,
  };
}

const size = { width: 400, height: 400 };
let maps: PlainMapController[] = [];

/**
 * Without layout the surface measures zero, so the controller uses the fallback size passed here
 * and expected points can be worked out on 400 by 400.
 */
async function makeMap(extra: Partial<MapViewOptions> = {}): Promise<PlainMapController> {
  const element = document.createElement('div');
  document.body.appendChild(element);
  const map = await plainMapView({ animationMs: 0, wheelIdleMs: 0, fallbackSize: size }).create(element, options(extra));
  maps.push(map);
  return map;
}

/**
 * Waits for one zero-delay timer. The map's idle timer was set earlier with the same delay, so it
 * has fired by the time this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

afterEach(async () => {
  for (const m of maps) await m.dispose();
  maps = [];
  document.body.replaceChildren();
});

describe('the browser map', () => {
  it('draws markers as named buttons whose taps go to the marker, not the map', async () => {
    const onMarker = vi.fn();
    const onTap = vi.fn();
    const map = await makeMap({
      markers: [marker('v1', telAviv, { title: 'סטודיו גלים', onTap: onMarker }), marker('hidden', telAviv, { visible: false })],
      onTap,
    });
    const button = map.surface.querySelector('button')!;
    expect(map.surface.querySelectorAll('button')).toHaveLength(1);
    expect(button.getAttribute('aria-label')).toBe('סטודיו גלים');
    expect(map.surface.getAttribute('aria-label')).toBe('מפה');
    // Anchored at (0.5, 1) on the camera target: the 42-point picture stands above the middle.
    expect(button.style.transform).toContain('translate(179px, 158px)');
    fireEvent.click(button);
    expect(onMarker).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('reads its size once and again only after a resize, placing the markers and the region by the new size', async () => {
    let resized: (() => void) | undefined;
    // The controller keeps a measured size only when it has a ResizeObserver to tell it of
    // changes. The stub provides one and hands its callback to the test, which then decides when a
    // resize happens.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    let width = 400;
    const reads = vi.fn(() => width);
    // A real width has to be reported here: a zero size is replaced by the fallback and is not
    // kept, so there would be nothing to count.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(reads);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    try {
      const map = await makeMap({ markers: [marker('v1', telAviv)] });
      const button = () => map.surface.querySelector('button')!;
      expect(button().style.transform).toContain('translate(179px, 158px)');
      const before = reads.mock.calls.length;
      await map.setMarkers([marker('v1', telAviv), marker('v2', telAviv)]);
      expect(reads.mock.calls.length).toBe(before);

      width = 600;
      // Changing width alone does nothing until the callback forgets the old size and renders. The
      // centre moves from 200 to 300, hence 300 - 21 = 279.
      resized!();
      expect(button().style.transform).toContain('translate(279px, 158px)');
      const region = await map.getVisibleRegion();
      expect(region.east - region.west).toBeCloseTo((600 / (256 * 2 ** map.cameraPosition.zoom)) * 360, 9);
    } finally {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });

  it('reports a tap on the surface with the position under it', async () => {
    const onTap = vi.fn();
    const map = await makeMap({ onTap });
    // The surface's rectangle starts at 0,0 without layout, so client coordinates are surface
    // coordinates and 200,200 is the centre, the camera target.
    fireEvent.click(map.surface, { clientX: 200, clientY: 200 });
    const at = onTap.mock.calls[0][0] as LatLng;
    expect(at.latitude).toBeCloseTo(telAviv.latitude, 6);
    expect(at.longitude).toBeCloseTo(telAviv.longitude, 6);
  });

  it('reports the camera at rest after creation and after every move, with the new visible region', async () => {
    const onCameraIdle = vi.fn();
    const onCameraMove = vi.fn();
    const map = await makeMap({ onCameraIdle, onCameraMove });
    await tick();
    expect(onCameraIdle).toHaveBeenCalledTimes(1);
    await map.animateCamera(CameraUpdate.newLatLngZoom(new LatLng(31.7683, 35.2137), 14));
    await tick();
    expect(onCameraIdle).toHaveBeenCalledTimes(2);
    expect(onCameraMove).toHaveBeenCalled();
    expect(await map.getZoomLevel()).toBe(14);
    const region = await map.getVisibleRegion();
    // Only two decimals, because the mean of south and north is not quite the centre's latitude in
    // Mercator.
    expect((region.south + region.north) / 2).toBeCloseTo(31.7683, 2);
    await map.moveCamera(CameraUpdate.zoomIn());
    await tick();
    expect(map.cameraPosition.zoom).toBe(15);
    expect(onCameraIdle).toHaveBeenCalledTimes(3);
  });

  it('animates over the given time, ending exactly on the target', async () => {
    vi.useFakeTimers();
    try {
      const element = document.createElement('div');
      const map = await plainMapView({ fallbackSize: size }).create(element, options());
      maps.push(map);
      const done = map.animateCamera(CameraUpdate.zoomTo(16), 300);
      // The fake clock moves Date.now as well as the timers, and the animation needs both. The
      // last step within 150 ms is at 144, t = 0.48, where ease-out gives 1 - 0.52 * 0.52 = 0.7296
      // and a zoom near 14.9.
      vi.advanceTimersByTime(150);
      expect(map.cameraPosition.zoom).toBeGreaterThan(12);
      expect(map.cameraPosition.zoom).toBeLessThan(16);
      vi.advanceTimersByTime(200);
      await done;
      expect(map.cameraPosition.zoom).toBe(16);
    } finally {
      vi.useRealTimers();
    }
  });

  it('pans under a drag, and a drag is no tap', async () => {
    const onTap = vi.fn();
    const map = await makeMap({ onTap });
    fireEvent.pointerDown(map.surface, { pointerId: 1, button: 0, clientX: 200, clientY: 200 });
    fireEvent.pointerMove(map.surface, { pointerId: 1, clientX: 100, clientY: 200 });
    fireEvent.pointerUp(map.surface, { pointerId: 1, clientX: 100, clientY: 200 });
    // The events are sent without a pause, so the click arrives before the timer that ends click
    // suppression after a drag.
    fireEvent.click(map.surface, { clientX: 100, clientY: 200 });
    expect(onTap).not.toHaveBeenCalled();
    // Dragged 100 points to the left: the map now looks 100 points further east.
    const moved = screenPoint(telAviv, map.cameraPosition, size);
    expect(moved.x).toBeCloseTo(100, 6);
    expect(map.cameraPosition.target.latitude).toBeCloseTo(telAviv.latitude, 9);
  });

  it('keeps still without gestures', async () => {
    const map = await makeMap({ scrollGesturesEnabled: false, zoomGesturesEnabled: false });
    fireEvent.pointerDown(map.surface, { pointerId: 1, button: 0, clientX: 200, clientY: 200 });
    fireEvent.pointerMove(map.surface, { pointerId: 1, clientX: 50, clientY: 50 });
    fireEvent.pointerUp(map.surface, { pointerId: 1 });
    fireEvent.wheel(map.surface, { deltaY: -100 });
    fireEvent.dblClick(map.surface);
    expect(map.cameraPosition).toEqual(cameraPosition(telAviv, 12));
  });

  it('zooms around the pointer with the wheel, keeping the position under it', async () => {
    const map = await makeMap();
    // Taken before the zoom: this place must still be at 300,100 afterwards. The wheel step of
    // -100 is one whole zoom level, 12 to 13.
    const under = positionAt({ x: 300, y: 100 }, map.cameraPosition, size);
    fireEvent.wheel(map.surface, { deltaY: -100, clientX: 300, clientY: 100 });
    expect(map.cameraPosition.zoom).toBe(13);
    const p = screenPoint(under, map.cameraPosition, size);
    expect(p.x).toBeCloseTo(300, 6);
    expect(p.y).toBeCloseTo(100, 6);
  });

  it('replaces its markers and keeps the style it is given', async () => {
    const map = await makeMap({ markers: [marker('a', telAviv)] });
    await map.setMarkers([marker('b', telAviv), marker('c', telAviv)]);
    expect([...map.surface.querySelectorAll('button')].map((b) => b.dataset.markerId)).toEqual(['b', 'c']);
    expect(map.surface.dataset.styled).toBe('false');
    await map.setMapStyle('[{"featureType":"poi","stylers":[{"visibility":"off"}]}]');
    expect(map.surface.dataset.styled).toBe('true');
    await map.setMapStyle('not json');
    expect(map.surface.dataset.styled).toBe('false');
  });
});
