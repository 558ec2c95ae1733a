// The embedded map. On phones it is the native Google map (@capacitor/google-maps,
// drawn under the web view); in the browser and in tests it is our own map on a
// plain surface (no tiles, so no network), which keeps the camera and the
// visible region with the same Web Mercator maths and draws the markers as buttons.
import { Settings } from '../configs/settings';
import { LatLng } from '../models/lat_lng';
import { MapBounds } from '../models/map_bounds';
import type { MarkerBitmap } from '../models/marker_bitmap';
import { logicalSize } from './bitmap_factory';
import { isNativePlatform } from './device';
import { cameraPosition, parseMapStyle, resolveCamera } from './map_camera';
import { plainMapView } from './plain_map_view';
import { definePort } from './port';

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

export { cameraPosition } from './map_camera';

export type CameraUpdate =
  | { readonly kind: 'newCameraPosition'; readonly camera: CameraPosition }
  | { readonly kind: 'newLatLng'; readonly target: LatLng }
  | { readonly kind: 'newLatLngZoom'; readonly target: LatLng; readonly zoom: number }
  | { readonly kind: 'newLatLngBounds'; readonly bounds: MapBounds; readonly padding: number }
  | { readonly kind: 'zoomTo'; readonly zoom: number }
  | { readonly kind: 'zoomBy'; readonly amount: number };

/** The camera moves the map knows. */
export const CameraUpdate = {
  newCameraPosition: (camera: CameraPosition): CameraUpdate => ({ kind: 'newCameraPosition', camera }),
  newLatLng: (target: LatLng): CameraUpdate => ({ kind: 'newLatLng', target }),
  newLatLngZoom: (target: LatLng, zoom: number): CameraUpdate => ({ kind: 'newLatLngZoom', target, zoom }),
  newLatLngBounds: (bounds: MapBounds, padding = 0): CameraUpdate => ({ kind: 'newLatLngBounds', bounds, padding }),
  zoomTo: (zoom: number): CameraUpdate => ({ kind: 'zoomTo', zoom }),
  zoomBy: (amount: number): CameraUpdate => ({ kind: 'zoomBy', amount }),
  zoomIn: (): CameraUpdate => ({ kind: 'zoomBy', amount: 1 }),
  zoomOut: (): CameraUpdate => ({ kind: 'zoomBy', amount: -1 }),
} as const;

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** One marker on the map. */
export interface MapMarker {
  readonly markerId: string;
  readonly position: LatLng;
  readonly icon: MarkerBitmap;
  /** Where the picture touches the position, as fractions of its width and height. */
  readonly anchor: Offset;
  readonly infoWindowAnchor?: Offset;
  /** The marker's name (read out in the browser map). */
  readonly title?: string;
  readonly alpha: number;
  readonly draggable: boolean;
  readonly flat: boolean;
  readonly rotation: number;
  readonly visible: boolean;
  readonly zIndex: number;
  readonly consumeTapEvents: boolean;
  readonly onTap?: () => void;
}

export interface MapViewOptions {
  readonly initialCamera: CameraPosition;
  readonly markers: readonly MapMarker[];
  readonly scrollGesturesEnabled: boolean;
  readonly zoomGesturesEnabled: boolean;
  readonly rotateGesturesEnabled: boolean;
  readonly tiltGesturesEnabled: boolean;
  readonly compassEnabled: boolean;
  readonly zoomControlsEnabled: boolean;
  readonly liteModeEnabled: boolean;
  readonly mapToolbarEnabled: boolean;
  readonly buildingsEnabled: boolean;
  readonly indoorViewEnabled: boolean;
  readonly trafficEnabled: boolean;
  readonly myLocationEnabled: boolean;
  readonly myLocationButtonEnabled: boolean;
  readonly fortyFiveDegreeImageryEnabled: boolean;
  readonly mapType: 'normal';
  /** The surface colour while nothing is drawn (a CSS colour). */
  readonly backgroundColor: string;
  /**
   * The style to create the map with, if any (the default look without one); a
   * function is asked at the moment the map is actually built.
   */
  readonly style?: string | (() => string | undefined);
  /** The accessible name of the map surface. */
  readonly label?: string;
  readonly onCameraMoveStarted?: () => void;
  readonly onCameraMove?: (camera: CameraPosition) => void;
  readonly onCameraIdle?: () => void;
  readonly onTap?: (position: LatLng) => void;
}

