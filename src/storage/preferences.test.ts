/*
 * Checks the preference functions and the recent-places list against a fake device, both through
 * what they return and through the raw text left on the device. A hook gives each test an empty
 * device and a newly loaded store in `Application.prefs`, the shared state that the functions
 * under test read. Writes show in memory at once but reach the device later, so device contents
 * are compared only after a flush. Passing the flushed contents back in as a seed plays the part
 * of an app restart. The rate-the-app tests also replace the module's clock, so that days can pass
 * without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../core/application';
import { LocationSearchModel, LocationType } from '../models/location_search_model';
import { PermissionType } from '../models/permission_type';
import { ReferralShareData } from '../models/referral_share_data';
import { PreferencesStore, preferencesPort } from '../platform/preferences';
import { FakePreferences } from '../platform/preferences_fake';
import { LocationSearchHistory } from './location_search_history';
import * as UtilPreferences from './preferences';

/**
 * The device behind the current store. A test that swaps the store must reassign this too, or the
 * device checks would look at the old one.
 */
let device: FakePreferences;

/**
 * Seeds are raw device texts, so each value must be JSON: `4` reads as a number, while a string
 * needs its own quotes inside the text. The fake has to be in place before `init()` loads the
 * store.
 */
async function open(seed: Record<string, string> = {}): Promise<void> {
  device = preferencesPort.use(new FakePreferences(seed)) as FakePreferences;
  await UtilPreferences.init();
}

/** What is on the device once the background writes are done. */
async function onDevice(): Promise<Record<string, string>> {
  // The flush waits for queued writes; reading the entries without it could miss the latest ones.
  // In `open(await onDevice())` the argument is evaluated first, so the old device is complete
  // before it is replaced.
  await Application.prefs!.flush();
  return Object.fromEntries(device.entries);
}

// Also repairs `Application.prefs` after the tests below that put another store, or none, in its
// place.
beforeEach(async () => {
  await open();
});

describe('preferences store', () => {
  it('reads the device once, then serves reads at once and persists writes as JSON text in order', async () => {
    await open({ counter: '4', flag: 'true', names: '["a","b"]', junk: 'not json' });
    expect(UtilPreferences.getInt('counter')).toBe(4);
    expect(UtilPreferences.getBool('flag')).toBe(true);
    expect(UtilPreferences.getStringList('names')).toEqual(['a', 'b']);
    // Text that does not parse reads as absent, yet loading leaves it alone: the device comparison
    // below still finds `junk` unchanged.
    expect(UtilPreferences.getString('junk')).toBeUndefined();

    UtilPreferences.setString('word', 'שלום');
    UtilPreferences.setInt('counter', 5);
    // Removing and then setting the same key makes order visible: if the removal reached the
    // device last, `flag` would be missing below instead of `false`.
    UtilPreferences.remove('flag');
    UtilPreferences.setBool('flag', false);
    // reads right after the writes see them, before anything reached the device
    expect(UtilPreferences.getString('word')).toBe('שלום');
    expect(UtilPreferences.getBool('flag')).toBe(false);

    expect(await onDevice()).toEqual({
      counter: '5',
      flag: 'false',
      names: '["a","b"]',
      junk: 'not json',
      word: '"שלום"',
    });

    // a later start sees the same values
    await open(await onDevice());
    expect(UtilPreferences.getString('word')).toBe('שלום');
    expect(UtilPreferences.getInt('counter')).toBe(5);
  });

  it('gives none for an absent key or a value of another kind', () => {
    // The text "12" and the number 12 stay distinct because the kind of the value is kept; neither
    // getter converts.
    UtilPreferences.setString('s', '12');
    UtilPreferences.setInt('n', 12);
    expect(UtilPreferences.getInt('s')).toBeUndefined();
    expect(UtilPreferences.getString('n')).toBeUndefined();
    expect(UtilPreferences.getBool('n')).toBeUndefined();
    expect(UtilPreferences.getStringList('s')).toBeUndefined();
    expect(UtilPreferences.getBool('missing')).toBeUndefined();
  });

  it('keeps its own copy of a stored list', () => {
    // Both directions are tried: changing the list after storing it, and changing the list that a
    // read returned. The setter and the getter each copy, so neither push reaches the store.
    const list = ['a'];
    UtilPreferences.setStringList('l', list);
    list.push('b');
    UtilPreferences.getStringList('l')!.push('c');
    expect(UtilPreferences.getStringList('l')).toEqual(['a']);
  });

  it('clear() empties memory at once and the device afterwards', async () => {
    // The welcome flag is seeded with the opposite of its default, so reading `true` after the
    // clear shows that the stored value is gone.
    await open({ a: '1', need_sr_welcome_page: 'false' });
    UtilPreferences.setBool('b', true);
    UtilPreferences.clear();
    expect(UtilPreferences.getInt('a')).toBeUndefined();
    expect(UtilPreferences.showWelcome()).toBe(true);
    expect(await onDevice()).toEqual({});
  });

  it('a device write that fails neither throws nor loses the value in memory, and later writes go on', async () => {
    const errors: unknown[] = [];
    device = new FakePreferences();
    // Loaded by hand instead of through `open`, because `init()` passes no error callback and the
    // test needs to collect the failures.
    Application.prefs = await PreferencesStore.load(device, (e) => errors.push(e));
    device.failWrites = new Error('disk full');
    UtilPreferences.setInt('a', 1);
    await Application.prefs.flush();
    expect(errors).toHaveLength(1);
    expect(UtilPreferences.getInt('a')).toBe(1);
    device.failWrites = undefined;
    UtilPreferences.setInt('b', 2);
    // Only `b` arrives: the failed write of `a` is not repeated by later writes, so memory holds a
    // value that the device lacks.
    expect(await onDevice()).toEqual({ b: '2' });
  });

  // With no store loaded, the first read throws an error that names `init`, instead of quietly
  // returning the default.
  it('refuses to run before init', () => {
    Application.prefs = undefined;
    expect(() => UtilPreferences.showWelcome()).toThrow(/init/);
  });
});

