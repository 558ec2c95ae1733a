import { isNativePlatform } from './device';
import { definePort, loadOnFirstCall } from './port';

/** How the attribution client is made. */
export interface AttributionOptions {
  /** The attribution developer key (a build setting). */
  devKey: string;
  /** The store application id (iOS). */
  appId: string;
  isDebug: boolean;
  /** When true, `start` must be called by the app; we never use it. */
  manualStart: boolean;
}

export interface AttributionStartOptions {
  /** Report conversion data (no handler is registered for it). */
  conversionData: boolean;
  /** Report unified deep links (no handler is registered for them). */
  deepLink: boolean;
}

/** The attribution service (AppsFlyer on the phones). */
export interface AttributionService {
  init(options: AttributionOptions): Promise<void>;
  start(options: AttributionStartOptions): Promise<void>;
  logEvent(name: string, values: Readonly<Record<string, unknown>>): Promise<void>;
  setCustomerUserId(id: string): Promise<void>;
}

/** The browser has no attribution: every call is accepted and goes nowhere. */
export function silentAttribution(): AttributionService {
  return {
    init: async () => {},
    start: async () => {},
    logEvent: async () => {},
    setCustomerUserId: async () => {},
  };
}

/** One client per process: every reader of the port gets the same one. */
export const attributionPort = definePort<AttributionService>(() =>
  isNativePlatform()
    ? loadOnFirstCall(() => import('./attribution_native').then((m): AttributionService => new m.AppsFlyerAttribution()))
    : silentAttribution(),
);