/** A created map. */
export interface MapController {
  readonly cameraPosition: CameraPosition;
  /** Sets the look from a JSON style text; none (or an unreadable text) gives the default look. */
  setMapStyle(style: string | null | undefined): Promise<void>;
  moveCamera(update: CameraUpdate): Promise<void>;
  animateCamera(update: CameraUpdate, durationMs?: number): Promise<void>;
  getVisibleRegion(): Promise<MapBounds>;
  getZoomLevel(): Promise<number>;
  /** Replaces the markers shown. */
  setMarkers(markers: readonly MapMarker[]): Promise<void>;
  dispose(): Promise<void>;
}

export interface MapView {
  /** Creates a map filling `element`; resolves when the map is ready. */
  create(element: HTMLElement, options: MapViewOptions): Promise<MapController>;
}

// ---------------------------------------------------------------------------
// The phone: @capacitor/google-maps, loaded only when a map is first created.

type CapacitorMaps = typeof import('@capacitor/google-maps');
type NativeMap = Awaited<ReturnType<CapacitorMaps['GoogleMap']['create']>>;
type NativeMarker = Parameters<NativeMap['addMarker']>[0];
type NativeConfig = Parameters<CapacitorMaps['GoogleMap']['create']>[0]['config'];

let nextMapId = 1;

function toNativeMarker(marker: MapMarker): NativeMarker {
  const size = logicalSize(marker.icon);
  return {
    coordinate: { lat: marker.position.latitude, lng: marker.position.longitude },
    iconUrl: marker.icon.url,
    iconSize: size,
    iconAnchor: { x: marker.anchor.x * size.width, y: marker.anchor.y * size.height },
    opacity: marker.alpha,
    isFlat: marker.flat,
    draggable: marker.draggable,
    zIndex: marker.zIndex,
    title: marker.title,
  };
}

class NativeMapController implements MapController {
  private map!: NativeMap;
  private camera: CameraPosition;
  private markers: readonly MapMarker[];
  private readonly nativeIds = new Map<string, string>();
  private readonly byNativeId = new Map<string, MapMarker>();
  private appliedStyle: string | undefined;
  private readonly host: HTMLElement;

  private constructor(
    private readonly plugin: CapacitorMaps,
    element: HTMLElement,
    private readonly options: MapViewOptions,
    private readonly apiKey: string,
  ) {
    this.camera = options.initialCamera;
    this.markers = [];
    this.appliedStyle = resolveStyle(options.style);
    // The plugin draws the native map under the web view, where this element lies.
    this.host = document.createElement('capacitor-google-map');
    this.host.style.display = 'block';
    this.host.style.width = '100%';
    this.host.style.height = '100%';
    element.appendChild(this.host);
  }

  static async create(element: HTMLElement, options: MapViewOptions, apiKey: string): Promise<NativeMapController> {
    const plugin = await import('@capacitor/google-maps');
    const controller = new NativeMapController(plugin, element, options, apiKey);
    await controller.build();
    await controller.setMarkers(options.markers);
    return controller;
  }

  get cameraPosition(): CameraPosition {
    return this.camera;
  }

