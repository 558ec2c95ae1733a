// Writes the emulator's map fixtures, the same every run:
//   emulator/fixtures/maps_geocode.json       geocoding results (the vendor's shape) of Israeli
//                                             localities, neighbourhoods and streets
//   emulator/fixtures/maps_autocomplete.json  autocomplete predictions of the same places
//   emulator/fixtures/venues_map.json         a few hundred venues spread over Israel, as map results
// Run: node scripts/make_map_fixtures.mjs
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own URL, so the script writes to the same folder whatever the
 * working directory is.
 */
const out = (name) => fileURLToPath(new URL(`../emulator/fixtures/${name}`, import.meta.url));

const COUNTRY = { long_name: 'ישראל', short_name: 'IL', types: ['country', 'political'] };

// name, latitude, longitude, district, venues on the map
const localities = [
  ['תל אביב-יפו', 32.0853, 34.7818, 'מחוז תל אביב', 90],
  ['רמת גן', 32.0684, 34.8248, 'מחוז תל אביב', 24],
  ['גבעתיים', 32.0722, 34.8125, 'מחוז תל אביב', 10],
  ['חולון', 32.0158, 34.7874, 'מחוז תל אביב', 10],
  ['בת ים', 32.0171, 34.7454, 'מחוז תל אביב', 8],
  ['הרצליה', 32.1624, 34.8447, 'מחוז תל אביב', 14],
  ['חיפה', 32.794, 34.9896, 'מחוז חיפה', 30],
  ['ירושלים', 31.7683, 35.2137, 'מחוז ירושלים', 36],
  ['באר שבע', 31.252, 34.7915, 'מחוז הדרום', 14],
  ['נתניה', 32.3215, 34.8532, 'מחוז המרכז', 14],
  ['ראשון לציון', 31.973, 34.7925, 'מחוז המרכז', 14],
  ['פתח תקווה', 32.084, 34.8878, 'מחוז המרכז', 12],
  ['רעננה', 32.1848, 34.8713, 'מחוז המרכז', 10],
  ['כפר סבא', 32.175, 34.9069, 'מחוז המרכז', 8],
  ['רחובות', 31.8928, 34.8113, 'מחוז המרכז', 8],
  ['מודיעין-מכבים-רעות', 31.898, 35.0104, 'מחוז המרכז', 8],
  ['אשדוד', 31.8014, 34.6435, 'מחוז הדרום', 8],
  ['אילת', 29.5577, 34.9519, 'מחוז הדרום', 8],
  ['נצרת', 32.6996, 35.3035, 'מחוז הצפון', 4],
  ['טבריה', 32.7922, 35.5312, 'מחוז הצפון', 4],
  ['עכו', 32.9281, 35.0818, 'מחוז הצפון', 4],
  ['קריית שמונה', 33.2073, 35.5721, 'מחוז הצפון', 2],
];

// name, city, latitude, longitude
const neighbourhoods = [
  ['פלורנטין', 'תל אביב-יפו', 32.0566, 34.77],
  ['נווה צדק', 'תל אביב-יפו', 32.061, 34.766],
  ['רמת אביב', 'תל אביב-יפו', 32.113, 34.799],
  ['הצפון הישן', 'תל אביב-יפו', 32.087, 34.776],
  ['הדר הכרמל', 'חיפה', 32.809, 34.998],
  ['מרכז הכרמל', 'חיפה', 32.803, 34.986],
  ['רחביה', 'ירושלים', 31.774, 35.21],
  ['המושבה הגרמנית', 'ירושלים', 31.762, 35.22],
  ['נחלאות', 'ירושלים', 31.781, 35.208],
  ['בורסה', 'רמת גן', 32.084, 34.801],
];

// name, city, latitude, longitude
const streets = [
  ['דיזנגוף', 'תל אביב-יפו', 32.08, 34.774],
  ['אבן גבירול', 'תל אביב-יפו', 32.085, 34.782],
  ['שדרות רוטשילד', 'תל אביב-יפו', 32.064, 34.775],
  ['אלנבי', 'תל אביב-יפו', 32.068, 34.77],
  ['הרצל', 'תל אביב-יפו', 32.059, 34.77],
  ["ז'בוטינסקי", 'רמת גן', 32.085, 34.81],
  ['ביאליק', 'רמת גן', 32.081, 34.813],
  ['כצנלסון', 'גבעתיים', 32.071, 34.81],
  ['שדרות הנשיא', 'חיפה', 32.805, 34.988],
  ['דרך הים', 'חיפה', 32.81, 34.98],
  ['יפו', 'ירושלים', 31.783, 35.217],
  ['בן יהודה', 'ירושלים', 31.781, 35.218],
  ['עמק רפאים', 'ירושלים', 31.762, 35.219],
  ['הרצל', 'חולון', 32.013, 34.779],
  ['סוקולוב', 'הרצליה', 32.165, 34.843],
  ['אחוזה', 'רעננה', 32.184, 34.87],
  ['ויצמן', 'כפר סבא', 32.177, 34.907],
  ['שדרות רגר', 'באר שבע', 31.25, 34.794],
  ['הרצל', 'ראשון לציון', 31.964, 34.804],
  ['שדרות בנימין', 'נתניה', 32.33, 34.855],
  ['התמרים', 'אילת', 29.556, 34.953],
];

