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

export class MarkerUtil {
  private constructor() {}

  private static _marker: MarkerBitmap | undefined;
  private static _markerActive: MarkerBitmap | undefined;
  private static _markerMyLocation: MarkerBitmap | undefined;
  private static _markerRoute: MarkerBitmap | undefined;
  private static _numericMarkerInfo: SvgPicture | undefined;
  private static readonly _cache = new Map<string, MarkerBitmap>();
  private static _devicePixelRatio = 1;
  private static _textScaler: TextScaler | undefined;
  private static _prepared = false;
  private static _preparing: Promise<void> | undefined;

  static get isPrepared(): boolean {
    return MarkerUtil._prepared;
  }

  /** Prepares every bitmap once per run; a failed preparation is tried again on the next request. */
  static prepareMarkers(context: MarkerContext): Promise<void> {
    if (MarkerUtil._prepared) return Promise.resolve();
    MarkerUtil._preparing ??= MarkerUtil._prepare(context).finally(() => (MarkerUtil._preparing = undefined));
    return MarkerUtil._preparing;
  }

  private static async _prepare(context: MarkerContext): Promise<void> {
    MarkerUtil._devicePixelRatio = context.devicePixelRatio > 0 ? context.devicePixelRatio : 1;
    MarkerUtil._textScaler = TextScaleFactorUtil.getScaler();
    const draw = (name: string) => MarkerUtil._drawMarkerFromSvg(MARKER_ASSETS[name].path, MARKER_ASSETS[name].size);
    const [marker, active, myLocation, route] = await Promise.all([draw('marker'), draw('active'), draw('myLocation'), draw('route')]);
    MarkerUtil._marker = marker;
    MarkerUtil._markerActive = active;
    MarkerUtil._markerMyLocation = myLocation;
    MarkerUtil._markerRoute = route;
    MarkerUtil._numericMarkerInfo = parseSvgPicture(await bitmapFactoryPort.get().loadAsset(CLUSTER_ASSET));
    MarkerUtil._prepared = true;
  }

  private static async _drawMarkerFromSvg(path: string, size = 42): Promise<MarkerBitmap> {
    const key = `${size}_@_${path}`;
    const cached = MarkerUtil._cache.get(key);
    if (cached) return cached;
    const factory = bitmapFactoryPort.get();
    const picture = parseSvgPicture(await factory.loadAsset(path));
    const ratio = MarkerUtil._devicePixelRatio;
    const k = Math.min(size / picture.width, size / picture.height);
    // Fitted from the top-left corner of the square; nothing centres it.
    const bitmap = await factory.render({ picture, scale: k * ratio, pixelSize: Math.trunc(size * ratio), devicePixelRatio: ratio });
    MarkerUtil._cache.set(key, bitmap);
    return bitmap;
  }

  /** The bitmap of a marker kind; prepares the markers first when a context is given. */
  static async getMarker({ context, type }: { context?: MarkerContext; type?: AppMapMarkerType } = {}): Promise<MarkerBitmap> {
    if (!MarkerUtil._prepared) {
      if (!context) throw new Error("Can't prepare markers without context");
      await MarkerUtil.prepareMarkers(context);
    }
    switch ((type ?? AppMapMarkerType.marker).name) {
      case 'active':
        return MarkerUtil._markerActive!;
      case 'myLocation':
        return MarkerUtil._markerMyLocation!;
      case 'route':
        return MarkerUtil._markerRoute!;
      default:
        return MarkerUtil._marker!;
    }
  }

  /** A new bitmap of a cluster showing its count (needs prepared markers). */
  static async getMarkerCluster(count: number): Promise<MarkerBitmap> {
    const picture = MarkerUtil._numericMarkerInfo;
    if (!picture) throw new Error('The cluster marker is not prepared');
    const ratio = MarkerUtil._devicePixelRatio;
    const k = Math.min(CLUSTER_SIZE / picture.width, CLUSTER_SIZE / picture.height);
    const scaler = MarkerUtil._textScaler ?? TextScaleFactorUtil.getScaler();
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
  static async toMapMarker(marker: MarkerData): Promise<MapMarker> {
    const { icon, ...rest } = marker;
    if (icon.kind === 'cluster') {
      return { ...rest, icon: await MarkerUtil.getMarkerCluster(icon.count), title: marker.title ?? tr('map_cluster_label', [icon.count]) };
    }
    return { ...rest, icon: await MarkerUtil.getMarker({ type: icon.type }) };
  }

  /** A clustering index over a copy of the markers (or over points whose markers are made when shown); clusters get `onTap`. */
  static createFluster(
    onTap: (marker: AppMapMarker) => void,
    markers: readonly AppMapMarker[] | MarkerSource,
    options: { clustering?: boolean } & ClusterIndexChoice = {},
  ): Fluster {
    return new Fluster(onTap, markers, clusterOptions(options.clustering), options);
  }

  /** Back to the state before the first preparation (tests). */
  static reset(): void {
    MarkerUtil._marker = MarkerUtil._markerActive = MarkerUtil._markerMyLocation = MarkerUtil._markerRoute = undefined;
    MarkerUtil._numericMarkerInfo = undefined;
    MarkerUtil._cache.clear();
    MarkerUtil._devicePixelRatio = 1;
    MarkerUtil._textScaler = undefined;
    MarkerUtil._prepared = false;
    MarkerUtil._preparing = undefined;
  }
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
    return Promise.all(points.map((p) => MarkerUtil.toMapMarker(p.toMarker())));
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
