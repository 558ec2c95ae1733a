// Each port takes its phone implementation (with its plugin) on a native
// platform and its browser stand-in elsewhere.
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { analyticsPort } from './analytics';
import { FirebaseAnalyticsService } from './analytics_native';
import { attributionPort } from './attribution';
import { AppsFlyerAttribution } from './attribution_native';
import { crashReporterPort } from './crash_reporter';
import { DownloadedIcsCalendar, deviceCalendarPort } from './device_calendar';
import { PhoneCalendar } from './device_calendar_native';
import { inAppReviewPort } from './in_app_review';
import { StoreInAppReview } from './in_app_review_native';
import { keyboardPort } from './keyboard';
import { DeviceKeyboard } from './keyboard_native';
import { launchSplashPort } from './launch_splash';
import { DeviceLaunchSplash } from './launch_splash_native';
import { permissionsPort } from './permissions';
import type { Port } from './port';
import { pushServicePort } from './push_service';
import { FakePushService } from './push_service_fake';
import { PushwooshService } from './push_service_native';
import { secureStorePort } from './secure_store';
import { sessionRecorderPort } from './session_recorder';
import { UxCamSessionRecorder } from './session_recorder_native';
import { socialEventsPort } from './social_events';
import { statusBarPort } from './status_bar';
import { DeviceStatusBar } from './status_bar_native';

// Gives Capacitor its real isNativePlatform back, so the platform chosen in one test does not
// carry over into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Call this before the port's first get(): the port picks its implementation then and keeps it, so
 * a later switch has no effect until reset().
 */
function onPlatform(native: boolean): void {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
}

type Loaded = { loaded?: () => Promise<unknown> };

/**
 * The constructor type takes never[] so that classes with any constructor parameters fit; the
 * tests only use them for instanceof and construct none themselves.
 */
const phoneSides: [string, Port<object>, abstract new (...args: never[]) => unknown][] = [
  ['device calendar', deviceCalendarPort, PhoneCalendar],
  ['in-app review', inAppReviewPort, StoreInAppReview],
  ['keyboard', keyboardPort, DeviceKeyboard],
  ['status bar', statusBarPort, DeviceStatusBar],
  ['launch screen', launchSplashPort, DeviceLaunchSplash],
  ['analytics', analyticsPort, FirebaseAnalyticsService],
  ['attribution', attributionPort, AppsFlyerAttribution],
  ['push service', pushServicePort, PushwooshService],
  ['session recording', sessionRecorderPort, UxCamSessionRecorder],
];

describe.each(phoneSides)('the %s port', (_name, port, phoneSide) => {
  it('loads the plugin side on a phone, on the first call only', async () => {
    onPlatform(true);
    const impl = port.get() as Loaded;
    expect(typeof impl.loaded).toBe('function');
    // Awaiting loaded() runs the dynamic import and yields the real implementation behind the
    // wrapper, so its class can be checked without calling any of the port's own methods.
    expect(await impl.loaded?.()).toBeInstanceOf(phoneSide);
    // A second get() must return the same object, otherwise each caller would get a wrapper of its
    // own and load separately.
    expect(port.get()).toBe(impl);
  });

  it('keeps the stand-in in the browser', () => {
    onPlatform(false);
    const impl = port.get() as Loaded;
    expect(impl.loaded).toBeUndefined();
    expect(impl).not.toBeInstanceOf(phoneSide);
  });
});

describe('the other ports', () => {
  it('in the browser: the calendar is the file download, the rest answer quietly', async () => {
    onPlatform(false);
    expect(deviceCalendarPort.get()).toBeInstanceOf(DownloadedIcsCalendar);
    await expect(inAppReviewPort.get().requestReview()).resolves.toBeUndefined();
    // Without a recorder, start answers false instead of rejecting, so callers need no platform
    // check; likewise the push service below gives null for its id.
    await expect(sessionRecorderPort.get().start({ appKey: 'k', enableAutomaticScreenNameTagging: false })).resolves.toBe(false);
    expect(await pushServicePort.get().getHwid()).toBeNull();
  });

  it('the crash reports and the secret store also load their plugins on a phone only', async () => {
    onPlatform(true);
    expect(typeof (crashReporterPort.get() as Loaded).loaded).toBe('function');
    expect(typeof (secureStorePort.get() as Loaded).loaded).toBe('function');
    // Both ports still hold the phone implementations from the lines above. Without the resets,
    // get() would return those again and the browser checks would fail.
    crashReporterPort.reset();
    secureStorePort.reset();
    onPlatform(false);
    expect((crashReporterPort.get() as Loaded).loaded).toBeUndefined();
    expect((secureStorePort.get() as Loaded).loaded).toBeUndefined();
  });

  it('social events have no plugin on either side', async () => {
    for (const native of [true, false]) {
      onPlatform(native);
      // Each pass needs a fresh choice; otherwise the second would only look at the implementation
      // picked for the phone in the first.
      socialEventsPort.reset();
      expect((socialEventsPort.get() as Loaded).loaded).toBeUndefined();
      await expect(socialEventsPort.get().logEvent('login', {})).resolves.toBeUndefined();
    }
  });
});

describe('the notification permission on a phone', () => {
  it('is what the push service shows; a refusal stays askable', async () => {
    onPlatform(true);
    const push = new FakePushService();
    // The permissions port answers for notifications from whatever the push port holds, so the
    // fake has to be in place before the first status call.
    pushServicePort.use(push);
    expect(await permissionsPort.get().status('notifications')).toBe('denied');
    // Sets what the fake's next request leads to. The earlier 'denied' must not stop request()
    // from asking again, so the answer moves from 'denied' to 'granted'.
    push.permissionAfterRequest = 'granted';
    expect(await permissionsPort.get().request('notifications')).toBe('granted');
    expect(await permissionsPort.get().status('notifications')).toBe('granted');
    // Changes the permission behind the port's back, as a member could in the phone's settings;
    // status must follow it rather than repeat the 'granted' it gave before.
    push.permission = 'denied';
    expect(await permissionsPort.get().status('notifications')).toBe('denied');
  });
});
