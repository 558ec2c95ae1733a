import type { LatLng } from '../../models/lat_lng';

/** The visible region of a map. */
export class MapBounds {
  constructor(
    readonly southwest: LatLng,
    readonly northeast: LatLng,
  ) {}

  get west(): number {
    return this.southwest.longitude;
  }
  get south(): number {
    return this.southwest.latitude;
  }
  get east(): number {
    return this.northeast.longitude;
  }
  get north(): number {
    return this.northeast.latitude;
  }

  /** [west, south, east, north], the bounding-box order of the clustering query. */
  get asList(): [number, number, number, number] {
    return [this.west, this.south, this.east, this.north];
  }
}
