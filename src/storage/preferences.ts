// The app's small settings and counters on the device. No other code names a key.
import { Application } from '../core/application';
import { permissionTypeText, type PermissionType } from '../models/permission_type';
import { ReferralShareData } from '../models/referral_share_data';
import { PreferencesStore } from '../platform/preferences';

const keys = {
  appOpenedFirstTime: 'appOpenedFirstTime',
  showWelcome: 'need_sr_welcome_page',
  rateAppLaunches: 'rate_app_launches',
  rateAppDate: 'rate_app_date',
  rateAppHasCompletedOrders: 'rate_app_has_completed_orders',
  showHdReminder: 'show_hd_reminder',
  showedNoCreditsLeft: 'showed_no_credits_left',
  referralData: 'referral_data',
  termSearchHistory: 'term_search_history',
} as const;

/** How many recent searches (terms or places) are kept. */
export const SEARCH_HISTORY_LENGTH = 3;
const dayMs = 24 * 60 * 60 * 1000;
/** Days between two rate-the-app prompts. */
const rateAppIntervalDays = 30;

/** What the rate-the-app rule needs to know of the signed-in member. */
export interface RateAppMember {
  bookingsCount: number;
}

const notNowKey = (type: PermissionType): string => `${permissionTypeText(type)}_not_now`;

/** Where "now" comes from (tests put a fixed clock here). */
export let clock: () => Date = () => new Date();

export function setClock(next: () => Date): void {
  clock = next;
}

/** Opens the preferences store into `Application.prefs`; start-up runs it before anything else. */
export async function init(): Promise<void> {
  Application.prefs = await PreferencesStore.load();
}

function store(): PreferencesStore {
  const prefs = Application.prefs;
  if (!prefs) throw new Error('UtilPreferences used before UtilPreferences.init()');
  return prefs;
}

// Typed values; a key that is absent, or holds a value of another kind, gives none.

export function getBool(key: string): boolean | undefined {
  const v = store().get(key);
  return typeof v === 'boolean' ? v : undefined;
}

export function setBool(key: string, value: boolean): void {
  store().set(key, value);
}

export function getInt(key: string): number | undefined {
  const v = store().get(key);
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

export function setInt(key: string, value: number): void {
  if (!Number.isInteger(value)) throw new RangeError(`preference "${key}" takes a whole number`);
  store().set(key, value);
}

export function getString(key: string): string | undefined {
  const v = store().get(key);
  return typeof v === 'string' ? v : undefined;
}

export function setString(key: string, value: string): void {
  store().set(key, value);
}

export function getStringList(key: string): string[] | undefined {
  const v = store().get(key);
  return Array.isArray(v) && v.every((item) => typeof item === 'string') ? [...(v as string[])] : undefined;
}

export function setStringList(key: string, list: readonly string[]): void {
  store().set(key, [...list]);
}

export function remove(key: string): void {
  store().remove(key);
}

/** Deletes every preference of the app (sign-out). */
export function clear(): void {
  store().clear();
}

// Named settings.

/** Whether the first-opening event was logged on this install. */
export function appOpenedFirstTime(): boolean {
  return getBool(keys.appOpenedFirstTime) ?? false;
}

export function setAppOpenedFirstTime(value: boolean): void {
  setBool(keys.appOpenedFirstTime, value);
}

/** The welcome page is still due after the next sign-in. */
export function showWelcome(): boolean {
  return getBool(keys.showWelcome) ?? true;
}

export function setShowWelcome(value: boolean): void {
  setBool(keys.showWelcome, value);
}

export function showHdReminder(): boolean {
  return getBool(keys.showHdReminder) ?? false;
}

export function setShowHdReminder(value: boolean): void {
  setBool(keys.showHdReminder, value);
}

export function showedNoCreditsLeft(): boolean {
  return getBool(keys.showedNoCreditsLeft) ?? false;
}

export function setShowedNoCreditsLeft(value: boolean): void {
  setBool(keys.showedNoCreditsLeft, value);
}

/** The referral of a link opened while nobody was signed in; a malformed one reads as none. */
export function referralData(): ReferralShareData | undefined {
  return ReferralShareData.tryFromJson(getString(keys.referralData));
}

/** None, or a referral that is not well formed, deletes the stored one. */
export function setReferralData(value: ReferralShareData | null | undefined): void {
  if (value && value.isWellFormed) setString(keys.referralData, value.toJson());
  else remove(keys.referralData);
}

// Rate-the-app prompt.

/**
 * Counts a launch and tells whether to ask the member to rate the app: once
 * 30 days have passed since the first launch or the last prompt, unless the
 * member's has-bookings state changed since the last call.
 */
export function showRateApp(member: RateAppMember | null | undefined): boolean {
  const launches = getInt(keys.rateAppLaunches) ?? 0;
  if (launches === -1) return false;
  setInt(keys.rateAppLaunches, launches + 1);

  const now = clock();
  const storedText = getString(keys.rateAppDate);
  const storedMs = storedText === undefined ? NaN : Date.parse(storedText);
  let since = now.getTime();
  if (Number.isNaN(storedMs)) setString(keys.rateAppDate, now.toISOString());
  else since = storedMs;
  const daysElapsed = Math.trunc((now.getTime() - since) / dayMs);

  const oldHasBookings = getBool(keys.rateAppHasCompletedOrders);
  const hasBookings = !!member && member.bookingsCount !== 0;
  setBool(keys.rateAppHasCompletedOrders, hasBookings);
  const changed = oldHasBookings !== undefined && oldHasBookings !== hasBookings;

  if (launches !== 0 && changed) return false;
  if (daysElapsed >= rateAppIntervalDays) {
    setString(keys.rateAppDate, now.toISOString());
    return true;
  }
  return false;
}

/** Never ask again on this device (until the preferences are cleared). */
export function showRateAppDisable(): void {
  setInt(keys.rateAppLaunches, -1);
}

// Permission not-now flags.

export function setPermissionNotNow(type: PermissionType, value: boolean): void {
  setBool(notNowKey(type), value);
}

export function getPermissionNotNow(type: PermissionType): boolean {
  return getBool(notNowKey(type)) ?? false;
}

// Recent search terms, newest first.

export function termSearchHistory(): string[] {
  return getStringList(keys.termSearchHistory) ?? [];
}

export function addToTermSearchHistory(term: string): void {
  if (term === '') return;
  const list = termSearchHistory();
  const i = list.indexOf(term);
  if (i >= 0) list.splice(i, 1);
  list.unshift(term);
  setStringList(keys.termSearchHistory, list.slice(0, SEARCH_HISTORY_LENGTH));
}

export function clearTermSearchHistory(): void {
  setStringList(keys.termSearchHistory, []);
}
