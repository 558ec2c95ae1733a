/*
 * Checks the exact link markerLink builds for each kind of map app, and that neither an awkward
 * title nor a missing position yields a broken one.
 */
import { describe, expect, it } from 'vitest';
import { markerLink, type MapApp } from './map_apps_launcher';

const place = { latitude: 32.0853, longitude: 34.7818, title: 'סטודיו "גלים" & ים' };
const app = (kind: MapApp['kind']): MapApp => ({ id: kind, name: kind, kind });

describe('markerLink', () => {
  it.each([
    ['waze', 'https://waze.com/ul?ll=32.0853,34.7818&navigate=yes'],
    ['google', 'https://www.google.com/maps/search/?api=1&query=32.0853,34.7818'],
    ['apple', `maps://?ll=32.0853,34.7818&q=${encodeURIComponent(place.title)}`],
    ['other', `geo:32.0853,34.7818?q=32.0853,34.7818(${encodeURIComponent(place.title)})`],
  ] as const)('%s', (kind, link) => {
    expect(markerLink(app(kind), place)).toBe(link);
  });

  it('keeps the name from changing the link and refuses a place without a position', () => {
    // encodeURIComponent leaves parentheses alone, so without the extra replacement the ")" would
    // end the geo label early; a raw "&" or "#" would start a new parameter or a fragment.
    const link = markerLink(app('other'), { ...place, title: 'a)&q=evil#x' });
    expect(link).toBe('geo:32.0853,34.7818?q=32.0853,34.7818(a%29%26q%3Devil%23x)');
    expect(() => markerLink(app('google'), { ...place, latitude: Number.NaN })).toThrow(RangeError);
  });
});
