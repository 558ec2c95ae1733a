import { definePort } from './port';

/** What the analytics service takes as parameter values. */
export type AnalyticsParams = Readonly<Record<string, string | number>>;

/** The analytics service (Firebase Analytics on the phones). */
export interface AnalyticsService {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  setUserId(id: string): Promise<void>;
}

/**
 * The analytics plugin is not part of the build yet, so the phones and the
 * browser alike accept every call and send nothing. Once the plugin is added,
 * the phone implementation goes here, behind `isNativePlatform()`.
 */
export function silentAnalytics(): AnalyticsService {
  return {
    logEvent: async () => {},
    setUserId: async () => {},
  };
}

export const analyticsPort = definePort<AnalyticsService>(silentAnalytics);
