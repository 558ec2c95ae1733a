// A stand-in of the maps vendor's Geocoding and Places Autocomplete web services,
// answering in the vendor's JSON shape from Israeli fixtures (the app's maps
// host is "/maps" when it runs against the emulator).
import predictionFixture from '../fixtures/maps_autocomplete.json';
import geocodeFixture from '../fixtures/maps_geocode.json';
import type { EmulatorReply, EmulatorRequest } from '../http';
import type { Router } from '../router';

interface LatLngLiteral {
  lat: number;
  lng: number;
}

interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

interface GeocodeResult {
  address_components: AddressComponent[];
  formatted_address: string;
  geometry: { location: LatLngLiteral; location_type: string; viewport: { northeast: LatLngLiteral; southwest: LatLngLiteral } };
  /**
   * Joins the two fixtures: autocomplete finds a prediction's coordinates through the geocode
   * result with the same id.
   */
  place_id: string;
  types: string[];
}

interface Substring {
  length: number;
  offset: number;
}

interface Prediction {
  description: string;
  matched_substrings: Substring[];
  place_id: string;
  reference: string;
  structured_formatting: { main_text: string; main_text_matched_substrings: Substring[]; secondary_text: string };
  /**
   * The offsets count from the start of description, which lets autocomplete tell whether a match
   * begins a term.
   */
  terms: { offset: number; value: string }[];
  types: string[];
}

/**
 * The casts are not checked at run time. Both arrays are shared by all requests, so the functions
 * below copy an entry before changing it and sort only filtered or mapped arrays.
 */
const results = geocodeFixture as GeocodeResult[];
const predictions = predictionFixture as Prediction[];

const json = (body: unknown): EmulatorReply => ({ status: 200, body });

/**
 * The refusal travels in the body with HTTP status 200. The computed key gives the empty list the
 * name that the calling service's clients read.
 */
const denied = (kind: 'results' | 'predictions') =>
  json({
    error_message: 'You must use an API key to authenticate each request to Google Maps Platform APIs.',
    [kind]: [],
    status: 'REQUEST_DENIED',
  });

/**
 * Takes the first component carrying the type, or undefined when the place has none.
 */
function nameOf(result: GeocodeResult, type: string): string | undefined {
  return result.address_components.find((c) => c.types.includes(type))?.long_name;
}

/**
 * Anything that is neither a route nor a sublocality counts as a locality, so these three kinds
 * cover every fixture entry.
 */
const kindOf = (r: GeocodeResult) => (r.types.includes('route') ? 'route' : r.types.includes('sublocality') ? 'sublocality' : 'locality');

/**
 * Turns runs of commas and spaces into one space and drops the country name, so names can be found
 * with a plain includes. An address holding just the country becomes empty and finds nothing.
 */
function normalise(text: string): string {
  return text
    .replace(/[\s,]+/g, ' ')
    .replace(/ישראל/g, '')
    .trim();
}

/** A locality is named in full or by the part before its hyphen ("תל אביב" for "תל אביב-יפו"). */
function namesLocality(text: string, locality: string): boolean {
  // A name without a hyphen splits into itself, so the second test then simply repeats the first.
  return text.includes(locality) || text.includes(locality.split('-')[0]);
}

/**
 * Great-circle distance by the haversine formula with an Earth radius of 6371 km. One degree of
 * latitude comes to about 111 km.
 */
function distanceKm(a: LatLngLiteral, b: LatLngLiteral): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/**
 * Accepts two plain decimals around a comma, such as "32.8,35.0". Null, other text and values out
 * of range, such as "91,0", give undefined, which each caller handles in its own way.
 */
function parseLatLng(text: string | null): LatLngLiteral | undefined {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (!m) return undefined;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : undefined;
}

