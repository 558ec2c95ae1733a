/*
 * Checks the ways to get a position: the quiet shared fix, the cached one, the interactive request
 * with its dialogs, and the direct call. A fake geolocation port stands in for the platform: tests
 * script its fixes, permission and accuracy, then read from its `calls` what was asked of it. Time
 * is faked, so ages and limits pass only when a test advances the clock. The shared fix is cleared
 * before each test, along with a new port.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as AppDialog from '../dialogs/app_dialog';
import { requestCurrentLocation } from '../dialogs/location_request';
import { rootDialogContext } from '../dialogs/overlay_host';
import { GeoError, geoPort, type LocationPermission } from '../platform/geo';
import { FakeGeo, position } from '../platform/geo_fake';
import { tr } from '../translation/translate';
import { toLatLng, UtilLocation } from './location';

/**
 * Three distinct positions, so that an answer shows where it came from. `stale` is the port's last
 * known position unless a test changes it.
 */
const here = position(32.0853, 34.7818);
const there = position(31.7683, 35.2137);
const stale = position(29.5577, 34.9519);

let geo: FakeGeo;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 1, 9, 0));
  // The shared fix outlives a test, so without this a position from the previous one could be
  // handed out again.
  UtilLocation.resetSharedFixForTests();
  geo = new FakeGeo();
  geo.lastKnown = stale;
  geoPort.use(geo);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Called without its class, so it must not depend on `this`.
 */
const quiet = UtilLocation.getCurrentOrLastKnownLocation;

describe('the quiet shared fix', () => {
  it('gives two callers started together one platform request and the same answer', async () => {
    geo.fixes = [{ position: here, afterMs: 400 }];
    // The callers differ in `anyAcceptable`, but the second still joins the request already under
    // way.
    const both = Promise.all([quiet(), quiet({ anyAcceptable: false })]);
    await vi.advanceTimersByTimeAsync(400);
    expect(await both).toEqual([here, here]);
    // 2000 ms is the limit handed to the platform when the caller names none.
    expect(geo.calls.current).toEqual([2000]);
  });

  it('reuses a position for 15 s from the start of its attempt, whatever anyAcceptable says', async () => {
    // `there` can only come from a second platform request, so getting `here` proves reuse.
    geo.fixes = [{ position: here, afterMs: 1500 }, { position: there }];
    const first = quiet();
    await vi.advanceTimersByTimeAsync(1500);
    expect(await first).toEqual(here);

    await vi.advanceTimersByTimeAsync(8500); // 10 s after the attempt began
    expect(await quiet()).toEqual(here);
    expect(await quiet({ anyAcceptable: false })).toEqual(here);
    expect(geo.calls.current).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(5000); // 15 s after the start, 13.5 s after the answer
    expect(await quiet({ anyAcceptable: false })).toEqual(there);
    expect(geo.calls.current).toHaveLength(2);
  });

  it('reuses a failed answer for 3 s only, and not for a caller that wants a fresh one', async () => {
    // One entry for each platform request expected: the first call, the caller that insists on a
    // fresh answer, and the call made after the failure has expired.
    geo.fixes = [{ failure: new GeoError('other') }, { failure: new GeoError('other') }, { position: here }];
    expect(await quiet()).toBeNull();

    await vi.advanceTimersByTimeAsync(2000);
    expect(await quiet()).toBeNull();
    expect(geo.calls.current).toHaveLength(1);
    // Only 2 s after the failure, a plain caller still gets the stored null, while this one causes
    // a new attempt.
    expect(await quiet({ anyAcceptable: false })).toBeNull();
    expect(geo.calls.current).toHaveLength(2);

    await vi.advanceTimersByTimeAsync(5000);
    expect(await quiet()).toEqual(here);
    expect(geo.calls.current).toHaveLength(3);
  });

  it.each<LocationPermission>(['denied', 'deniedForever'])(
    'with doNotAsk and the permission %s gives null without trying and leaves the shared state alone',
    async (permission) => {
      geo.permission = permission;
      expect(await quiet({ doNotAsk: true })).toBeNull();
      expect(geo.calls.current).toEqual([]);
      expect(geo.calls.permissionRequests).toBe(0);

      // No time has passed since the refusal. Had that null been stored as a failed answer, this
      // call would return it instead of reaching the platform.
      geo.permission = 'whileInUse';
      expect(await quiet()).toEqual(geo.fixes[0].position);
      expect(geo.calls.current).toHaveLength(1);
    },
  );

  it('with doNotAsk and the permission granted makes the attempt', async () => {
    expect(await quiet({ doNotAsk: true })).toEqual(geo.fixes[0].position);
  });

  it('falls back to the last known position when the 2-second limit passes', async () => {
    // The platform would need 5 s, so the 2 s limit decides: still pending at 1999 ms, answered at
    // 2000 ms.
    geo.fixes = [{ position: here, afterMs: 5000 }];
    const fix = quiet();
    await vi.advanceTimersByTimeAsync(1999);
    let settled = false;
    // A promise's state cannot be read directly, so a flag records it. Awaiting a resolved promise
    // gives waiting callbacks a turn before the check.
    void fix.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await fix).toEqual(stale);
  });

  it('hands the caller’s shorter limit to the platform', async () => {
    geo.fixes = [{ position: here, afterMs: 800 }];
    const fix = quiet({ timeLimit: 500 });
    // The fix would come at 800 ms, after the caller's 500 ms limit, so the last known position is
    // the answer.
    await vi.advanceTimersByTimeAsync(500);
    expect(await fix).toEqual(stale);
    expect(geo.calls.current).toEqual([500]);
  });

  // The last known position is set in all three cases, yet it is used only when the service is off
  // or time runs out. Any other failure gives null.
  it.each([
    ['the service is off', new GeoError('serviceDisabled'), stale],
    ['the platform times out', new GeoError('timeout'), stale],
    ['another failure', new GeoError('other'), null],
  ])('when %s gives %j', async (_name, failure, expected) => {
    geo.fixes = [{ failure }];
    expect(await quiet()).toEqual(expected);
  });

  it('a refused permission waits for onPermissionDenied and gives null, even when the action fails', async () => {
    geo.fixes = [{ failure: new GeoError('permissionDenied') }];
    const seen: string[] = [];
    const onPermissionDenied = async () => {
      // Plays a notice that stays open for 100 ms; the answer must not come before it closes.
      await new Promise((resolve) => setTimeout(resolve, 100));
      seen.push('notice closed');
    };
    const fix = quiet({ onPermissionDenied });
    await vi.advanceTimersByTimeAsync(100);
    expect(await fix).toBeNull();
    expect(seen).toEqual(['notice closed']);
    // After a refusal the last known position is not even asked for.
    expect(geo.calls.lastKnown).toBe(0);

    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Lets the stored failure expire, so that this call makes its own attempt and reaches the
    // broken callback.
    await vi.advanceTimersByTimeAsync(3000);
    expect(
      await quiet({
        onPermissionDenied: () => {
          throw new Error('broken notice');
        },
      }),
    ).toBeNull();
  });

  it('a last known position that fails counts as none', async () => {
    geo.fixes = [{ failure: new GeoError('timeout') }];
    // The lookup's own error must not reach the caller, who gets null instead.
    geo.lastKnownFailure = new Error('no cache');
    expect(await quiet()).toBeNull();
  });
});

