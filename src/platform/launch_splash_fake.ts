/*
 * Stands in for the launch screen in tests, tallying every hide, repeats included.
 */
import type { LaunchSplash } from './launch_splash';

/** Counts the hides. */
export class FakeLaunchSplash implements LaunchSplash {
  hides = 0;

  async hide(): Promise<void> {
    this.hides++;
  }
}