/** The street address of a street with a house number: the street's place, a little along it. */
function streetAddress(street: GeocodeResult, houseNumber: string): GeocodeResult {
  const route = nameOf(street, 'route')!;
  const locality = nameOf(street, 'locality')!;
  // Number 50 moves the point 50 × 0.00004 = 0.002 degrees north, roughly 220 m. The remainder
  // keeps the shift under 0.008 degrees however high the number is, so 250 lands where 50 does.
  const along = (Number.parseInt(houseNumber, 10) % 200) * 0.00004;
  // Rounding to seven decimals removes the floating-point tail that the addition can leave.
  const location = { lat: Math.round((street.geometry.location.lat + along) * 1e7) / 1e7, lng: street.geometry.location.lng };
  const formatted = `${route} ${houseNumber}, ${locality}, ישראל`;
  // The street's own components follow the house number, so nameOf still finds the route and
  // locality. The id joins the first 20 characters of the street's id to the padded number ("50"
  // gives "0000050"), so houses on one street differ.
  return {
    address_components: [{ long_name: houseNumber, short_name: houseNumber, types: ['street_number'] }, ...street.address_components],
    formatted_address: formatted,
    geometry: {
      location,
      location_type: 'ROOFTOP',
      viewport: {
        northeast: { lat: location.lat + 0.0013, lng: location.lng + 0.0013 },
        southwest: { lat: location.lat - 0.0013, lng: location.lng - 0.0013 },
      },
    },
    place_id: `${street.place_id.slice(0, 20)}${houseNumber.padStart(7, '0')}`,
    types: ['street_address'],
  };
}

/**
 * Tries the most specific kind first: street, then neighbourhood, then locality. Gives one result
 * at most, since a street address also contains its city's name and would otherwise match twice.
 */
function geocodeAddress(address: string): GeocodeResult[] {
  const text = normalise(address);
  if (text === '') return [];
  // One to four digits standing at the start of a word and followed by a space, the end or a plus
  // sign. "1+3" gives "1", and a five-digit number gives no match.
  const houseNumber = /(?:^|\s)(\d{1,4})(?=\s|$|[+])/.exec(text)?.[1];
  const localityNamed = (r: GeocodeResult) => namesLocality(text, nameOf(r, 'locality') ?? '');
  const streets = results.filter((r) => kindOf(r) === 'route' && text.includes(nameOf(r, 'route')!));
  // A street in a locality the text names wins. The first street of that name is used only if the
  // text names no known locality; when it names a different one, the search falls through to the
  // steps below instead of answering with the wrong city.
  const street =
    streets.find(localityNamed) ??
    (streets.length && !results.some((r) => kindOf(r) === 'locality' && localityNamed(r)) ? streets[0] : undefined);
  if (street) return [houseNumber ? streetAddress(street, houseNumber) : street];
  const neighbourhood = results.find((r) => kindOf(r) === 'sublocality' && text.includes(nameOf(r, 'sublocality')!));
  if (neighbourhood) return [neighbourhood];
  // When several localities match, the longest formatted address wins, so a short name contained
  // in a longer one does not hide it. The sort works on the filtered copy and leaves the fixture
  // order alone.
  const locality = results
    .filter((r) => kindOf(r) === 'locality' && localityNamed(r))
    .sort((a, b) => b.formatted_address.length - a.formatted_address.length)[0];
  return locality ? [locality] : [];
}

/**
 * Filters by type, then by distance, and answers with up to five places, nearest first. A null or
 * empty resultType means no type filter; "locality|route" accepts either.
 */
function reverseGeocode(position: LatLngLiteral, resultType: string | null): GeocodeResult[] {
  const wanted = resultType ? resultType.split('|') : undefined;
  return (
    results
      .filter((r) => !wanted || r.types.some((t) => wanted.includes(t)))
      .map((r) => ({ r, d: distanceKm(position, r.geometry.location) }))
      // A locality covers about 15 km around its centre, a street or a neighbourhood about 2.
      .filter(({ r, d }) => d <= (kindOf(r) === 'locality' ? 15 : 2))
      .sort((a, b) => a.d - b.d)
      .slice(0, 5)
      .map(({ r }) => r)
  );
}

