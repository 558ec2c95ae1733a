// Camera maths of the embedded map: Web Mercator, as the vendor's maps use it.
// A world of 256 x 256 points at zoom 0, twice as wide at every zoom step.
import { LatLng } from '../models/lat_lng';
import { MapBounds } from '../models/map_bounds';
import type { CameraPosition, CameraUpdate } from './map_view';

export const TILE_SIZE = 256;
export const MAX_LATITUDE = 85.05112878;
export const MIN_ZOOM = 0;
export const MAX_ZOOM = 21;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export function cameraPosition(target: LatLng, zoom: number, bearing = 0, tilt = 0): CameraPosition {
  return { target, zoom, bearing, tilt };
}

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

export function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

/** The world point of a position at a zoom (x east from the antimeridian, y south from the top). */
export function project(position: LatLng, zoom: number): Point {
  const size = worldSize(zoom);
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, position.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((position.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** The position of a world point at a zoom; x wraps around the world. */
export function unproject(point: Point, zoom: number): LatLng {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * point.y) / size;
  const latitude = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return new LatLng(Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)), (point.x / size) * 360 - 180);
}

/** Where a position lies on a view of `size` showing `camera` (the nearest copy of the world). */
export function screenPoint(position: LatLng, camera: CameraPosition, size: Size): Point {
  const world = worldSize(camera.zoom);
  const c = project(camera.target, camera.zoom);
  const p = project(position, camera.zoom);
  let dx = p.x - c.x;
  if (dx > world / 2) dx -= world;
  else if (dx < -world / 2) dx += world;
  return { x: size.width / 2 + dx, y: size.height / 2 + (p.y - c.y) };
}

/** The position under a point of the view. */
export function positionAt(point: Point, camera: CameraPosition, size: Size): LatLng {
  const c = project(camera.target, camera.zoom);
  return unproject({ x: c.x + point.x - size.width / 2, y: c.y + point.y - size.height / 2 }, camera.zoom);
}

/** The region a view of `size` shows; the whole width of the world once the view is wider than it. */
export function visibleRegion(camera: CameraPosition, size: Size): MapBounds {
  const world = worldSize(camera.zoom);
  const c = project(camera.target, camera.zoom);
  const top = unproject({ x: c.x, y: c.y - size.height / 2 }, camera.zoom).latitude;
  const bottom = unproject({ x: c.x, y: c.y + size.height / 2 }, camera.zoom).latitude;
  if (size.width >= world) {
    return new MapBounds(new LatLng(bottom, -180), new LatLng(top, 180 - 1e-9));
  }
  const west = unproject({ x: c.x - size.width / 2, y: c.y }, camera.zoom).longitude;
  const east = unproject({ x: c.x + size.width / 2, y: c.y }, camera.zoom).longitude;
  return new MapBounds(new LatLng(bottom, west), new LatLng(top, east));
}

/** The camera that shows `bounds` whole inside `size` less `padding` on every side. */
export function cameraForBounds(bounds: MapBounds, size: Size, padding: number, current: CameraPosition): CameraPosition {
  const sw = project(bounds.southwest, 0);
  const ne = project(bounds.northeast, 0);
  let spanX = ne.x - sw.x;
  if (spanX < 0) spanX += TILE_SIZE; // across the antimeridian
  const spanY = Math.abs(sw.y - ne.y);
  const w = Math.max(1, size.width - 2 * padding);
  const h = Math.max(1, size.height - 2 * padding);
  const zx = spanX > 0 ? Math.log2(w / spanX) : MAX_ZOOM;
  const zy = spanY > 0 ? Math.log2(h / spanY) : MAX_ZOOM;
  const zoom = clampZoom(Math.min(zx, zy));
  const center = unproject({ x: sw.x + spanX / 2, y: (sw.y + ne.y) / 2 }, 0);
  return { ...current, target: center, zoom };
}

/** The camera after an update; bounds need the view's size. */
export function resolveCamera(current: CameraPosition, update: CameraUpdate, size?: Size): CameraPosition {
  switch (update.kind) {
    case 'newCameraPosition':
      return update.camera;
    case 'newLatLng':
      return { ...current, target: update.target };
    case 'newLatLngZoom':
      return { ...current, target: update.target, zoom: update.zoom };
    case 'zoomTo':
      return { ...current, zoom: update.zoom };
    case 'zoomBy':
      return { ...current, zoom: current.zoom + update.amount };
    case 'newLatLngBounds':
      return size ? cameraForBounds(update.bounds, size, update.padding, current) : current;
  }
}

/** The style rules of a JSON style text, or undefined when the text is absent or not a JSON list. */
export function parseMapStyle(style: string | null | undefined): unknown[] | undefined {
  if (!style) return undefined;
  try {
    const decoded: unknown = JSON.parse(style);
    return Array.isArray(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}
