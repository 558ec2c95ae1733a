// Build-time settings. Every value can be set from the environment at build
// time (VITE_*); vendor keys are never committed and stay empty by default.

const env = import.meta.env as Record<string, string | undefined>;

function str(name: string, fallback = ''): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function int(name: string, fallback: number): number {
  const v = Number.parseInt(str(name), 10);
  return Number.isFinite(v) ? v : fallback;
}

export type BackendEnvironment = 'dev' | 'qa' | 'prod' | 'androidLocal';

export const Settings = {
  /** Base addresses of the back-end, each ending in "/app/". The app always talks to `prod`. */
  backend: {
    dev: str('VITE_API_DEV', 'https://dev-api.kivo.co.il/app/'),
    qa: str('VITE_API_QA', 'https://qa-api.kivo.co.il/app/'),
    prod: str('VITE_API_PROD', 'https://api.kivo.co.il/app/'),
    androidLocal: str('VITE_API_ANDROID_LOCAL', 'http://10.0.2.2:5000/app/'),
  } satisfies Record<BackendEnvironment, string>,
  /** Connect and receive time-out of back-end calls, in milliseconds. */
  apiTimeoutMs: int('VITE_API_TIMEOUT_MS', 30_000),
  /** Maps vendor web services. */
  maps: {
    host: str('VITE_MAPS_HOST', 'https://maps.googleapis.com/maps/api'),
    key: str('VITE_MAPS_KEY'),
  },
  /** Map markers: whether venues close together are drawn as one numbered cluster (radius 250, else 0). */
  mapClustering: str('VITE_MAP_CLUSTERING', 'on') !== 'off',
  vendors: {
    appsflyerDevKey: str('VITE_APPSFLYER_DEV_KEY'),
    appsflyerAppId: str('VITE_APPSFLYER_APP_ID'),
    uxcamAppKey: str('VITE_UXCAM_APP_KEY'),
    pushwooshAppCode: str('VITE_PUSHWOOSH_APP_CODE'),
    pushwooshSenderId: str('VITE_PUSHWOOSH_SENDER_ID'),
    facebookAppId: str('VITE_FACEBOOK_APP_ID'),
  },
  links: {
    host: str('VITE_LINK_HOST', 'https://kivo.co.il'),
    dynamicLinkDomain: str('VITE_DYNAMIC_LINK_DOMAIN', 'https://kivo.page.link'),
    androidPackage: str('VITE_ANDROID_PACKAGE', 'il.co.kivo.member'),
    iosBundleId: str('VITE_IOS_BUNDLE_ID', 'il.co.kivo.member'),
    appStoreId: str('VITE_APP_STORE_ID', '1500000000'),
  },
  /** The service's own pages and support channels, used when the metadata gives none. */
  service: {
    supportEmail: str('VITE_SUPPORT_EMAIL', 'support@kivo.co.il'),
    supportPhone: str('VITE_SUPPORT_PHONE', '0535551234'),
    termsUrl: str('VITE_TERMS_URL', 'https://kivo.co.il/terms'),
    privacyPolicyUrl: str('VITE_PRIVACY_URL', 'https://kivo.co.il/privacy'),
    instagramUrl: str('VITE_INSTAGRAM_URL', 'https://www.instagram.com/kivo.il/'),
  },
  /** What the browser build reports as its platform and build number. */
  web: {
    platform: (str('VITE_WEB_PLATFORM', 'android') === 'ios' ? 'ios' : 'android') as 'android' | 'ios',
    buildNumber: int('VITE_WEB_BUILD_NUMBER', 100),
    version: str('VITE_WEB_VERSION', '1.0.0'),
  },
  /** Images shown when an item has no image of its own, one per default kind. */
  defaultImages: {
    activity: str('VITE_DEFAULT_IMAGE_ACTIVITY', 'assets/images/default_activity.svg'),
    venue: str('VITE_DEFAULT_IMAGE_VENUE', 'assets/images/default_venue.svg'),
    information: str('VITE_DEFAULT_IMAGE_INFORMATION', 'assets/images/default_information.svg'),
  },
  /** True in development builds and tests (lets the web view load http, for one). */
  isDevelopment: env.DEV === 'true' || (env.DEV as unknown) === true || env.MODE === 'test',
} as const;
