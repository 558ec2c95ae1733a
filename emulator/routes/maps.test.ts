// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GoogleMapsApiProvider } from '../../src/api/google_maps_service';
import { withEmulator } from '../../src/test/emulator';

// The app's maps client against the emulator's stand-in of the vendor.

interface Results {
  status: string;
  results: {
    formatted_address: string;
    types: string[];
    geometry: { location: { lat: number; lng: number } };
    address_components: { long_name: string; types: string[] }[];
  }[];
}

/**
 * Just the fields the assertions read; the casts below do not check the answer's shape at run
 * time.
 */
interface Predictions {
  status: string;
  predictions: {
    description: string;
    types: string[];
    matched_substrings: { offset: number; length: number }[];
    structured_formatting: { main_text: string };
  }[];
}

// Called at module level, so one set-up serves both describe blocks.
withEmulator({ maps: true });

const provider = () => new GoogleMapsApiProvider();

describe('geocoding', () => {
  // Each row is the typed address, the formatted address expected back and a type it must carry.
  // The rows cover a city by its short name, a house number, a street without one, a
  // neighbourhood, and "1+3", which has to resolve to house 1.
  it.each([
    ['רמת גן', 'רמת גן, ישראל', 'locality'],
    ['תל אביב', 'תל אביב-יפו, ישראל', 'locality'],
    ['דיזנגוף 50, תל אביב', 'דיזנגוף 50, תל אביב-יפו, ישראל', 'street_address'],
    ['שדרות הנשיא, חיפה', 'שדרות הנשיא, חיפה, ישראל', 'route'],
    ['רחביה ירושלים', 'רחביה, ירושלים, ישראל', 'sublocality'],
    ['הרצל 1+3, חולון', 'הרצל 1, חולון, ישראל', 'street_address'],
  ])('finds "%s"', async (address, formatted, type) => {
    const answer = (await provider().getCoordinatesByAddress(address)) as Results;
    expect(answer.status).toBe('OK');
    expect(answer.results[0].formatted_address).toBe(formatted);
    expect(answer.results[0].types).toContain(type);
  });

  it('answers ZERO_RESULTS for an unknown address', async () => {
    expect(await provider().getCoordinatesByAddress('Atlantis 12')).toEqual({ results: [], status: 'ZERO_RESULTS' });
  });

  it('names the locality of a position, and none out at sea', async () => {
    const haifa = (await provider().getCurrentLocality({ latitude: 32.8, longitude: 35.0 })) as Results;
    // One result means that no other locality's centre lies close enough to claim this position
    // too.
    expect(haifa.results).toHaveLength(1);
    expect(haifa.results[0].address_components[0]).toMatchObject({ long_name: 'חיפה', types: ['locality', 'political'] });
    // A point in the Mediterranean, farther from every locality than the distance a locality
    // covers.
    const sea = (await provider().getCurrentLocality({ latitude: 33.5, longitude: 33.0 })) as Results;
    expect(sea.status).toBe('ZERO_RESULTS');
  });
});

describe('place autocomplete', () => {
  it('suggests localities, neighbourhoods and streets that hold the text, with the match marked', async () => {
    const answer = (await provider().getPlacesAutocomplete('רמת')) as Predictions;
    expect(answer.status).toBe('OK');
    const descriptions = answer.predictions.map((p) => p.description);
    // arrayContaining leaves room for further suggestions and ignores their order; ranking is
    // tested separately below.
    expect(descriptions).toEqual(expect.arrayContaining(['רמת גן, ישראל', 'רמת אביב, תל אביב-יפו, ישראל']));
    const ramatGan = answer.predictions.find((p) => p.description === 'רמת גן, ישראל')!;
    // The typed text has three letters and opens the description, hence offset 0 and length 3.
    expect(ramatGan.matched_substrings).toEqual([{ offset: 0, length: 3 }]);
    expect(ramatGan.types).toContain('locality');
  });

  it('puts the places near the member first', async () => {
    // Gives the top suggestion for one fixed street name, so position is the only thing that
    // differs between the two calls.
    const near = async (latitude: number, longitude: number) =>
      ((await provider().getPlacesAutocomplete('הרצל', { latitude, longitude })) as Predictions).predictions[0].description;
    // The same street name exists in both cities, and each position must bring its own city's
    // street to the top.
    expect(await near(32.015, 34.78)).toBe('הרצל, חולון, ישראל');
    expect(await near(31.96, 34.8)).toBe('הרצל, ראשון לציון, ישראל');
  });

  it('answers ZERO_RESULTS for text no place holds', async () => {
    // Comparing the whole object also proves that no error message comes with an empty answer.
    expect(await provider().getPlacesAutocomplete('zzz')).toEqual({ predictions: [], status: 'ZERO_RESULTS' });
  });
});