describe('named settings', () => {
  it.each([
    ['showWelcome', 'need_sr_welcome_page', true, UtilPreferences.setShowWelcome],
    ['showHdReminder', 'show_hd_reminder', false, UtilPreferences.setShowHdReminder],
    ['showedNoCreditsLeft', 'showed_no_credits_left', false, UtilPreferences.setShowedNoCreditsLeft],
    ['appOpenedFirstTime', 'appOpenedFirstTime', false, UtilPreferences.setAppOpenedFirstTime],
  ] as const)('%s defaults to %s and is kept under "%s"', async (name, key, fallback, set) => {
    expect(UtilPreferences[name]()).toBe(fallback);
    // Stores the opposite of the default, since storing the default itself would pass even if the
    // setter did nothing.
    set(!fallback);
    expect(UtilPreferences[name]()).toBe(!fallback);
    expect((await onDevice())[key]).toBe(String(!fallback));
  });

  it('keeps the not-now flag of each permission under its own key, false when never stored', async () => {
    expect(UtilPreferences.getPermissionNotNow(PermissionType.location)).toBe(false);
    expect(UtilPreferences.getPermissionNotNow(PermissionType.pushNotification)).toBe(false);
    UtilPreferences.setPermissionNotNow(PermissionType.pushNotification, true);
    expect(UtilPreferences.getPermissionNotNow(PermissionType.pushNotification)).toBe(true);
    expect(UtilPreferences.getPermissionNotNow(PermissionType.location)).toBe(false);
    // Storing `false` writes an entry rather than deleting the key, so both permissions appear on
    // the device.
    UtilPreferences.setPermissionNotNow(PermissionType.location, false);
    expect(await onDevice()).toEqual({
      'PermissionType.pushNotification_not_now': 'true',
      'PermissionType.location_not_now': 'false',
    });
  });
});

describe('referral', () => {
  it('round-trips through the device and is deleted by none', async () => {
    expect(UtilPreferences.referralData()).toBeUndefined();
    UtilPreferences.setReferralData(new ReferralShareData('u-42', true));
    expect(UtilPreferences.referralData()).toEqual(new ReferralShareData('u-42', true));
    await open(await onDevice());
    expect(UtilPreferences.referralData()).toEqual(new ReferralShareData('u-42', true));
    // The undefined value takes the remove branch, so the key disappears instead of holding an
    // empty value.
    UtilPreferences.setReferralData(undefined);
    expect(UtilPreferences.referralData()).toBeUndefined();
    expect(await onDevice()).toEqual({});
  });

  // Most rows are encoded twice: the outer layer makes the preference a string, and the inner text
  // is the referral's own JSON. The bare `5` is a number, so it already fails at the string
  // getter.
  it.each([
    ['not JSON', JSON.stringify('{referrer')],
    ['a list', JSON.stringify('[1]')],
    ['no referrer', JSON.stringify('{"benefit":true}')],
    ['a number as referrer', JSON.stringify('{"referrer":7,"benefit":true}')],
    ['an empty referrer', JSON.stringify('{"referrer":"","benefit":true}')],
    ['an overlong referrer', JSON.stringify(JSON.stringify({ referrer: 'x'.repeat(65), benefit: true }))],
    ['a text as benefit', JSON.stringify('{"referrer":"u","benefit":"yes"}')],
    ['a stored number', '5'],
  ])('a stored referral that is %s reads as none', async (_what, stored) => {
    await open({ referral_data: stored });
    expect(() => UtilPreferences.referralData()).not.toThrow();
    expect(UtilPreferences.referralData()).toBeUndefined();
  });

  it('a malformed referral is never stored, and takes the place of a stored one as none', async () => {
    UtilPreferences.setReferralData(new ReferralShareData('u-1', false));
    // A referrer of blanks only is not well formed, so this call deletes the `u-1` referral stored
    // just before instead of leaving it.
    UtilPreferences.setReferralData(new ReferralShareData('   ', false));
    expect(UtilPreferences.referralData()).toBeUndefined();
    expect(await onDevice()).toEqual({});
  });
});

