// Build-time settings. Every value can be set from the environment at build
// time (VITE_*); vendor keys are never committed and stay empty by default.
// Each variable is named where it is read, so that only these are built in;
// the back-end of the build and the maps host come resolved from the build
// (scripts/build_settings.ts), without the addresses of the other back-ends.

function str(value: string | undefined, fallback = ''): string {
  return value === undefined || value === '' ? fallback : value;
}

function int(value: string | undefined, fallback: number): number {
  const v = Number.parseInt(str(value), 10);
  return Number.isFinite(v) ? v : fallback;
}

const build = __KIVO_BUILD__;

export const Settings = {
  /** The back-end this build talks to (production unless the build chose another). */
  backend: {
    environment: build.backendEnvironment,
    /** Its base address, ending in "/app/". */
    baseUrl: build.backendUrl,
  },
  /** Time limits of back-end and maps calls, in milliseconds; there is none on sending. */
  api: {
    /** The wait for the connection. */
    connectTimeoutMs: int(import.meta.env.VITE_API_CONNECT_TIMEOUT_MS, 30_000),
    /** The wait for the answer to begin, and each later wait for more of it. */
    receiveTimeoutMs: int(import.meta.env.VITE_API_RECEIVE_TIMEOUT_MS, 30_000),
  },
  /** The origins besides the app's own that it may connect to (the content security policy's). */
  connectOrigins: build.connectOrigins,
  /** Maps vendor web services. */
  maps: {
    host: build.mapsHost,
    key: str(import.meta.env.VITE_MAPS_KEY),
  },
  /** Map markers: whether venues close together are drawn as one numbered cluster (radius 250, else 0). */
  mapClustering: str(import.meta.env.VITE_MAP_CLUSTERING, 'on') !== 'off',
  vendors: {
    appsflyerDevKey: str(import.meta.env.VITE_APPSFLYER_DEV_KEY),
    appsflyerAppId: str(import.meta.env.VITE_APPSFLYER_APP_ID),
    uxcamAppKey: str(import.meta.env.VITE_UXCAM_APP_KEY),
    pushwooshAppCode: str(import.meta.env.VITE_PUSHWOOSH_APP_CODE),
    pushwooshSenderId: str(import.meta.env.VITE_PUSHWOOSH_SENDER_ID),
    facebookAppId: str(import.meta.env.VITE_FACEBOOK_APP_ID),
  },
  links: {
    host: str(import.meta.env.VITE_LINK_HOST, 'https://kivo.co.il'),
    dynamicLinkDomain: str(import.meta.env.VITE_DYNAMIC_LINK_DOMAIN, 'https://kivo.page.link'),
    androidPackage: str(import.meta.env.VITE_ANDROID_PACKAGE, 'il.co.kivo.member'),
    iosBundleId: str(import.meta.env.VITE_IOS_BUNDLE_ID, 'il.co.kivo.member'),
    appStoreId: str(import.meta.env.VITE_APP_STORE_ID, '1500000000'),
  },
  /** The service's own pages and support channels, used when the metadata gives none. */
  service: {
    supportEmail: str(import.meta.env.VITE_SUPPORT_EMAIL, 'support@kivo.co.il'),
    supportPhone: str(import.meta.env.VITE_SUPPORT_PHONE, '0535551234'),
    termsUrl: str(import.meta.env.VITE_TERMS_URL, 'https://kivo.co.il/terms'),
    privacyPolicyUrl: str(import.meta.env.VITE_PRIVACY_URL, 'https://kivo.co.il/privacy'),
    instagramUrl: str(import.meta.env.VITE_INSTAGRAM_URL, 'https://www.instagram.com/kivo.il/'),
    facebookUrl: str(import.meta.env.VITE_FACEBOOK_URL, 'https://www.facebook.com/kivo.il/'),
  },
  /** Recorded classes: the host of the video player whose addresses are played (over https only). */
  video: {
    playerHost: str(import.meta.env.VITE_VIDEO_PLAYER_HOST, 'player.vimeo.com'),
  },
  /** What the browser build reports as its platform and build number. */
  web: {
    platform: (str(import.meta.env.VITE_WEB_PLATFORM, 'android') === 'ios' ? 'ios' : 'android') as 'android' | 'ios',
    buildNumber: int(import.meta.env.VITE_WEB_BUILD_NUMBER, 100),
    version: str(import.meta.env.VITE_WEB_VERSION, '1.0.0'),
  },
  /** Images shown when an item has no image of its own, one per default kind. */
  defaultImages: {
    activity: str(import.meta.env.VITE_DEFAULT_IMAGE_ACTIVITY, 'assets/images/default_activity.svg'),
    venue: str(import.meta.env.VITE_DEFAULT_IMAGE_VENUE, 'assets/images/default_venue.svg'),
    information: str(import.meta.env.VITE_DEFAULT_IMAGE_INFORMATION, 'assets/images/default_information.svg'),
  },
  /** True in development builds and tests (lets the web view load http, for one). */
  isDevelopment: import.meta.env.DEV === true || import.meta.env.MODE === 'test',
} as const;
