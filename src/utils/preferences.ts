// STUB (to be replaced by the preferences work): only the shape others code against.
export class UtilPreferences {
  /** Opens the preferences store into `Application.prefs` (start-up step 3). */
  static async init(): Promise<void> {}
  static get appOpenedFirstTime(): boolean {
    return false;
  }
  static set appOpenedFirstTime(_value: boolean) {}
  static clear(): void {}
}
