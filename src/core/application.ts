import type { AppPlatform } from '../models/app_platform';
import type { MetadataModel } from '../models/metadata_model';
import type { PreferencesStore } from '../platform/preferences';

/** App-wide static values. */
export class Application {
  private constructor() {}

  private static _metadata: MetadataModel | undefined;

  /** The start-up metadata; reading it before the first successful set-up is a programming error. */
  static get metadata(): MetadataModel {
    if (!Application._metadata) throw new Error('Application.metadata read before the set-up loaded it');
    return Application._metadata;
  }

  static set metadata(value: MetadataModel) {
    Application._metadata = value;
  }

  static get hasMetadata(): boolean {
    return Application._metadata !== undefined;
  }

  /** The preferences store, opened by `UtilPreferences.init` before the app runs. */
  static prefs: PreferencesStore | undefined;

  /**
   * The installed build number; absent until the update check reads it. The
   * back-end client sends it as "X-App-Version".
   */
  static buildNumber: number | undefined;

  static platform: AppPlatform | undefined;
  /** 2 on Android, 1 on iOS. */
  static platformId: number | undefined;
  /** Console logging of requests and responses; nothing switches it on. */
  static debugApi = false;
  /** A free trial was obtained and not used yet: set by the free-trial page, cleared by a booking or a direct check-in. */
  static freeTrialJustObtained = false;
}