describe('rate-the-app prompt', () => {
  const start = new Date('2024-03-01T10:00:00Z');
  let now: Date;
  // Sets the time as an offset from `start`, not from the current `now`: `at(29, 23)` is 719 hours
  // after the start, whatever was set earlier.
  const at = (days: number, hours = 0): void => {
    now = new Date(start.getTime() + (days * 24 + hours) * 3600_000);
  };
  const member = (bookingsCount: number) => ({ bookingsCount });

  // Read while the tests are being collected, before a hook replaces the clock. `clock` is a live
  // export, so reading it later would give the test clock.
  const realClock = UtilPreferences.clock;
  beforeEach(() => {
    at(0);
    // The function reads `now` on each call, so `at()` alone moves the time afterwards.
    UtilPreferences.setClock(() => now);
  });
  afterEach(() => {
    UtilPreferences.setClock(realClock);
  });

  // With no stored date the elapsed time is counted from now, giving 0 days, so the first call
  // cannot prompt.
  it('first call on a fresh install counts 1, stores now and the flag, and gives false', async () => {
    expect(UtilPreferences.showRateApp(member(0))).toBe(false);
    expect(await onDevice()).toEqual({
      rate_app_launches: '1',
      rate_app_date: JSON.stringify('2024-03-01T10:00:00.000Z'),
      rate_app_has_completed_orders: 'false',
    });
  });

  // Partial days are cut off: 29 days 23 hours counts as 29 and gives false. The prompt on day 30
  // stores that date, so day 59 at 23 hours is again 29 days, and day 60 is 30. Each of the six
  // calls counts as a launch, prompt or not.
  it('asks once 30 whole days have passed, then starts the 30 days over', () => {
    UtilPreferences.showRateApp(member(2));
    at(29, 23);
    expect(UtilPreferences.showRateApp(member(2))).toBe(false);
    at(30);
    expect(UtilPreferences.showRateApp(member(2))).toBe(true);
    expect(UtilPreferences.getString('rate_app_date')).toBe(now.toISOString());
    expect(UtilPreferences.showRateApp(member(2))).toBe(false);
    at(59, 23);
    expect(UtilPreferences.showRateApp(member(2))).toBe(false);
    at(60);
    expect(UtilPreferences.showRateApp(member(2))).toBe(true);
    expect(UtilPreferences.getInt('rate_app_launches')).toBe(6);
  });

  // On day 31 the stored flag goes from false to true, and that change alone blocks the prompt.
  // The date is not touched, so the next call sees an unchanged flag and the same 31 days, and
  // asks.
  it('skips the call on which the member made a first booking, keeping the date for the next call', () => {
    UtilPreferences.showRateApp(member(0));
    at(31);
    expect(UtilPreferences.showRateApp(member(1))).toBe(false);
    expect(UtilPreferences.getString('rate_app_date')).toBe(start.toISOString());
    expect(UtilPreferences.showRateApp(member(1))).toBe(true);
  });

  it('signed-out member counts as no bookings', () => {
    UtilPreferences.showRateApp(member(3));
    at(31);
    // The flag drops from true to false here, so this false comes from the change of state,
    // although 31 days have passed.
    expect(UtilPreferences.showRateApp(undefined)).toBe(false);
    expect(UtilPreferences.getBool('rate_app_has_completed_orders')).toBe(false);
  });

  // The -1 is tested before the counter is raised. Otherwise the next launch would turn it into 0
  // and the prompts would come back.
  it('never asks again after it was disabled, and the counter stays -1', async () => {
    UtilPreferences.showRateApp(member(0));
    UtilPreferences.showRateAppDisable();
    for (const day of [31, 62, 400]) {
      at(day);
      expect(UtilPreferences.showRateApp(member(0))).toBe(false);
    }
    expect((await onDevice()).rate_app_launches).toBe('-1');
  });

  // The date cannot be parsed, so it is replaced by day 100 and the elapsed time is 0. Day 130 is
  // then exactly 30 days later and prompts.
  it('an unreadable stored date starts the 30 days from now', () => {
    UtilPreferences.setInt('rate_app_launches', 5);
    UtilPreferences.setString('rate_app_date', 'yesterday-ish');
    at(100);
    expect(UtilPreferences.showRateApp(member(0))).toBe(false);
    expect(UtilPreferences.getString('rate_app_date')).toBe(now.toISOString());
    at(130);
    expect(UtilPreferences.showRateApp(member(0))).toBe(true);
  });
});

