// The installed build number, cached once the update check has read it.
export class UtilPackage {
  private constructor() {}

  /** The installed build number; absent until the update check reads it. The back-end client sends it as "X-App-Version". */
  static cachedBuildNumber: number | undefined;
}
