// The phone's own launch screen, shown by the system before the web view has
// painted. It stays up (capacitor.config.ts: no automatic hiding) until the
// app's splash page is on screen, so that the member sees one splash. The
// browser has none.
import { isNativePlatform } from './device';
import { definePort, loadOnFirstCall } from './port';

export interface LaunchSplash {
  /** Takes the launch screen away; later calls do nothing. */
  hide(): Promise<void>;
}

export function browserLaunchSplash(): LaunchSplash {
  return { hide: async () => {} };
}

export const launchSplashPort = definePort<LaunchSplash>(() =>
  // The phones: @capacitor/splash-screen (launch_splash_native.ts), loaded when the app's splash has painted.
  isNativePlatform()
    ? loadOnFirstCall(() => import('./launch_splash_native').then((m): LaunchSplash => new m.DeviceLaunchSplash()))
    : browserLaunchSplash(),
);
