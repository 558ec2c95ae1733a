// Resolved by the build (scripts/build_settings.ts) and written into the bundle.
declare const __KIVO_BUILD__: {
  /** Which back-end this build talks to. */
  readonly backendEnvironment: 'dev' | 'qa' | 'prod' | 'androidLocal';
  /** Its base address, ending in "/app/". */
  readonly backendUrl: string;
  readonly mapsHost: string;
  /** The origins besides the app's own that the content security policy lets the app connect to. */
  readonly connectOrigins: readonly string[];
};