describe('the cached fix', () => {
  it('answers at once with a position of the last five minutes, refreshing it behind; without one, or older, waits', async () => {
    const cached = UtilLocation.getCachedOrCurrentLocation;
    // Used in order: the first wait, the refresh behind the second answer, and the wait once the
    // cache is too old.
    geo.fixes = [
      { position: here, afterMs: 400 },
      { position: there, afterMs: 400 },
      { position: stale, afterMs: 400 },
    ];
    const first = cached();
    await vi.advanceTimersByTimeAsync(400);
    expect(await first).toEqual(here);

    // A minute is past the 15 s of plain reuse but well within the five minutes, so the old
    // position is served and a refresh starts.
    await vi.advanceTimersByTimeAsync(60_000);
    // Answered without a timer running: no wait for the fix started behind it.
    expect(await cached()).toEqual(here);
    // The second request is the refresh, although the answer was still the first position.
    expect(geo.calls.current).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(400);
    expect(await cached()).toEqual(there);

    // One millisecond over five minutes: the cached position is now refused and the caller waits
    // 400 ms for a new one.
    await vi.advanceTimersByTimeAsync(5 * 60_000 + 1);
    const late = cached();
    await vi.advanceTimersByTimeAsync(400);
    expect(await late).toEqual(stale);
  });
});

