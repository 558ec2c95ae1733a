// The phones' analytics: Firebase Analytics. Loaded on the first call
// (analytics.ts), so it stays out of the start-up script.
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { registerPlugin } from '@capacitor/core';
import type { AnalyticsParams, AnalyticsService } from './analytics';

/*
 * Firebase Analytics (@capacitor-firebase/analytics) of the default Firebase
 * app, set up by the native projects. The plugin is reached by its native
 * name: its package's browser side needs the Firebase web SDK,
 * which the app does not ship, and the phones never use it.
 */
const firebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');

export class FirebaseAnalyticsService implements AnalyticsService {
  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    await firebaseAnalytics.logEvent({ name, params: { ...params } });
  }

  /** "" (after sign-out) clears the user id rather than naming an empty one. */
  async setUserId(id: string): Promise<void> {
    await firebaseAnalytics.setUserId({ userId: id === '' ? null : id });
  }
}