/**
 * City name to district. Each city named in `neighbourhoods` and `streets` must also stand in
 * `localities`, spelled the same, or its district component gets no name.
 */
const districtOf = Object.fromEntries(localities.map(([name, , , district]) => [name, district]));

/**
 * The id is a hash of the text, so it stays the same from run to run and changes when the
 * description does. Two places with one description would share an id.
 */
function placeId(text) {
  return `ChIJ${createHash('sha256').update(text).digest('base64url').slice(0, 23)}`;
}

function component(name, types) {
  return { long_name: name, short_name: name, types };
}

/** A viewport of about `km` kilometres around the position. */
function viewport(lat, lng, km) {
  // A degree of latitude is about 111 km, and half the span goes to each side: 8 km gives 8 / 111
  // / 2, about 0.036 degrees.
  const dLat = km / 111 / 2;
  // A degree of longitude shrinks with the cosine of the latitude. At 32.0853 it is about 94 km,
  // so the same 8 km needs about 0.0425 degrees each way.
  const dLng = km / (111 * Math.cos((lat * Math.PI) / 180)) / 2;
  const r = (n) => Math.round(n * 1e7) / 1e7;
  return { northeast: { lat: r(lat + dLat), lng: r(lng + dLng) }, southwest: { lat: r(lat - dLat), lng: r(lng - dLng) } };
}

/**
 * Ordered from the narrowest area to the widest. Callers put the neighbourhood or street component
 * in front of these.
 */
function localityComponents(city) {
  return [component(city, ['locality', 'political']), component(districtOf[city], ['administrative_area_level_1', 'political']), COUNTRY];
}

/**
 * Both lists grow together in addPlace, so the same index holds the same place in each, under the
 * same place_id.
 */
const geocode = [];
const predictions = [];

/**
 * Adds one place to both lists. The description serves as formatted address, as source of the id
 * and as the text split into terms, which keeps the two fixtures in agreement.
 */
function addPlace({ main, city, lat, lng, types, predictionTypes, km, components, locationType }) {
  // A locality passes no city, so its description is just its name and the country. For a street
  // the city is part of the text, which gives the three streets called הרצל different ids.
  const secondary = city ? `${city}, ישראל` : 'ישראל';
  const description = `${main}, ${secondary}`;
  const id = placeId(description);
  geocode.push({
    address_components: components,
    formatted_address: description,
    geometry: {
      location: { lat, lng },
      location_type: locationType,
      viewport: viewport(lat, lng, km),
    },
    place_id: id,
    types,
  });
  const terms = [];
  // Offsets count UTF-16 units from the start of the description, and the 2 stands for the ", "
  // removed by the split. For "רמת גן, ישראל" the terms start at 0 and 8. A name containing ", "
  // itself would become two terms.
  let offset = 0;
  for (const value of description.split(', ')) {
    terms.push({ offset, value });
    offset += value.length + 2;
  }
  predictions.push({
    description,
    matched_substrings: [],
    place_id: id,
    reference: id,
    structured_formatting: { main_text: main, main_text_matched_substrings: [], secondary_text: secondary },
    terms,
    types: predictionTypes,
  });
}

for (const [name, lat, lng] of localities) {
  addPlace({
    main: name,
    city: undefined,
    lat,
    lng,
    types: ['locality', 'political'],
    predictionTypes: ['locality', 'political', 'geocode'],
    km: 8,
    components: localityComponents(name),
    locationType: 'APPROXIMATE',
  });
}
for (const [name, city, lat, lng] of neighbourhoods) {
  addPlace({
    main: name,
    city,
    lat,
    lng,
    types: ['political', 'sublocality', 'sublocality_level_1'],
    predictionTypes: ['sublocality_level_1', 'sublocality', 'political', 'geocode'],
    km: 1.5,
    components: [component(name, ['political', 'sublocality', 'sublocality_level_1']), ...localityComponents(city)],
    locationType: 'APPROXIMATE',
  });
}
for (const [name, city, lat, lng] of streets) {
  addPlace({
    main: name,
    city,
    lat,
    lng,
    types: ['route'],
    predictionTypes: ['route', 'geocode'],
    km: 1,
    components: [component(name, ['route']), ...localityComponents(city)],
    locationType: 'GEOMETRIC_CENTER',
  });
}

// ---------------------------------------------------------------------------
// Venues: a seeded generator, so that every run writes the same file.