describe('the interactive fix', () => {
  let location: ReturnType<typeof vi.spyOn>;
  let isNull: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Both dialogs are replaced and answer true, as if confirmed. Tests about a dismissed dialog
    // override this with undefined.
    location = vi.spyOn(AppDialog, 'location').mockResolvedValue(true);
    isNull = vi.spyOn(AppDialog, 'locationIsNull').mockResolvedValue(true);
  });

  const ask = () => requestCurrentLocation(rootDialogContext, 'הפעילו מיקום');

  it('gives the position without a dialog when all is allowed, and leaves the shared fix alone', async () => {
    expect(await ask()).toEqual(geo.fixes[0].position);
    expect(geo.calls.current).toEqual([2000]);
    expect(location).not.toHaveBeenCalled();
    await quiet();
    // A second request shows that the interactive result was not stored; otherwise the quiet call
    // would have reused it.
    expect(geo.calls.current).toHaveLength(2);
  });

  it('with the service off shows the caller’s message once and asks nothing', async () => {
    geo.serviceEnabled = false;
    expect(await ask()).toBeNull();
    expect(location.mock.calls).toEqual([[rootDialogContext, 'הפעילו מיקום']]);
    // The service is checked before the permission, so neither a permission request nor a fix is
    // made.
    expect(geo.calls.permissionRequests).toBe(0);
    expect(geo.calls.current).toEqual([]);
  });

  it('with the permission denied for good explains and gives null', async () => {
    geo.permission = 'deniedForever';
    expect(await ask()).toBeNull();
    expect(location.mock.calls).toEqual([[rootDialogContext, tr('loc_perm_denied')]]);
    // The dialog answers true here, but confirming it leads to no request, since the system has
    // refused for good.
    expect(geo.calls.permissionRequests).toBe(0);
  });

  // Each row gives the dialog's answer, the system's replies to a permission request, the number
  // of requests expected and the outcome. Only a confirmed dialog leads to a request, and only a
  // granted one to a position.
  it.each([
    ['dismissed', undefined, [], 0, null],
    ['confirmed and refused again', true, ['denied'], 1, null],
    ['confirmed and refused for good', true, ['deniedForever'], 1, null],
    ['confirmed and granted', true, ['whileInUse'], 1, 'position'],
  ] as const)('with the permission denied and the dialog %s', async (_name, answer, requestAnswers, requests, expected) => {
    geo.permission = 'denied';
    // Copies the row's read-only tuple into an ordinary array for the port.
    geo.requestAnswers = [...requestAnswers];
    location.mockResolvedValue(answer);
    const result = await ask();
    expect(result).toEqual(expected === 'position' ? geo.fixes[0].position : null);
    // One dialog at most: a second refusal is not explained again.
    expect(location.mock.calls).toEqual([[rootDialogContext, tr('loc_perm_denied')]]);
    expect(geo.calls.permissionRequests).toBe(requests);
  });

  // The permission is already granted here, but confirming the dialog requests it once more to
  // raise the accuracy. If it remains reduced, the result is null, not an approximate position.
  it.each([
    ['dismissed', undefined, undefined, 0, null],
    ['confirmed but still approximate', true, undefined, 1, null],
    ['confirmed and made precise', true, 'precise', 1, 'position'],
  ] as const)('with reduced accuracy and the dialog %s', async (_name, answer, after, requests, expected) => {
    geo.accuracyNow = 'reduced';
    geo.accuracyAfterRequest = after;
    location.mockResolvedValue(answer);
    expect(await ask()).toEqual(expected === 'position' ? geo.fixes[0].position : null);
    expect(location.mock.calls).toEqual([[rootDialogContext, tr('loc_perm_change_accuracy')]]);
    expect(geo.calls.permissionRequests).toBe(requests);
  });

  it('takes the last known position when the fix fails, and tells the member when there is none', async () => {
    // 3 s exceeds the 2 s limit, so the last known position answers and no dialog is needed.
    geo.fixes = [{ position: here, afterMs: 3000 }];
    const first = ask();
    await vi.advanceTimersByTimeAsync(2000);
    expect(await first).toEqual(stale);
    expect(isNull).not.toHaveBeenCalled();

    geo.fixes = [{ failure: new GeoError('other') }];
    // With this source gone too, nothing is left to return, and the member is told through
    // `locationIsNull`.
    geo.lastKnown = null;
    expect(await ask()).toBeNull();
    expect(isNull).toHaveBeenCalledTimes(1);
  });
});

describe('UtilLocation helpers', () => {
  // Only "denied" leaves something to ask: the first two are already granted, and "deniedForever"
  // rules out another request.
  it.each<[LocationPermission, boolean]>([
    ['always', false],
    ['whileInUse', false],
    ['denied', true],
    ['deniedForever', false],
  ])('canAskPermission with %s is %s', async (permission, expected) => {
    geo.permission = permission;
    expect(await UtilLocation.canAskPermission()).toBe(expected);
  });

  it('getCurrentLocation neither shares nor hides failures', async () => {
    geo.fixes = [{ failure: new GeoError('serviceDisabled') }];
    // Unlike the quiet fix, the error reaches the caller with its kind, even though a last known
    // position exists.
    await expect(UtilLocation.getCurrentLocation()).rejects.toMatchObject({ kind: 'serviceDisabled' });
    // No time limit is passed on when the caller gives none.
    expect(geo.calls.current).toEqual([undefined]);
  });

  it('makes a map coordinate that clamps and wraps', () => {
    // Latitude stops at the pole, 95 becoming 90, while longitude goes round: 190 - 360 = -170.
    expect(toLatLng({ latitude: 95, longitude: 190 })).toMatchObject({ latitude: 90, longitude: -170 });
  });
});
