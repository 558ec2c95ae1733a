import { LatLng } from './lat_lng';

/** The visible region of a map, compared by its four edges. */
export class MapBounds {
  readonly north: number;
  readonly east: number;
  readonly south: number;
  readonly west: number;

  constructor(
    readonly southwest: LatLng,
    readonly northeast: LatLng,
  ) {
    this.north = northeast.latitude;
    this.east = northeast.longitude;
    this.south = southwest.latitude;
    this.west = southwest.longitude;
  }

  /** A region from its four edges. */
  static of({ north, east, south, west }: { north: number; east: number; south: number; west: number }): MapBounds {
    return new MapBounds(new LatLng(south, west), new LatLng(north, east));
  }

  /** All four edges 0: the map has not reported a region yet. */
  static readonly zero = MapBounds.of({ north: 0, east: 0, south: 0, west: 0 });

  /** False while the north and south edges are both 0 (no region reported yet). */
  get isKnown(): boolean {
    return !(this.north === 0 && this.south === 0);
  }

  /** [west, south, east, north], the bounding-box order of the clustering query. */
  get asList(): [number, number, number, number] {
    return [this.west, this.south, this.east, this.north];
  }

  /** Whether the point lies inside; a region whose west edge is east of its east edge crosses the 180th meridian. */
  containsLatLng(point: LatLng): boolean {
    if (point.latitude < this.south || point.latitude > this.north) return false;
    if (this.west <= this.east) return point.longitude >= this.west && point.longitude <= this.east;
    return point.longitude >= this.west || point.longitude <= this.east;
  }

  /** Whether `inner` lies within this region, edge by edge. */
  contains(inner: MapBounds): boolean {
    return this.north >= inner.north && this.south <= inner.south && this.east >= inner.east && this.west <= inner.west;
  }

  equals(other: MapBounds | null | undefined): boolean {
    return !!other && other.north === this.north && other.east === this.east && other.south === this.south && other.west === this.west;
  }

  toString(): string {
    return `MapBounds(north: ${this.north}, east: ${this.east}, south: ${this.south}, west: ${this.west})`;
  }
}
