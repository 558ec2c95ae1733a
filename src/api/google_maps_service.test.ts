import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Settings } from '../configs/settings';
import { UtilPackage } from '../utils/package';
import { InternalServerError, NoInternetException, UnauthorizedException } from './exceptions';
import { GoogleMapsApiClient, GoogleMapsApiProvider, coordinateText } from './google_maps_service';

// A loopback stand-in of the vendor that records the raw request line.

interface Seen {
  url: string;
  headers: IncomingMessage['headers'];
}

const maps = Settings.maps as { host: string; key: string };
const defaults = { ...maps };
const KEY = 'AIzaSyD-test-key-0123456789abcdefghijk';

let server: Server;
let port: number;
let seen: Seen[] = [];
let reply: (res: ServerResponse) => void;
const sockets = new Set<Socket>();

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ url: req.url!, headers: req.headers });
    res.setHeader('Access-Control-Allow-Origin', '*');
    reply(res);
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  for (const s of sockets) s.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const json = (status: number, body: unknown) => (res: ServerResponse) => {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
};

beforeEach(() => {
  seen = [];
  reply = json(200, { results: [], status: 'ZERO_RESULTS' });
  maps.host = `http://127.0.0.1:${port}/maps/api/`;
  maps.key = KEY;
});

afterEach(() => {
  Object.assign(maps, defaults);
  UtilPackage.cachedBuildNumber = undefined;
});

const provider = () => new GoogleMapsApiProvider(new GoogleMapsApiClient());
const tlv = { latitude: 32.0853, longitude: 34.7818 };

describe('GoogleMapsApiProvider requests', () => {
  it.each([
    ['the locality of a position', () => provider().getCurrentLocality(tlv), `/maps/api/geocode/json?language=iw&latlng=32.0853%2C34.7818&result_type=locality&key=${KEY}`],
    ['whole degrees keep ".0"', () => provider().getCurrentLocality({ latitude: 32, longitude: -0 }), `/maps/api/geocode/json?language=iw&latlng=32.0%2C-0.0&result_type=locality&key=${KEY}`],
    ['an address', () => provider().getCoordinatesByAddress('דיזנגוף 50'), `/maps/api/geocode/json?address=${encodeURIComponent('דיזנגוף')}+50&language=iw&key=${KEY}`],
    ['an address with plus signs', () => provider().getCoordinatesByAddress('a+b c++'), `/maps/api/geocode/json?address=a%2Bb+c%2B%2B&language=iw&key=${KEY}`],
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
    expect(seen.map((s) => s.url)).toEqual([url]);
  });

  it('lets the vendor read the plus sign back as a plus sign', async () => {
    await provider().getCoordinatesByAddress('הרצל 1+3, חולון');
    expect(new URL(seen[0].url, 'http://x').searchParams.get('address')).toBe('הרצל 1+3, חולון');
  });

  it('sends none of the back-end headers, even while a member is signed in', async () => {
    UtilPackage.cachedBuildNumber = 1234;
    const client = new GoogleMapsApiClient();
    client.accessToken = 'member-token';
    await new GoogleMapsApiProvider(client).getPlacesAutocomplete('חיפה', tlv);
    const headers = seen[0].headers;
    expect(headers.authorization).toBeUndefined();
    expect(headers['x-authorization']).toBeUndefined();
    expect(headers['x-app-version']).toBeUndefined();
    expect(headers['content-type']).toBeUndefined();
  });

  it('returns the answer unread', async () => {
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
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const closed = (probe.address() as AddressInfo).port;
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    maps.host = `http://127.0.0.1:${closed}/maps/api`;
    await expect(provider().getCurrentLocality(tlv)).rejects.toBeInstanceOf(NoInternetException);
  });
});

describe('coordinateText', () => {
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
