/*
 * Checks that the two secrets can be stored, read back and cleared, that a failing store yields
 * undefined or false instead of an exception, and that the access token never reaches the
 * preferences or localStorage. The first group puts a fresh fake store behind the port before each
 * test; the second goes through browser storage, including a simulated reload and a sign-out. The
 * leak check runs after every test in both groups, so a test only has to write the token and
 * exercise the app.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../core/application';
import { LocationSearchModel, LocationType } from '../models/location_search_model';
import { PermissionType } from '../models/permission_type';
import { ReferralShareData } from '../models/referral_share_data';
import { preferencesPort } from '../platform/preferences';
import { FakePreferences } from '../platform/preferences_fake';
import { secureStorePort } from '../platform/secure_store';
import { FakeSecureStore } from '../platform/secure_store_fake';
import { LocationSearchHistory } from './location_search_history';
import * as UtilPreferences from './preferences';
import { UtilSecureStorage } from './secure_storage';

/**
 * The leak check searches for this whole text as a substring, so a copy buried in a larger JSON
 * value is caught too. It has no character that JSON would escape.
 */
const token = 'eyJhbGciOiJIUzI1NiJ9.member-secret.sig';
/**
 * The singleton keeps no store of its own and asks the port on each operation, so a store swapped
 * in between tests takes effect at once.
 */
const secure = () => UtilSecureStorage.instance;

/** Runs every kind of preference write, the way a session of the app would. */
function useTheApp(): void {
  UtilPreferences.setAppOpenedFirstTime(true);
  UtilPreferences.setShowWelcome(false);
  UtilPreferences.setShowHdReminder(true);
  UtilPreferences.setShowedNoCreditsLeft(true);
  UtilPreferences.setReferralData(new ReferralShareData('u-7', true));
  UtilPreferences.showRateApp({ bookingsCount: 1 });
  UtilPreferences.setPermissionNotNow(PermissionType.pushNotification, true);
  UtilPreferences.addToTermSearchHistory('יוגה');
  LocationSearchHistory.add(new LocationSearchModel('חיפה', LocationType.locality));
}

/** No preference (memory or device) and no localStorage entry holds the secret. */
async function expectSecretOnlyInSecureStore(secret: string): Promise<void> {
  // A test that never initialises the preferences may have none here; localStorage is still
  // searched.
  const prefs = Application.prefs;
  if (prefs) {
    // Pending writes must land first, or the localStorage loop below could miss a leak still on
    // its way.
    await prefs.flush();
    for (const key of prefs.keys()) {
      expect(key).not.toContain(secret);
      // Stringifying lets one substring search cover values that are not plain text.
      expect(JSON.stringify(prefs.get(key))).not.toContain(secret);
    }
  }
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    expect(key).not.toContain(secret);
    expect(localStorage.getItem(key)).not.toContain(secret);
  }
}

afterEach(async () => {
  // Has to run before the clearing below, which would leave it nothing to find.
  await expectSecretOnlyInSecureStore(token);
  localStorage.clear();
  sessionStorage.clear();
});

describe('UtilSecureStorage', () => {
  let store: FakeSecureStore;
  beforeEach(() => {
    store = secureStorePort.use(new FakeSecureStore()) as FakeSecureStore;
  });

  it('is one instance', () => {
    expect(UtilSecureStorage.instance).toBe(UtilSecureStorage.instance);
  });

  it('writes, reads and clears both secrets under their keys', async () => {
    expect(await secure().readAccessToken()).toBeUndefined();
    expect(await secure().writeAccessToken(token)).toBe(true);
    expect(await secure().writeFcmToken('push-1')).toBe(true);
    expect(Object.fromEntries(store.entries)).toEqual({ a_token: token, fcm_token: 'push-1' });
    expect(await secure().readAccessToken()).toBe(token);
    expect(await secure().readFcmToken()).toBe('push-1');
    expect(await secure().clearUserData()).toBe(true);
    expect(store.entries.size).toBe(0);
  });

  it('a failing store gives none for reads and false for writes, without throwing', async () => {
    // Put straight into the fake's entries, so the undefined read below comes from the failure and
    // not from a missing token.
    store.entries.set('a_token', token);
    store.failAll();
    await expect(secure().readAccessToken()).resolves.toBeUndefined();
    await expect(secure().readFcmToken()).resolves.toBeUndefined();
    await expect(secure().writeAccessToken('other')).resolves.toBe(false);
    await expect(secure().writeFcmToken('other')).resolves.toBe(false);
    await expect(secure().clearUserData()).resolves.toBe(false);
    // Looks past the failing calls at the raw entries: neither the failed write of 'other' nor the
    // failed clear touched the token.
    expect(store.entries.get('a_token')).toBe(token);
  });

  it('clearUserData reports false when one of the two deletions fails', async () => {
    store.failing.add('remove');
    expect(await secure().clearUserData()).toBe(false);
  });

  it('the token stays out of the preferences through a whole session', async () => {
    preferencesPort.use(new FakePreferences());
    await UtilPreferences.init();
    // Written before the preference writes, so the secret already exists while they run; the hook
    // after the test does the searching.
    await secure().writeAccessToken(token);
    useTheApp();
    expect(await secure().readAccessToken()).toBe(token);
  });
});

describe('in the browser', () => {
  // The default ports: Capacitor's web preferences (localStorage) and the browser secure store.
  it('keeps the token in this tab only, never in localStorage or the preferences', async () => {
    await UtilPreferences.init();
    expect(await secure().writeAccessToken(token)).toBe(true);
    useTheApp();
    await Application.prefs!.flush();
    // Shows that the preferences really reached localStorage, so the leak check has real entries
    // to search.
    expect(localStorage.getItem('CapacitorStorage.show_hd_reminder')).toBe('true');
    expect(await secure().readAccessToken()).toBe(token);
    // Called here as well because the sign-out below empties the storage before the hook runs.
    await expectSecretOnlyInSecureStore(token);

    // a reload of the tab still finds it
    secureStorePort.reset();
    expect(await secure().readAccessToken()).toBe(token);

    expect(await secure().clearUserData()).toBe(true);
    UtilPreferences.clear();
    // The clear above is not awaited, so its removals must be flushed before the entries are
    // counted.
    await Application.prefs!.flush();
    expect(await secure().readAccessToken()).toBeUndefined();
    expect(sessionStorage.length).toBe(0);
    expect(localStorage.length).toBe(0);
  });
});
