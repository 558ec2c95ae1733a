/*
 * Runs the maps provider against a loopback server and checks the exact request line, the headers
 * that arrive and the exception each failure becomes. Before each test `seen` starts empty and
 * `reply` is a 200 answer without results; a test that needs another answer replaces `reply`
 * before it calls. coordinateText is also checked directly, since the coordinates in the request
 * lines depend on its number format.
 */
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../core/application';
import { closedOrigin, sendJson, testSettings, withLoopbackServer, withSettings } from '../test/loopback_server';
import { InternalServerError, NoInternetException, UnauthorizedException } from './exceptions';
import { GoogleMapsApiClient, GoogleMapsApiProvider, coordinateText } from './google_maps_service';

// A loopback stand-in of the vendor that records the raw request line.

interface Seen {
  url: string;
  headers: IncomingHttpHeaders;
}

const maps = testSettings.maps;
const KEY = 'AIzaSyD-test-key-0123456789abcdefghijk';

let seen: Seen[] = [];
let reply: (res: ServerResponse) => void;

// A preflight reaches the handler too: the vendor is sent simple requests only.
const server = withLoopbackServer(
  (req, res) => {
    seen.push({ url: req.url, headers: req.headers });
    reply(res);
  },
  { preflights: 'handler' },
);

/**
 * Builds an answer to store in `reply`; nothing is sent until the server handler calls it with a
 * response.
 */
const json = (status: number, body: unknown) => (res: ServerResponse) => sendJson(res, status, body, 'application/json; charset=utf-8');

withSettings((s) => {
  // The trailing slash exercises getBaseOptions, which strips it, so the expected addresses have a
  // single slash before "geocode" and "place".
  s.maps.host = `${server.origin}/maps/api/`;
  s.maps.key = KEY;
});

beforeEach(() => {
  seen = [];
  reply = json(200, { results: [], status: 'ZERO_RESULTS' });
});

afterEach(() => {
  // The build number is static state shared by all tests here, and one of them sets it.
  Application.buildNumber = undefined;
});

/**
 * Each call gets a client of its own, so a token set in one test cannot reach another.
 */
const provider = () => new GoogleMapsApiProvider(new GoogleMapsApiClient());
const tlv = { latitude: 32.0853, longitude: 34.7818 };

describe('GoogleMapsApiProvider requests', () => {
  // Whole request lines are compared, so the order of the parameters counts as well as their
  // encoding: a space is "+", a typed plus "%2B", a comma "%2C" and a bar "%7C". In the last row
  // `locationbias` follows `key` because getPlacesAutocomplete adds it to the finished query.
  it.each([
    [
      'the locality of a position',
      () => provider().getCurrentLocality(tlv),
      `/maps/api/geocode/json?language=iw&latlng=32.0853%2C34.7818&result_type=locality&key=${KEY}`,
    ],
    [
      'whole degrees keep ".0"',
      () => provider().getCurrentLocality({ latitude: 32, longitude: -0 }),
      `/maps/api/geocode/json?language=iw&latlng=32.0%2C-0.0&result_type=locality&key=${KEY}`,
    ],
    [
      'an address',
      () => provider().getCoordinatesByAddress('דיזנגוף 50'),
      `/maps/api/geocode/json?address=${encodeURIComponent('דיזנגוף')}+50&language=iw&key=${KEY}`,
    ],
    [
      'an address with plus signs',
      () => provider().getCoordinatesByAddress('a+b c++'),
      `/maps/api/geocode/json?address=a%2Bb+c%2B%2B&language=iw&key=${KEY}`,
    ],
    [
      'autocomplete without a position',
      () => provider().getPlacesAutocomplete('רמת'),
      `/maps/api/place/autocomplete/json?language=iw&components=country%3Ail&types=locality%7Csublocality%7Croute&input=${encodeURIComponent('רמת')}&key=${KEY}`,
    ],
    [
      'autocomplete around the member',
      () => provider().getPlacesAutocomplete('ab', tlv),
      `/maps/api/place/autocomplete/json?language=iw&components=country%3Ail&types=locality%7Csublocality%7Croute&input=ab&key=${KEY}&locationbias=circle%3A10000%4032.0853%2C34.7818`,
    ],
  ])('%s', async (_name, call, url) => {
    await call();
    // Comparing the whole list also proves that exactly one request arrived; a preflight would
    // show up as an entry of its own.
    expect(seen.map((s) => s.url)).toEqual([url]);
  });

  it('lets the vendor read the plus sign back as a plus sign', async () => {
    await provider().getCoordinatesByAddress('הרצל 1+3, חולון');
    // A standard query parser reads a bare "+" as a space, so the address survives only if its
    // plus was sent as "%2B".
    expect(new URL(seen[0].url, 'http://x').searchParams.get('address')).toBe('הרצל 1+3, חולון');
  });

  it('sends none of the back-end headers, even while a member is signed in', async () => {
    // Build number and token are both set, so the missing headers below cannot be put down to
    // there being no values to send.
    Application.buildNumber = 1234;
    const client = new GoogleMapsApiClient();
    client.accessToken = 'member-token';
    await new GoogleMapsApiProvider(client).getPlacesAutocomplete('חיפה', tlv);
    const headers = seen[0].headers;
    expect(headers.authorization).toBeUndefined();
    expect(headers['x-authorization']).toBeUndefined();
    expect(headers['x-app-version']).toBeUndefined();
    // getBaseOptions does list a JSON content type, but it must not go out with a GET: across
    // origins that header would make the browser send a preflight first.
    expect(headers['content-type']).toBeUndefined();
  });

  it('returns the answer unread', async () => {
    // The extra field and the null inside it show that nothing is filtered or converted on the way
    // back.
    const answer = { predictions: [{ description: 'רמת גן, ישראל', place_id: 'p1' }], status: 'OK', extra: [1, null] };
    reply = json(200, answer);
    expect(await provider().getPlacesAutocomplete('רמת')).toEqual(answer);
  });
});

describe('GoogleMapsApiProvider failures', () => {
  it('maps a 401 to UnauthorizedException without signing anyone out', async () => {
    reply = json(401, { error_message: 'The provided API key is invalid.' });
    const client = new GoogleMapsApiClient();
    await expect(new GoogleMapsApiProvider(client).getCoordinatesByAddress('x')).rejects.toBeInstanceOf(UnauthorizedException);
    expect(client.onUnauthorized).toBeUndefined();
  });

  it('maps a 500 to InternalServerError and no connection to NoInternetException', async () => {
    reply = json(500, {});
    await expect(provider().getCurrentLocality(tlv)).rejects.toBeInstanceOf(InternalServerError);
    // The host changes between the two calls, and the new client made by provider() has to fail to
    // connect there.
    maps.host = `${await closedOrigin()}/maps/api`;
    await expect(provider().getCurrentLocality(tlv)).rejects.toBeInstanceOf(NoInternetException);
  });
});

describe('coordinateText', () => {
  // For 32, String gives "32", a whole number without an exponent, so ".0" is added. String(-0)
  // gives "0" and would lose the sign, hence its own case. The sum 0.1 + 0.2 is no whole number
  // and keeps all its digits.
  it.each([
    [32.0853, '32.0853'],
    [32, '32.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-122.4194, '-122.4194'],
  ])('%s → %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});
