import { definePort } from './port';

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

/**
 * No attribution SDK is part of the build yet, on the phones or in the browser:
 * every call is accepted and goes nowhere.
 */
export function silentAttribution(): AttributionService {
  return {
    init: async () => {},
    start: async () => {},
    logEvent: async () => {},
    setCustomerUserId: async () => {},
  };
}

/** One client per process: every reader of the port gets the same one. */
export const attributionPort = definePort<AttributionService>(silentAttribution);
