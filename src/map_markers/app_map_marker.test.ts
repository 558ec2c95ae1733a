/*
 * Turns markers of each kind, single and clustered, into plain data with toMarker and compares the
 * result, so no map has to be drawn; the last case pins the number order of a bounding box.
 */
import { describe, expect, it, vi } from 'vitest';
import { LatLng } from '../models/lat_lng';
import { MapBounds } from '../models/map_bounds';
import { AppMapMarker, AppMapMarkerType } from './app_map_marker';

describe('AppMapMarker', () => {
  it.each([
    [AppMapMarkerType.marker, { x: 0.5, y: 0.9 }, 0],
    [AppMapMarkerType.active, { x: 0.5, y: 0.9 }, 1],
    [AppMapMarkerType.route, { x: 0.5, y: 1.0 }, 2],
    [AppMapMarkerType.myLocation, { x: 0.5, y: 0.5 }, 3],
  ])('%s anchors at %j with z-index %d', (type, anchor, zIndex) => {
    const m = new AppMapMarker('v1', () => {}, new LatLng(32, 34.8), type).toMarker();
    // A partial match: position, onTap and title are not compared here.
    expect(m).toMatchObject({
      markerId: 'v1',
      anchor,
      zIndex,
      icon: { kind: 'marker', type },
      alpha: 1,
      draggable: false,
      flat: false,
      rotation: 0,
      visible: true,
      consumeTapEvents: true,
    });
  });

  it('shows a cluster with its point count, 0 without one, and passes taps on', () => {
    const onTap = vi.fn();
    // Passing undefined for the type lets the constructor's default apply, so a cluster still
    // takes its anchor and z-index from the marker kind.
    const seven = new AppMapMarker('c1', onTap, new LatLng(32, 34.8), undefined, { isCluster: true, pointsSize: 7 });
    expect(seven.type).toBe(AppMapMarkerType.marker);
    expect(seven.toMarker().icon).toEqual({ kind: 'cluster', count: 7 });
    expect(new AppMapMarker('c2', onTap, new LatLng(0, 0), undefined, { isCluster: true }).toMarker().icon).toEqual({
      kind: 'cluster',
      count: 0,
    });
    expect(new AppMapMarker('p', onTap, new LatLng(0, 0)).isCluster).toBe(false);
    // The data's onTap takes no argument; its closure hands the AppMapMarker to the shared
    // handler, which can then tell markers apart.
    seven.toMarker().onTap();
    expect(onTap).toHaveBeenCalledWith(seven);
  });

  it('gives the bounds as [west, south, east, north]', () => {
    // LatLng takes latitude first but the list puts longitude first, so the corner (29.5, 34.2)
    // comes out as 34.2, 29.5.
    expect(new MapBounds(new LatLng(29.5, 34.2), new LatLng(33.3, 35.9)).asList).toEqual([34.2, 29.5, 35.9, 33.3]);
  });
});
