/*
 * Checks how failures of the plugin, the browser and plain errors are sorted into kinds, then how
 * BrowserGeo answers over a stubbed navigator.geolocation. BrowserGeo looks the property up at
 * each call, so a test can swap the stub between two fixes of one instance. The last test counts
 * on the property being absent, which is why the stub is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserGeo, GeoError, geoFailureKind } from './geo';

describe('geoFailureKind', () => {
  // String codes decide before the message is read, so the 0017 case passes with an empty one. An
  // error without a code falls through to the message patterns, and undefined is treated as an
  // empty object.
  it.each([
    [
      'the plugin: permission denied',
      { code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' },
      'permissionDenied',
    ],
    ['the plugin: services off', { code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' }, 'serviceDisabled'],
    ['the plugin: network and location off', { code: 'OS-PLUG-GLOC-0017', message: '' }, 'serviceDisabled'],
    ['the plugin: too slow', { code: 'OS-PLUG-GLOC-0010', message: 'Could not obtain location in time.' }, 'timeout'],
    ['the plugin: anything else', { code: 'OS-PLUG-GLOC-0002', message: 'There was en error' }, 'other'],
    ['the browser: denied', { code: 1, message: 'User denied Geolocation' }, 'permissionDenied'],
    ['the browser: unavailable', { code: 2, message: 'Position unavailable' }, 'other'],
    ['the browser: time-out', { code: 3, message: 'Timeout expired' }, 'timeout'],
    ['a message only', new Error('Location services are not enabled'), 'serviceDisabled'],
    ['our own', new GeoError('timeout'), 'timeout'],
    ['nothing', undefined, 'other'],
  ])('%s', (_name, error, kind) => {
    expect(geoFailureKind(error)).toBe(kind);
  });
});

describe('BrowserGeo', () => {
  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(navigator, 'geolocation');
  });

  function stubGeolocation(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void): void {
    // Must stay configurable: a second stub redefines the property and the clean-up deletes it.
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: { getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => answer(ok, fail) },
    });
  }

  const fix = (latitude: number) =>
    ({ timestamp: 1, coords: { latitude, longitude: 34.78, accuracy: 10 } }) as unknown as GeolocationPosition;

  it('keeps its last fix as the last known position', async () => {
    const geo = new BrowserGeo();
    expect(await geo.getLastKnownPosition()).toBeNull();
    stubGeolocation((ok) => ok(fix(32.08)));
    expect(await geo.getCurrentPosition()).toEqual({ latitude: 32.08, longitude: 34.78, accuracy: 10, timestamp: 1 });
    // Code 2 becomes 'other'. The remembered fix is assigned only after a success, so this failure
    // leaves 32.08 in place.
    stubGeolocation((_ok, fail) => fail({ code: 2, message: 'unavailable' } as GeolocationPositionError));
    await expect(geo.getCurrentPosition()).rejects.toMatchObject({ kind: 'other' });
    expect(await geo.getLastKnownPosition()).toMatchObject({ latitude: 32.08 });
  });

  it('ends a fix that outlasts its limit with a time-out', async () => {
    vi.useFakeTimers();
    // Never answers, so only the timer of withTimeLimit can end the attempt.
    stubGeolocation(() => {});
    const geo = new BrowserGeo();
    const attempt = geo.getCurrentPosition({ timeLimitMs: 2000 });
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    const seen = expect(attempt).rejects.toMatchObject({ kind: 'timeout' });
    await vi.advanceTimersByTimeAsync(2000);
    await seen;
  });

  it('reports no service where the browser has no geolocation', async () => {
    const geo = new BrowserGeo();
    expect(await geo.isServiceEnabled()).toBe(false);
    await expect(geo.getCurrentPosition()).rejects.toMatchObject({ kind: 'serviceDisabled' });
  });
});
