import { asObject, num } from './json_read';
import { LatLng } from './lat_lng';

/** A latitude and longitude pair of a page body. */
export class GeoCoordinateModel {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** A missing object gives 0, 0. */
  static fromJson(json: unknown): GeoCoordinateModel {
    if (json === null || json === undefined) return new GeoCoordinateModel(0, 0);
    const o = asObject(json, 'location');
    return new GeoCoordinateModel(num(o, 'latitude'), num(o, 'longitude'));
  }

  /** Both coordinates are 0. */
  get isEmpty(): boolean {
    return this.latitude === 0 && this.longitude === 0;
  }

  /** Both coordinates differ from 0 (a pair with one zero is neither empty nor not-empty). */
  get isNotEmpty(): boolean {
    return this.latitude !== 0 && this.longitude !== 0;
  }

  toLatLng(): LatLng {
    return new LatLng(this.latitude, this.longitude);
  }
}