  private async build(): Promise<void> {
    const o = this.options;
    const c = this.camera;
    this.map = await this.plugin.GoogleMap.create({
      id: `kivo-map-${nextMapId++}`,
      element: this.host,
      apiKey: this.apiKey,
      forceCreate: true,
      language: 'iw',
      region: 'IL',
      config: {
        center: { lat: c.target.latitude, lng: c.target.longitude },
        // The phone reads a whole zoom here; the exact camera is set just below.
        zoom: Math.round(c.zoom),
        heading: c.bearing,
        styles: (parseMapStyle(this.appliedStyle) ?? null) as NativeConfig['styles'],
        androidLiteMode: o.liteModeEnabled,
      },
    });
    await this.map.setCamera({
      coordinate: { lat: c.target.latitude, lng: c.target.longitude },
      zoom: c.zoom,
      bearing: c.bearing,
      angle: c.tilt,
      animate: false,
    });
    // The native map has one switch for all gestures: off only when both are off.
    if (!o.scrollGesturesEnabled && !o.zoomGesturesEnabled) await this.map.disableTouch();
    await this.map.setMapType(this.plugin.MapType.Normal);
    await this.map.enableTrafficLayer(o.trafficEnabled);
    await this.map.enableIndoorMaps(o.indoorViewEnabled);
    await this.map.enableCurrentLocation(o.myLocationEnabled);
    await this.map.setOnCameraMoveStartedListener(() => o.onCameraMoveStarted?.());
    await this.map.setOnBoundsChangedListener((data) => {
      this.camera = cameraPosition(new LatLng(data.latitude, data.longitude), data.zoom, data.bearing, data.tilt);
      o.onCameraMove?.(this.camera);
    });
    await this.map.setOnCameraIdleListener((data) => {
      this.camera = cameraPosition(new LatLng(data.latitude, data.longitude), data.zoom, data.bearing, data.tilt);
      o.onCameraIdle?.();
    });
    await this.map.setOnMapClickListener((data) => o.onTap?.(new LatLng(data.latitude, data.longitude)));
    await this.map.setOnMarkerClickListener((data) => this.byNativeId.get(data.markerId)?.onTap?.());
  }

  async setMapStyle(style: string | null | undefined): Promise<void> {
    const next = style ?? undefined;
    if (next === this.appliedStyle) return;
    // The native map takes its style only when it is created: build it again in place.
    this.appliedStyle = next;
    const markers = this.markers;
    await this.map.destroy();
    this.nativeIds.clear();
    this.byNativeId.clear();
    this.markers = [];
    await this.build();
    await this.setMarkers(markers);
  }

  private async apply(update: CameraUpdate, animate: boolean, durationMs?: number): Promise<void> {
    if (update.kind === 'newLatLngBounds') {
      const b = update.bounds;
      await this.map.fitBounds(
        new this.plugin.LatLngBounds({
          southwest: { lat: b.south, lng: b.west },
          northeast: { lat: b.north, lng: b.east },
          center: { lat: (b.south + b.north) / 2, lng: (b.west + b.east) / 2 },
        }),
        update.padding,
      );
      return;
    }
    const next = resolveCamera(this.camera, update);
    await this.map.setCamera({
      coordinate: { lat: next.target.latitude, lng: next.target.longitude },
      zoom: next.zoom,
      bearing: next.bearing,
      angle: next.tilt,
      animate,
      animationDuration: animate ? durationMs : undefined,
    });
    this.camera = next;
  }

  moveCamera(update: CameraUpdate): Promise<void> {
    return this.apply(update, false);
  }

  animateCamera(update: CameraUpdate, durationMs?: number): Promise<void> {
    return this.apply(update, true, durationMs);
  }

  async getVisibleRegion(): Promise<MapBounds> {
    const b = await this.map.getMapBounds();
    return new MapBounds(new LatLng(b.southwest.lat, b.southwest.lng), new LatLng(b.northeast.lat, b.northeast.lng));
  }

  async getZoomLevel(): Promise<number> {
    return this.camera.zoom;
  }

  async setMarkers(markers: readonly MapMarker[]): Promise<void> {
    const wanted = markers.filter((m) => m.visible);
    const stale = [...this.nativeIds.values()];
    this.nativeIds.clear();
    this.byNativeId.clear();
    this.markers = markers;
    if (stale.length) await this.map.removeMarkers(stale);
    if (!wanted.length) return;
    const ids = await this.map.addMarkers(wanted.map(toNativeMarker));
    ids.forEach((id, i) => {
      this.nativeIds.set(wanted[i].markerId, id);
      this.byNativeId.set(id, wanted[i]);
    });
  }

  async dispose(): Promise<void> {
    try {
      await this.map.destroy();
    } finally {
      this.host.remove();
    }
  }
}

/** The style of the options, asked now when it is a function. */
export function resolveStyle(style: MapViewOptions['style']): string | undefined {
  return typeof style === 'function' ? style() : style;
}

export function deviceMapView(apiKey: () => string): MapView {
  return {
    create: (element, options) => NativeMapController.create(element, options, apiKey()),
  };
}

export const mapViewPort = definePort<MapView>(() => (isNativePlatform() ? deviceMapView(() => Settings.maps.key) : plainMapView()));
