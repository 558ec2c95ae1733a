// The maps vendor's Geocoding and Places Autocomplete web services. The client
// is the back-end client pointed at the vendor: no headers of ours, the same
// time-outs and error mapping. Answers come back as the vendor's JSON, unread.
import { Settings } from '../configs/settings';
import { ApiClient } from './api_client';
import { ApiProvider } from './api_provider';
import type { HttpOptions } from './http_transport';

/** A position in degrees. */
export interface MapsPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The vendor's language code for Hebrew. */
export const MAPS_LANGUAGE = 'iw';
/** The radius of the area around the member that autocomplete prefers, in metres. */
export const AUTOCOMPLETE_BIAS_METRES = 10000;

/** A number as its shortest decimal text that reads back the same; a whole number keeps ".0". */
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

function latLngText(position: MapsPosition): string {
  return `${coordinateText(position.latitude)},${coordinateText(position.longitude)}`;
}

export class GoogleMapsApiClient extends ApiClient {
  /** The vendor's address (a setting); none of the back-end's headers. The interface version is not used. */
  override getBaseOptions(_apiVersion: number): HttpOptions {
    return {
      baseUrl: Settings.maps.host.replace(/\/+$/, ''),
      // Sent only with a body, which these requests never have.
      headers: { 'Content-Type': 'application/json' },
      connectTimeoutMs: Settings.api.connectTimeoutMs,
      receiveTimeoutMs: Settings.api.receiveTimeoutMs,
    };
  }
}

export class GoogleMapsApiProvider extends ApiProvider {
  constructor(client: GoogleMapsApiClient = new GoogleMapsApiClient()) {
    super(client);
  }

  /** The locality around a position: the caller reads "results". */
  getCurrentLocality(position: MapsPosition): Promise<unknown> {
    return this.get('/geocode/json', {
      language: MAPS_LANGUAGE,
      latlng: latLngText(position),
      result_type: 'locality',
      key: Settings.maps.key,
    });
  }

  /** The places an address names; the query encoding writes a "+" in it as "%2B". */
  getCoordinatesByAddress(address: string): Promise<unknown> {
    return this.get('/geocode/json', {
      address,
      language: MAPS_LANGUAGE,
      key: Settings.maps.key,
    });
  }

  /** Place suggestions for typed text, in Israel, preferring 10 km around the member when the position is known. */
  getPlacesAutocomplete(input: string, position?: MapsPosition | null): Promise<unknown> {
    const query: Record<string, string> = {
      language: MAPS_LANGUAGE,
      components: 'country:il',
      types: 'locality|sublocality|route',
      input,
      key: Settings.maps.key,
    };
    if (position) query.locationbias = `circle:${AUTOCOMPLETE_BIAS_METRES}@${latLngText(position)}`;
    return this.get('/place/autocomplete/json', query);
  }
}
