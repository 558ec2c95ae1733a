import { isNativePlatform } from './device';
import { definePort, loadOnFirstCall } from './port';

/** What the analytics service takes as parameter values. */
export type AnalyticsParams = Readonly<Record<string, string | number>>;

/** The analytics service (Firebase Analytics on the phones). */
export interface AnalyticsService {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  setUserId(id: string): Promise<void>;
}

/** The browser sends nothing: every call is accepted. */
export function silentAnalytics(): AnalyticsService {
  return {
    logEvent: async () => {},
    setUserId: async () => {},
  };
}

export const analyticsPort = definePort<AnalyticsService>(() =>
  // The phones: Firebase Analytics (analytics_native.ts), loaded on the first call.
  isNativePlatform()
    ? loadOnFirstCall(() => import('./analytics_native').then((m): AnalyticsService => new m.FirebaseAnalyticsService()))
    : silentAnalytics(),
);
