// The bitmaps of the map markers and the clustering index of the map tab.
//
// The four marker kinds are drawn once per run, at the device pixel ratio of the
// first preparation, and cached by size and asset; cluster bitmaps show their
// count and are drawn afresh for every query, since their number changes.
import { AppColors } from '../configs/colors';
import { Settings } from '../configs/settings';
import { LatLng } from '../models/lat_lng';
import type { MapBounds } from '../models/map_bounds';
import type { MarkerBitmap } from '../models/marker_bitmap';
import { bitmapFactoryPort, parseSvgPicture, type SvgPicture } from '../platform/bitmap_factory';
import type { MapMarker } from '../platform/map_view';
import { tr } from '../translation/translate';
import { TextScaleFactorUtil, type TextScaler } from '../widgets/text_scale_factor';
import { AppMapMarker, AppMapMarkerType, type MarkerData } from './app_map_marker';
import type { ClusterOptions } from './cluster_engine';
import { createClusterIndex, type ClusterIndex, type ClusterIndexChoice } from './cluster_index';

/** What a preparation needs of the screen it runs for. */
export interface MarkerContext {
  readonly devicePixelRatio: number;
}

/** The context of the current window. */
export function markerContext(): MarkerContext {
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio : 1;
  return { devicePixelRatio: Number.isFinite(ratio) && ratio > 0 ? ratio : 1 };
}

const MARKER_ASSETS: Readonly<Record<string, { path: string; size: number }>> = {
  marker: { path: 'assets/images/map/marker.svg', size: 42 },
  active: { path: 'assets/images/map/marker_active.svg', size: 42 },
  myLocation: { path: 'assets/images/map/marker_my_location.svg', size: 38 },
  route: { path: 'assets/images/map/marker_route.svg', size: 42 },
};

export const CLUSTER_ASSET = 'assets/images/map/marker_claster.svg';
const CLUSTER_SIZE = 42;

export const CLUSTER_RADIUS = 250;

/** The clustering settings; the radius is 0 (no clustering) when the switch is off. */
export function clusterOptions(clustering: boolean = Settings.mapClustering): ClusterOptions {
  return { minZoom: 3, maxZoom: 13, radius: clustering ? CLUSTER_RADIUS : 0, extent: 2048, nodeSize: 64 };
}

let _marker: MarkerBitmap | undefined;
let _markerActive: MarkerBitmap | undefined;
let _markerMyLocation: MarkerBitmap | undefined;
let _markerRoute: MarkerBitmap | undefined;
let _numericMarkerInfo: SvgPicture | undefined;
const _cache = new Map<string, MarkerBitmap>();
let _devicePixelRatio = 1;
let _textScaler: TextScaler | undefined;
let _prepared = false;
let _preparing: Promise<void> | undefined;

export function isPrepared(): boolean {
  return _prepared;
}

/** Prepares every bitmap once per run; a failed preparation is tried again on the next request. */
export function prepareMarkers(context: MarkerContext): Promise<void> {
  if (_prepared) return Promise.resolve();
  _preparing ??= _prepare(context).finally(() => (_preparing = undefined));
  return _preparing;
}

async function _prepare(context: MarkerContext): Promise<void> {
  _devicePixelRatio = context.devicePixelRatio > 0 ? context.devicePixelRatio : 1;
  _textScaler = TextScaleFactorUtil.getScaler();
  const draw = (name: string) => _drawMarkerFromSvg(MARKER_ASSETS[name].path, MARKER_ASSETS[name].size);
  const [marker, active, myLocation, route] = await Promise.all([draw('marker'), draw('active'), draw('myLocation'), draw('route')]);
  _marker = marker;
  _markerActive = active;
  _markerMyLocation = myLocation;
  _markerRoute = route;
  _numericMarkerInfo = parseSvgPicture(await bitmapFactoryPort.get().loadAsset(CLUSTER_ASSET));
  _prepared = true;
}

async function _drawMarkerFromSvg(path: string, size = 42): Promise<MarkerBitmap> {
  const key = `${size}_@_${path}`;
  const cached = _cache.get(key);
  if (cached) return cached;
  const factory = bitmapFactoryPort.get();
  const picture = parseSvgPicture(await factory.loadAsset(path));
  const ratio = _devicePixelRatio;
  const k = Math.min(size / picture.width, size / picture.height);
  // Fitted from the top-left corner of the square; nothing centres it.
  const bitmap = await factory.render({ picture, scale: k * ratio, pixelSize: Math.trunc(size * ratio), devicePixelRatio: ratio });
  _cache.set(key, bitmap);
  return bitmap;
}

/** The bitmap of a marker kind; prepares the markers first when a context is given. */
export async function getMarker({ context, type }: { context?: MarkerContext; type?: AppMapMarkerType } = {}): Promise<MarkerBitmap> {
  if (!_prepared) {
    if (!context) throw new Error("Can't prepare markers without context");
    await prepareMarkers(context);
  }
  switch ((type ?? AppMapMarkerType.marker).name) {
    case 'active':
      return _markerActive!;
    case 'myLocation':
      return _markerMyLocation!;
    case 'route':
      return _markerRoute!;
    default:
      return _marker!;
  }
}

