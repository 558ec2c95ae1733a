import { LatLng } from '../models/lat_lng';

/** The kinds of map marker; the position is the marker's z-index. */
export class AppMapMarkerType {
  static readonly marker = new AppMapMarkerType('marker', 0, { x: 0.5, y: 0.9 });
  static readonly active = new AppMapMarkerType('active', 1, { x: 0.5, y: 0.9 });
  static readonly route = new AppMapMarkerType('route', 2, { x: 0.5, y: 1.0 });
  static readonly myLocation = new AppMapMarkerType('myLocation', 3, { x: 0.5, y: 0.5 });

  /** In z-order: the member's marker lies above a found street's, which lies above the selected result's. */
  static readonly values: readonly AppMapMarkerType[] = [
    AppMapMarkerType.marker,
    AppMapMarkerType.active,
    AppMapMarkerType.route,
    AppMapMarkerType.myLocation,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    /** Where the picture touches the position, as fractions of its width and height. */
    readonly anchor: Readonly<{ x: number; y: number }>,
  ) {}

  toString(): string {
    return `AppMapMarkerType.${this.name}`;
  }
}

/** What the clustering index says of a point: whether it is a cluster and of how many points. */
export interface MarkerCluster {
  isCluster?: boolean;
  pointsSize?: number;
}

/** Which bitmap a map marker shows. */
export type MarkerIcon = { kind: 'cluster'; count: number } | { kind: 'marker'; type: AppMapMarkerType };

/** A map marker as plain data; the map view draws it. */
export interface MarkerData {
  markerId: string;
  position: LatLng;
  anchor: Readonly<{ x: number; y: number }>;
  icon: MarkerIcon;
  alpha: number;
  draggable: boolean;
  flat: boolean;
  rotation: number;
  visible: boolean;
  zIndex: number;
  consumeTapEvents: boolean;
  onTap: () => void;
  /** The point's name (read out on the browser's map), when it has one. */
  title?: string;
}

/** A clusterable map point. */
export class AppMapMarker {
  readonly isCluster: boolean;
  readonly pointsSize: number | undefined;

  constructor(
    readonly id: string,
    readonly onTap: (marker: AppMapMarker) => void,
    readonly position: LatLng,
    readonly type: AppMapMarkerType = AppMapMarkerType.marker,
    cluster?: MarkerCluster,
    /** The point's name, read out on the browser's map. */
    readonly title?: string,
  ) {
    this.isCluster = cluster?.isCluster ?? false;
    this.pointsSize = cluster?.pointsSize;
  }

  get latitude(): number {
    return this.position.latitude;
  }

  get longitude(): number {
    return this.position.longitude;
  }

  /** The map marker: a cluster shows the numbered bitmap (0 without a count), a point its kind's bitmap. */
  toMarker(): MarkerData {
    return {
      markerId: this.id,
      position: this.position,
      anchor: this.type.anchor,
      icon: this.isCluster ? { kind: 'cluster', count: this.pointsSize ?? 0 } : { kind: 'marker', type: this.type },
      alpha: 1,
      draggable: false,
      flat: false,
      rotation: 0,
      visible: true,
      zIndex: this.type.index,
      consumeTapEvents: true,
      onTap: () => this.onTap(this),
      title: this.title,
    };
  }
}
