import { asObject, optStr, ReadError, str, type JsonObject } from './json_read';

/** Kind of place; the index is what the back-end receives. */
export const LocationType = {
  locality: 0,
  sublocality: 1,
  route: 2,
} as const;
export type LocationType = (typeof LocationType)[keyof typeof LocationType];

const typeNames = ['locality', 'sublocality', 'route'] as const;
type LocationTypeName = (typeof typeNames)[number];

export function locationTypeName(type: LocationType): LocationTypeName {
  return typeNames[type];
}

/** "locality" and "sublocality" by name; any other text is a route. */
export function locationTypeFromText(text: string | undefined): LocationType {
  if (text === 'locality') return LocationType.locality;
  if (text === 'sublocality') return LocationType.sublocality;
  return LocationType.route;
}

/** The device-history JSON form of a place. */
export interface LocationSearchJson {
  name: string;
  type: LocationTypeName;
  city: string | null;
}

/** A searched place: a town, a quarter or a street (with its town). */
export class LocationSearchModel {
  /** No place chosen. */
  static readonly empty = new LocationSearchModel('', LocationType.route);

  constructor(
    readonly name: string,
    readonly type: LocationType,
    readonly city?: string,
  ) {}

  /** The name, followed by ", " and the city when there is one. */
  get displayName(): string {
    return this.city ? `${this.name}, ${this.city}` : this.name;
  }

  /** No place: the display name is empty. */
  get isEmpty(): boolean {
    return this.displayName === '';
  }

  equals(other: LocationSearchModel | null | undefined): boolean {
    return !!other && other.displayName === this.displayName && other.type === this.type;
  }

  toJson(): LocationSearchJson {
    return { name: this.name, type: locationTypeName(this.type), city: this.city ?? null };
  }

  /** The text kept in the device's recent-places list. */
  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }

  /**
   * Reads `toJsonString`'s text: "name" must be present (a ReadError otherwise);
   * a "type" that is absent, not text or not a type's name gives a route.
   */
  static fromJsonString(text: string): LocationSearchModel {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new ReadError('place text is not JSON');
    }
    const json = asObject(decoded, 'place');
    const name = optStr(json, 'name');
    if (name === undefined) throw new ReadError('place without "name"');
    const type = json['type'];
    return new LocationSearchModel(name, locationTypeFromText(typeof type === 'string' ? type : undefined), optStr(json, 'city'));
  }

  /** A place as the back-end gives it: "locationType" is a type name or its index. */
  static fromJson(json: JsonObject): LocationSearchModel {
    const raw = json['locationType'];
    let type: LocationType = LocationType.route;
    if (typeof raw === 'string') type = locationTypeFromText(raw);
    else if (typeof raw === 'number') {
      if (raw === LocationType.locality || raw === LocationType.sublocality) type = raw;
    } else if (raw !== null && raw !== undefined) {
      throw new ReadError(`type '${Array.isArray(raw) ? 'list' : typeof raw}' is not a subtype of type 'String?' (key "locationType")`);
    }
    return new LocationSearchModel(str(json, 'name'), type, optStr(json, 'city'));
  }

  /** The body that saves or removes a place on the back-end; the city travels inside the name. */
  toDisplayNameJson(): { name: string; locationType: number } {
    return { name: this.displayName, locationType: this.type };
  }
}