function mulberry32(seed) {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each step. The state lives
  // in the closure, so each generator runs its own sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // which keeps the index in `pick` within the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One stream feeds all the venues, so the order and number of draws decide the output. An extra
 * draw, or one more locality in the middle, changes the venues that follow.
 */
const random = mulberry32(20240611);
const pick = (list) => list[Math.floor(random() * list.length)];
/**
 * Box-Muller: two uniform draws make one normally distributed value with mean 0 and deviation 1.
 */
const gaussian = () => {
  // The floor avoids log(0), which is -Infinity. It also limits the result to about 6.4 deviations
  // either way.
  const u = Math.max(random(), 1e-9);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random());
};

/**
 * `pick` weighs the entries equally, so a category listed twice comes up twice as often: 2-A, 3-A
 * and 4-A have two chances in eight, 1-A and 5-A one.
 */
const kinds = [
  { prefix: 'סטודיו', suffix: 'יוגה', category: 'ActivityCategories/1-A' },
  { prefix: 'פילאטיס', suffix: '', category: 'ActivityCategories/2-A' },
  { prefix: 'ספא', suffix: '', category: 'ActivityCategories/3-A' },
  { prefix: 'מכון כושר', suffix: '', category: 'ActivityCategories/4-A' },
  { prefix: 'בית ספר לריקוד', suffix: '', category: 'ActivityCategories/5-A' },
  { prefix: 'סטודיו', suffix: 'פילאטיס מכשירים', category: 'ActivityCategories/2-A' },
  { prefix: 'מרכז טיפולים', suffix: '', category: 'ActivityCategories/3-A' },
  { prefix: 'בוטיק אימונים', suffix: '', category: 'ActivityCategories/4-A' },
];
const words = [
  'גלים',
  'אור',
  'נשימה',
  'תנועה',
  'הים',
  'זרימה',
  'שקט',
  'איזון',
  'אנרגיה',
  'כוח',
  'הגוף',
  'לב',
  'עוצמה',
  'ירוק',
  'שמש',
  'רוח',
  'מים',
  'אדמה',
  'פלא',
  'חופש',
];
/**
 * Street names by city, from the geocoded streets, so a venue there can stand on a street the
 * geocoder fixture knows. Cities without an entry fall back to `commonStreets`.
 */
const streetsOf = {};
for (const [name, city] of streets) (streetsOf[city] ??= []).push(name);
const commonStreets = ['הרצל', 'ויצמן', "ז'בוטינסקי", 'הנביאים', 'בן גוריון', 'רוטשילד', 'העצמאות', 'הגפן', 'הזית', 'ההסתדרות'];

const venues = [];
/**
 * Raised before use and not reset between cities, so ids are unique and run from venues/1001-A.
 */
let n = 1000;
for (const [city, lat, lng, , count] of localities) {
  // Cities with more venues scatter them wider. Both limits are exclusive: 90 venues give 2.2 km,
  // 14 give 1.6 and 12 give 1.1.
  const spreadKm = count > 40 ? 2.2 : count > 12 ? 1.6 : 1.1;
  for (let i = 0; i < count; i++) {
    n += 1;
    const kind = pick(kinds);
    const word = pick(words);
    const name = kind.suffix ? `${kind.prefix} ${word} ${kind.suffix}` : `${kind.prefix} ${word}`;
    // The spread is one standard deviation, not a limit: with 2.2 km it is about 0.02 degrees of
    // latitude, and some venues land farther out.
    const dLat = (gaussian() * spreadKm) / 111;
    const dLng = (gaussian() * spreadKm) / (111 * Math.cos((lat * Math.PI) / 180));
    const r = (v) => Math.round(v * 1e5) / 1e5;
    // Properties are evaluated in the order written, and several draw from `random`, so reordering
    // them changes the generated data. The ranges are house numbers 1 to 180, rank 3.6 to 5.0,
    // access type 1 to 5 and credits 2 to 8.
    venues.push({
      id: `venues/${n}-A`,
      entityType: 1,
      name,
      venueName: name,
      location: { latitude: r(lat + dLat), longitude: r(lng + dLng) },
      address: { street: pick(streetsOf[city] ?? commonStreets), number: String(1 + Math.floor(random() * 180)), floor: '', city },
      imageUrl: '',
      rank: Math.round((3.6 + random() * 1.4) * 10) / 10,
      distanceInKM: 0,
      isNew: random() < 0.08,
      venueAccessTypeId: 1 + Math.floor(random() * 5),
      categoryIds: [kind.category],
      creditsLabel: `${2 + Math.floor(random() * 7)} קרדיטים`,
    });
  }
}

/**
 * The fixtures folder must exist already, as writeFileSync creates the file but not its folders.
 */
const write = (name, data) => writeFileSync(out(name), JSON.stringify(data, null, 2) + '\n');
write('maps_geocode.json', geocode);
write('maps_autocomplete.json', predictions);
write('venues_map.json', venues);
console.log(
  `maps_geocode.json: ${geocode.length} results, maps_autocomplete.json: ${predictions.length} predictions, venues_map.json: ${venues.length} venues`,
);
