/*
 * Reads a list item's position under either of two key spellings and converts it to the two
 * coordinate types used elsewhere.
 */
import { asObject, optNum, optStr, str, type JsonObject } from './json_read';
import { LatLng } from './lat_lng';
import { GeoCoordinateModel } from './model_geo_coordinate';

/** The position of a list item. */
export class LocationModel {
  constructor(
    readonly id: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** "lat" else "latitude", "long" else "longitude"; 0 when both are missing. */
  static fromJson(json: JsonObject): LocationModel {
    const o = asObject(json, 'location');
    optStr(o, 'name');
    // All four keys are read before one is chosen, so the longer spelling is checked even when the
    // shorter one wins.
    const lat = optNum(o, 'lat');
    const latitude = optNum(o, 'latitude');
    const long = optNum(o, 'long');
    const longitude = optNum(o, 'longitude');
    // The ?? operator skips only missing values: lat 0 with latitude 32 gives 0, not 32.
    return new LocationModel(str(o, 'id'), lat ?? latitude ?? 0, long ?? longitude ?? 0);
  }

  toLatLng(): LatLng {
    return new LatLng(this.latitude, this.longitude);
  }

  toGeoCoordinateModel(): GeoCoordinateModel {
    return new GeoCoordinateModel(this.latitude, this.longitude);
  }
}
