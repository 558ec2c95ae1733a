import { Application } from '../configs/application';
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

/** The app's small settings and counters on the device. No other code names a key. */
export class UtilPreferences {
  private constructor() {}

  /** Where "now" comes from (tests put a fixed clock here). */
  static clock: () => Date = () => new Date();

  /** Opens the preferences store into `Application.prefs`; start-up runs it before anything else. */
  static async init(): Promise<void> {
    Application.prefs = await PreferencesStore.load();
  }

  private static get store(): PreferencesStore {
    const prefs = Application.prefs;
    if (!prefs) throw new Error('UtilPreferences used before UtilPreferences.init()');
    return prefs;
  }

  // Typed values; a key that is absent, or holds a value of another kind, gives none.

  static getBool(key: string): boolean | undefined {
    const v = UtilPreferences.store.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  static setBool(key: string, value: boolean): void {
    UtilPreferences.store.set(key, value);
  }

  static getInt(key: string): number | undefined {
    const v = UtilPreferences.store.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  static setInt(key: string, value: number): void {
    if (!Number.isInteger(value)) throw new RangeError(`preference "${key}" takes a whole number`);
    UtilPreferences.store.set(key, value);
  }

  static getString(key: string): string | undefined {
    const v = UtilPreferences.store.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  static setString(key: string, value: string): void {
    UtilPreferences.store.set(key, value);
  }

  static getStringList(key: string): string[] | undefined {
    const v = UtilPreferences.store.get(key);
    return Array.isArray(v) && v.every((item) => typeof item === 'string') ? [...(v as string[])] : undefined;
  }

  static setStringList(key: string, list: readonly string[]): void {
    UtilPreferences.store.set(key, [...list]);
  }

  static remove(key: string): void {
    UtilPreferences.store.remove(key);
  }

  /** Deletes every preference of the app (sign-out). */
  static clear(): void {
    UtilPreferences.store.clear();
  }

  // Named settings.

  /** Whether the first-opening event was logged on this install. */
  static get appOpenedFirstTime(): boolean {
    return UtilPreferences.getBool(keys.appOpenedFirstTime) ?? false;
  }

  static set appOpenedFirstTime(value: boolean) {
    UtilPreferences.setBool(keys.appOpenedFirstTime, value);
  }

  /** The welcome page is still due after the next sign-in. */
  static get showWelcome(): boolean {
    return UtilPreferences.getBool(keys.showWelcome) ?? true;
  }

  static set showWelcome(value: boolean) {
    UtilPreferences.setBool(keys.showWelcome, value);
  }

  static get showHdReminder(): boolean {
    return UtilPreferences.getBool(keys.showHdReminder) ?? false;
  }

  static set showHdReminder(value: boolean) {
    UtilPreferences.setBool(keys.showHdReminder, value);
  }

  static get showedNoCreditsLeft(): boolean {
    return UtilPreferences.getBool(keys.showedNoCreditsLeft) ?? false;
  }

  static set showedNoCreditsLeft(value: boolean) {
    UtilPreferences.setBool(keys.showedNoCreditsLeft, value);
  }

  /** The referral of a link opened while nobody was signed in; a malformed one reads as none. */
  static get referralData(): ReferralShareData | undefined {
    return ReferralShareData.tryFromJson(UtilPreferences.getString(keys.referralData));
  }

  /** None, or a referral that is not well formed, deletes the stored one. */
  static set referralData(value: ReferralShareData | null | undefined) {
    if (value && value.isWellFormed) UtilPreferences.setString(keys.referralData, value.toJson());
    else UtilPreferences.remove(keys.referralData);
  }

  // Rate-the-app prompt.

  /**
   * Counts a launch and tells whether to ask the member to rate the app: once
   * 30 days have passed since the first launch or the last prompt, unless the
   * member's has-bookings state changed since the last call.
   */
  static showRateApp(member: RateAppMember | null | undefined): boolean {
    const launches = UtilPreferences.getInt(keys.rateAppLaunches) ?? 0;
    if (launches === -1) return false;
    UtilPreferences.setInt(keys.rateAppLaunches, launches + 1);

    const now = UtilPreferences.clock();
    const storedText = UtilPreferences.getString(keys.rateAppDate);
    const storedMs = storedText === undefined ? NaN : Date.parse(storedText);
    let since = now.getTime();
    if (Number.isNaN(storedMs)) UtilPreferences.setString(keys.rateAppDate, now.toISOString());
    else since = storedMs;
    const daysElapsed = Math.trunc((now.getTime() - since) / dayMs);

    const oldHasBookings = UtilPreferences.getBool(keys.rateAppHasCompletedOrders);
    const hasBookings = !!member && member.bookingsCount !== 0;
    UtilPreferences.setBool(keys.rateAppHasCompletedOrders, hasBookings);
    const changed = oldHasBookings !== undefined && oldHasBookings !== hasBookings;

    if (launches !== 0 && changed) return false;
    if (daysElapsed >= rateAppIntervalDays) {
      UtilPreferences.setString(keys.rateAppDate, now.toISOString());
      return true;
    }
    return false;
  }

  /** Never ask again on this device (until the preferences are cleared). */
  static showRateAppDisable(): void {
    UtilPreferences.setInt(keys.rateAppLaunches, -1);
  }

  // Permission not-now flags.

  static setPermissionNotNow(type: PermissionType, value: boolean): void {
    UtilPreferences.setBool(notNowKey(type), value);
  }

  static getPermissionNotNow(type: PermissionType): boolean {
    return UtilPreferences.getBool(notNowKey(type)) ?? false;
  }

  // Recent search terms, newest first.

  static get termSearchHistory(): string[] {
    return UtilPreferences.getStringList(keys.termSearchHistory) ?? [];
  }

  static addToTermSearchHistory(term: string): void {
    if (term === '') return;
    const list = UtilPreferences.termSearchHistory;
    const i = list.indexOf(term);
    if (i >= 0) list.splice(i, 1);
    list.unshift(term);
    UtilPreferences.setStringList(keys.termSearchHistory, list.slice(0, SEARCH_HISTORY_LENGTH));
  }

  static clearTermSearchHistory(): void {
    UtilPreferences.setStringList(keys.termSearchHistory, []);
  }
}
