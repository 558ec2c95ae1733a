/*
 * Checks a searched place in its outside forms: the text kept on the device, the JSON exchanged
 * with the server and an autocomplete prediction. Each is reduced to a name, a type and an
 * optional city, from which the display name is built. A type that is not recognised becomes a
 * route, while a stored text without a usable name throws ReadError.
 */
import { describe, expect, it } from 'vitest';
import { locationFromPrediction } from '../screens/map_tab/models/place_prediction';
import { ReadError } from './json_read';
import { LocationSearchModel, LocationType } from './location_search_model';

const { locality, sublocality, route } = LocationType;

describe('LocationSearchModel', () => {
  it.each([
    [new LocationSearchModel('הרצל', route, 'תל אביב'), 'הרצל, תל אביב'],
    [new LocationSearchModel('תל אביב', locality, ''), 'תל אביב'],
    [new LocationSearchModel('חיפה', locality), 'חיפה'],
  ])('display name of %o is %s', (place, shown) => {
    expect(place.displayName).toBe(shown);
  });

  // The first pair differs in its fields but shows the same text, since the city may sit in its
  // own field or already be part of the name; that is enough for equality as long as the types
  // match.
  it('is equal by display name and type', () => {
    const street = new LocationSearchModel('הרצל', route, 'תל אביב');
    expect(street.equals(new LocationSearchModel('הרצל, תל אביב', route))).toBe(true);
    expect(street.equals(new LocationSearchModel('הרצל', locality, 'תל אביב'))).toBe(false);
    expect(street.equals(undefined)).toBe(false);
  });

  // A missing city is written as null but must come back as undefined, as toEqual does not accept
  // one for the other.
  it('round-trips its device text, with null for no city', () => {
    for (const place of [new LocationSearchModel('הרצל', route, 'תל אביב'), new LocationSearchModel('פלורנטין', sublocality)]) {
      const back = LocationSearchModel.fromJsonString(place.toJsonString());
      expect(back).toEqual(place);
    }
    expect(JSON.parse(new LocationSearchModel('חיפה', locality).toJsonString())).toEqual({
      name: 'חיפה',
      type: 'locality',
      city: null,
    });
  });

  it.each([
    ['another type text', '{"name":"x","type":"country"}'],
    ['no type', '{"name":"x"}'],
    ['a null type', '{"name":"x","type":null}'],
    ['a type that is not text', '{"name":"x","type":1}'],
  ])('reads %s as a route', (_name, text) => {
    expect(LocationSearchModel.fromJsonString(text)).toEqual(new LocationSearchModel('x', route, undefined));
  });

  // The text nope is not JSON at all, so the parse error too has to surface as a ReadError. The
  // second argument of expect names the failing text in the report.
  it('refuses a text without a name', () => {
    for (const bad of ['{"type":"route"}', '[]', 'nope', '{"name":1,"type":"route"}']) {
      expect(() => LocationSearchModel.fromJsonString(bad), bad).toThrow(ReadError);
    }
  });

  // The type may arrive as a text or as an index; 7, street and null match neither and give route.
  it.each([
    ['locality', locality],
    ['sublocality', sublocality],
    [0, locality],
    [1, sublocality],
    [2, route],
    [7, route],
    ['street', route],
    [null, route],
  ])('reads the server type %o', (locationType, type) => {
    const place = LocationSearchModel.fromJson({ name: 'חיפה', locationType });
    expect(place.type).toBe(type);
  });

  // The city travels inside the name, with no key of its own, and the type goes out as its index.
  it('sends the display name and the type index to the server', () => {
    expect(new LocationSearchModel('הרצל', route, 'תל אביב').toDisplayNameJson()).toEqual({
      name: 'הרצל, תל אביב',
      locationType: 2,
    });
    expect(new LocationSearchModel('פלורנטין', sublocality).toDisplayNameJson().locationType).toBe(1);
  });

  it('the empty place is an empty route', () => {
    expect(LocationSearchModel.empty.displayName).toBe('');
    expect(LocationSearchModel.empty.type).toBe(route);
  });
});

describe('a place of an autocomplete prediction', () => {
  const prediction = (types: string[], main: string, secondary: string) => ({
    types,
    structured_formatting: { main_text: main, secondary_text: secondary },
  });

  // The first entry of types decides. A locality or sublocality ignores the secondary text; for
  // the others the city is that text without the country after the comma.
  it.each([
    [
      'a street keeps its town without the country',
      prediction(['route', 'geocode'], 'דיזנגוף', 'תל אביב-יפו, ישראל'),
      new LocationSearchModel('דיזנגוף', LocationType.route, 'תל אביב-יפו'),
    ],
    ['a town has no city', prediction(['locality', 'political'], 'חיפה', 'ישראל'), new LocationSearchModel('חיפה', LocationType.locality)],
    [
      'a quarter has no city',
      prediction(['sublocality', 'political'], 'פלורנטין', 'תל אביב-יפו, ישראל'),
      new LocationSearchModel('פלורנטין', LocationType.sublocality),
    ],
    [
      'any other first type is a street',
      prediction(['establishment'], 'עזריאלי', 'תל אביב-יפו, ישראל'),
      new LocationSearchModel('עזריאלי', LocationType.route, 'תל אביב-יפו'),
    ],
  ])('%s', (_what, json, place) => {
    expect(locationFromPrediction(json)).toEqual(place);
  });
});
