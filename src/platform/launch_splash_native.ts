// The phones' launch screen (@capacitor/splash-screen). Loaded on the first
// call (launch_splash.ts), so it stays out of the start-up script.
import { SplashScreen } from '@capacitor/splash-screen';
import type { LaunchSplash } from './launch_splash';
import { once } from './port';

export class DeviceLaunchSplash implements LaunchSplash {
  // The app's splash page looks the same, so there is nothing to fade.
  private readonly hidden = once(() => SplashScreen.hide({ fadeOutDuration: 0 }));

  hide(): Promise<void> {
    return this.hidden();
  }
}