function geocode(req: EmulatorRequest): EmulatorReply {
  const q = req.query;
  // Just the presence of the parameter is checked, so any value will do.
  if (!q.has('key')) return denied('results');
  const address = q.get('address');
  const latlng = q.get('latlng');
  let found: GeocodeResult[];
  // address takes precedence when both parameters are sent. An empty address is not null, so it
  // ends in ZERO_RESULTS rather than INVALID_REQUEST.
  if (address !== null) found = geocodeAddress(address);
  else if (latlng !== null) {
    const position = parseLatLng(latlng);
    if (!position) return json({ error_message: "Invalid request. Invalid 'latlng' parameter.", results: [], status: 'INVALID_REQUEST' });
    found = reverseGeocode(position, q.get('result_type'));
  } else {
    return json({
      error_message: "Invalid request. Missing the 'address', 'components', 'latlng' or 'place_id' parameter.",
      results: [],
      status: 'INVALID_REQUEST',
    });
  }
  return json({ results: found, status: found.length ? 'OK' : 'ZERO_RESULTS' });
}

/**
 * Types outside this table map to undefined and are filtered out; if none remains, autocomplete
 * applies no type filter.
 */
const typeGroups: Record<string, string> = { locality: 'locality', sublocality: 'sublocality', route: 'route' };

function autocomplete(req: EmulatorRequest): EmulatorReply {
  const q = req.query;
  if (!q.has('key')) return denied('predictions');
  const input = (q.get('input') ?? '').trim();
  if (input === '') return json({ predictions: [], status: 'INVALID_REQUEST' });
  const components = q.get('components');
  // Without the parameter there is no country limit. With it, one "country:il" among the
  // alternatives is enough; otherwise nothing can match, as the fixtures are all Israeli.
  if (components && !components.split('|').some((c) => c.trim().toLowerCase() === 'country:il'))
    return json({ predictions: [], status: 'ZERO_RESULTS' });
  const types = q
    .get('types')
    ?.split('|')
    .map((t) => typeGroups[t])
    .filter(Boolean);
  const bias = /^circle:(\d+(?:\.\d+)?)@(.+)$/.exec(q.get('locationbias') ?? '');
  const centre = bias ? parseLatLng(bias[2]) : undefined;
  const radiusKm = bias ? Number(bias[1]) / 1000 : 0;

  const needle = input.toLowerCase();
  const scored = predictions
    .filter((p) => !types?.length || p.types.some((t) => types.includes(t)))
    .map((p, order) => {
      const at = p.description.toLowerCase().indexOf(needle);
      // Every prediction needs a geocode entry with its place_id, because the next line reads the
      // coordinates whenever a centre is given.
      const result = results.find((r) => r.place_id === p.place_id)!;
      const d = centre ? distanceKm(centre, result.geometry.location) : 0;
      // A match at the start of a term before one inside it; inside the bias circle before outside.
      const atTermStart = p.terms.some((t) => t.offset === at);
      // Ranks run from 0 to 3: term start inside the circle, term start outside it, mid-term
      // inside, mid-term outside. A term start far away therefore still beats a mid-term match
      // nearby; distance decides only within a rank.
      return { p, at, order, rank: (atTermStart ? 0 : 2) + (centre && d > radiusKm ? 1 : 0), d };
    })
    .filter(({ at }) => at >= 0)
    .sort((a, b) => a.rank - b.rank || (centre ? a.d - b.d : a.order - b.order))
    .slice(0, 5)
    .map(({ p, at }): Prediction => {
      // The two offsets differ in origin: this one counts from the start of the description, the
      // next from the start of the main text. A match lying outside the main text leaves that
      // second list empty.
      const match = { length: input.length, offset: at };
      const main = p.structured_formatting.main_text.toLowerCase().indexOf(needle);
      return {
        ...p,
        matched_substrings: [match],
        structured_formatting: {
          ...p.structured_formatting,
          main_text_matched_substrings: main >= 0 ? [{ length: input.length, offset: main }] : [],
        },
      };
    });
  return json({ predictions: scored, status: scored.length ? 'OK' : 'ZERO_RESULTS' });
}

export function register(router: Router): void {
  router.get('/maps/geocode/json', geocode, { version: 0 });
  router.get('/maps/place/autocomplete/json', autocomplete, { version: 0 });
}
