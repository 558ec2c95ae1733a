// The parts of the maps vendor's geocoding answers that the map search reads.
import { asObject, listOf, listOfStr, optNum, optObj, optStr, type JsonObject } from '../../../models/json_read';
import { LatLng } from '../../../models/lat_lng';

/** Where a result without a position is taken to be (the centre of Tel Aviv). */
export const DEFAULT_GEOCODE_LOCATION = new LatLng(32.0718, 34.7848);

export class GoogleGeocodeAddressComponent {
  constructor(
    readonly shortName: string | undefined,
    readonly types: readonly string[],
  ) {}

  static fromJson(json: JsonObject): GoogleGeocodeAddressComponent {
    return new GoogleGeocodeAddressComponent(optStr(json, 'short_name'), listOfStr(json, 'types'));
  }
}

export class GoogleGeocodeGeometry {
  constructor(readonly location: LatLng) {}

  static fromJson(json: JsonObject): GoogleGeocodeGeometry {
    const location = optObj(json, 'location');
    if (!location) return new GoogleGeocodeGeometry(DEFAULT_GEOCODE_LOCATION);
    return new GoogleGeocodeGeometry(new LatLng(optNum(location, 'lat') ?? 0, optNum(location, 'lng') ?? 0));
  }
}

export class GoogleGeocodeResult {
  constructor(
    readonly addressComponents: readonly GoogleGeocodeAddressComponent[],
    readonly geometry: GoogleGeocodeGeometry,
  ) {}

  /** No components, the default position. */
  static readonly empty = new GoogleGeocodeResult([], new GoogleGeocodeGeometry(DEFAULT_GEOCODE_LOCATION));

  static fromJson(json: JsonObject): GoogleGeocodeResult {
    return new GoogleGeocodeResult(
      listOf(json, 'address_components', GoogleGeocodeAddressComponent.fromJson),
      GoogleGeocodeGeometry.fromJson(optObj(json, 'geometry') ?? {}),
    );
  }

  /** The short name of the first component of the type, if any. */
  shortNameOf(type: string): string | undefined {
    return this.addressComponents.find((c) => c.types.includes(type))?.shortName;
  }
}

export class GoogleGeocodeLocationData {
  constructor(readonly results: readonly GoogleGeocodeResult[]) {}

  /** Reads a decoded answer; one that is not an object, or a "results" that is not a list, throws a ReadError. */
  static fromJson(answer: unknown): GoogleGeocodeLocationData {
    return new GoogleGeocodeLocationData(listOf(asObject(answer, 'geocoding answer'), 'results', GoogleGeocodeResult.fromJson));
  }
}