/** A new bitmap of a cluster showing its count (needs prepared markers). */
export async function getMarkerCluster(count: number): Promise<MarkerBitmap> {
  const picture = _numericMarkerInfo;
  if (!picture) throw new Error('The cluster marker is not prepared');
  const ratio = _devicePixelRatio;
  const k = Math.min(CLUSTER_SIZE / picture.width, CLUSTER_SIZE / picture.height);
  const scaler = _textScaler ?? TextScaleFactorUtil.getScaler();
  return bitmapFactoryPort.get().render({
    picture,
    scale: k * ratio,
    pixelSize: Math.trunc(CLUSTER_SIZE * ratio),
    devicePixelRatio: ratio,
    // In the picture's own units, before the canvas scale.
    texts: [{ text: String(count), centerX: 16, top: 11, fontSize: scaler.scale(13), fontWeight: 700, color: AppColors.white }],
  });
}

/** The map marker of a marker's data, with its bitmap (a cluster is named by its count). */
export async function toMapMarker(marker: MarkerData): Promise<MapMarker> {
  const { icon, ...rest } = marker;
  if (icon.kind === 'cluster') {
    return { ...rest, icon: await getMarkerCluster(icon.count), title: marker.title ?? tr('map_cluster_label', [icon.count]) };
  }
  return { ...rest, icon: await getMarker({ type: icon.type }) };
}

/** A clustering index over a copy of the markers (or over points whose markers are made when shown); clusters get `onTap`. */
export function createFluster(
  onTap: (marker: AppMapMarker) => void,
  markers: readonly AppMapMarker[] | MarkerSource,
  options: { clustering?: boolean } & ClusterIndexChoice = {},
): Fluster {
  return new Fluster(onTap, markers, clusterOptions(options.clustering), options);
}

/** Back to the state before the first preparation (tests). */
export function reset(): void {
  _marker = _markerActive = _markerMyLocation = _markerRoute = undefined;
  _numericMarkerInfo = undefined;
  _cache.clear();
  _devicePixelRatio = 1;
  _textScaler = undefined;
  _prepared = false;
  _preparing = undefined;
}

/**
 * Points for the clustering index whose markers are made only when the index
 * shows them: of tens of thousands of venues, a region holds a few dozen.
 */
export interface MarkerSource {
  /** [longitude0, latitude0, longitude1, latitude1, ...] */
  readonly coordinates: Float64Array;
  /** The marker of the point at `index`, made once. */
  markerAt(index: number): AppMapMarker;
}

/** The clustering index of a set of map points. */
export class Fluster {
  private readonly source: MarkerSource;
  private readonly index: ClusterIndex;

  constructor(
    private readonly onTap: (marker: AppMapMarker) => void,
    markers: readonly AppMapMarker[] | MarkerSource,
    readonly options: ClusterOptions,
    choice: ClusterIndexChoice = {},
  ) {
    if ('markerAt' in markers) {
      this.source = markers;
    } else {
      const copy = [...markers];
      const coordinates = new Float64Array(copy.length * 2);
      copy.forEach((m, i) => {
        coordinates[2 * i] = m.longitude;
        coordinates[2 * i + 1] = m.latitude;
      });
      this.source = { coordinates, markerAt: (i) => copy[i] };
    }
    this.index = createClusterIndex(options, this.source.coordinates, choice);
  }

  /** Resolves once the index is built. */
  get ready(): Promise<void> {
    return this.index.ready;
  }

  /** The clusters and single points inside the bounds at the zoom (cut to a whole number), in the index's order. */
  async getClusters(bounds: MapBounds, zoom: number): Promise<AppMapMarker[]> {
    const hits = await this.index.getClusters(bounds.asList, Math.trunc(zoom));
    return hits.map((hit) =>
      hit.kind === 'point'
        ? this.source.markerAt(hit.index)
        : new AppMapMarker(String(hit.id), this.onTap, new LatLng(hit.latitude, hit.longitude), AppMapMarkerType.marker, {
            isCluster: true,
            pointsSize: hit.count,
          }),
    );
  }

  /** The map markers of `getClusters`, their bitmaps drawn all at once. */
  async getMarkers(bounds: MapBounds, zoom: number): Promise<MapMarker[]> {
    const points = await this.getClusters(bounds, zoom);
    return Promise.all(points.map((p) => toMapMarker(p.toMarker())));
  }

  /** The zoom at which a cluster of this index falls apart into smaller ones. */
  async expansionZoom(cluster: AppMapMarker): Promise<number> {
    const id = Number(cluster.id);
    if (!cluster.isCluster || !Number.isInteger(id)) return this.options.maxZoom + 1;
    return this.index.expansionZoom(id);
  }

  dispose(): void {
    this.index.dispose();
  }
}