describe('recent search terms', () => {
  it.each([
    ['moves an existing term to the front', ['pilates', 'yoga', 'spa'], 'yoga', ['yoga', 'pilates', 'spa']],
    ['drops the oldest of a full list', ['pilates', 'yoga', 'spa'], 'box', ['box', 'pilates', 'yoga']],
    ['ignores an empty term', ['pilates'], '', ['pilates']],
    ['starts a list', [], 'יוגה', ['יוגה']],
  ])('%s', (_what, stored, term, expected) => {
    // The row with no stored terms leaves the key absent, so it also covers the fallback to an
    // empty list.
    if (stored.length) UtilPreferences.setStringList('term_search_history', stored);
    UtilPreferences.addToTermSearchHistory(term);
    expect(UtilPreferences.termSearchHistory()).toEqual(expected);
  });

  it('clear stores an empty list', async () => {
    UtilPreferences.addToTermSearchHistory('spa');
    UtilPreferences.clearTermSearchHistory();
    expect(UtilPreferences.termSearchHistory()).toEqual([]);
    expect((await onDevice()).term_search_history).toBe('[]');
  });
});

describe('recent places', () => {
  const { locality, sublocality, route } = LocationType;
  const herzl = new LocationSearchModel('הרצל', route, 'תל אביב');
  const telAviv = new LocationSearchModel('תל אביב', locality);
  const florentin = new LocationSearchModel('פלורנטין', sublocality);
  const haifa = new LocationSearchModel('חיפה', locality);
  // Reads the list back from the store on each call, so the comparisons cover decoding as well as
  // order.
  const names = () => LocationSearchHistory.places.map((p) => `${p.displayName}/${p.type}`);

  it('stores each place as its JSON text, newest first, at most three', async () => {
    // Four places go in oldest first, so the fourth pushes out `herzl`, the first one added.
    for (const p of [herzl, telAviv, florentin, haifa]) LocationSearchHistory.add(p);
    expect(names()).toEqual([`חיפה/${locality}`, `פלורנטין/${sublocality}`, `תל אביב/${locality}`]);
    const stored = JSON.parse((await onDevice()).location_search_history) as string[];
    // Each entry is a JSON text inside the JSON list, hence the second parse. A place without a
    // city stores `null` for it.
    expect(JSON.parse(stored[0])).toEqual({ name: 'חיפה', type: 'locality', city: null });
  });

  it('a place with the display text of a stored one replaces it at the front, whatever its type', () => {
    LocationSearchHistory.add(herzl);
    LocationSearchHistory.add(telAviv);
    const herzlAsLocality = new LocationSearchModel('הרצל', locality, 'תל אביב');
    // Adding matches on display text alone, so the locality takes the place of the street and the
    // list stays at two.
    LocationSearchHistory.add(herzlAsLocality);
    expect(names()).toEqual([`הרצל, תל אביב/${locality}`, `תל אביב/${locality}`]);
  });

  it('remove takes out only an equal place (display text and type)', () => {
    LocationSearchHistory.add(herzl);
    LocationSearchHistory.add(telAviv);
    // Same text but another type, so nothing matches and both places stay. Removal is stricter
    // here than adding, which ignores the type.
    LocationSearchHistory.remove(new LocationSearchModel('תל אביב', route));
    expect(LocationSearchHistory.places).toHaveLength(2);
    // a saved place comes back from the server with the city inside its name
    LocationSearchHistory.remove(new LocationSearchModel('הרצל, תל אביב', route));
    expect(names()).toEqual([`תל אביב/${locality}`]);
    LocationSearchHistory.clear();
    expect(LocationSearchHistory.places).toEqual([]);
  });

  it('leaves out an unreadable stored entry instead of failing, and keeps one without a type as a street', async () => {
    await open({
      location_search_history: JSON.stringify(['{broken', herzl.toJsonString(), '{"type":"route"}', '{"name":"דיזנגוף","city":"תל אביב"}']),
    });
    // Two of the four entries survive: the broken text and the one without a name are dropped, and
    // the other two keep their order.
    expect(names()).toEqual([`הרצל, תל אביב/${route}`, `דיזנגוף, תל אביב/${route}`]);
  });
});
