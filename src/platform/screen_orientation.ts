import { isNativePlatform } from './device';
import { definePort } from './port';

/** The screen's orientation; the app runs in portrait only. */
export interface ScreenOrientationService {
  /** Allows the upright portrait orientation only. */
  lockPortrait(): Promise<void>;
  /** Allows the two landscape orientations only (a video in full screen). */
  lockLandscape(): Promise<void>;
}

export function deviceScreenOrientation(): ScreenOrientationService {
  return {
    // Loaded when asked, out of the start-up script.
    lockPortrait: async () => (await import('@capacitor/screen-orientation')).ScreenOrientation.lock({ orientation: 'portrait-primary' }),
    lockLandscape: async () => (await import('@capacitor/screen-orientation')).ScreenOrientation.lock({ orientation: 'landscape' }),
  };
}

/** A browser tab cannot be locked in portrait (and a desktop window should not be); a full-screen video may turn to landscape where the browser allows it. */
export function browserScreenOrientation(): ScreenOrientationService {
  type Lockable = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };
  return {
    lockPortrait: async () => {
      try {
        (screen.orientation as Lockable | undefined)?.unlock?.();
      } catch {
        // Nothing was locked.
      }
    },
    lockLandscape: async () => {
      await (screen.orientation as Lockable | undefined)?.lock?.('landscape').catch(() => undefined);
    },
  };
}

export const screenOrientationPort = definePort<ScreenOrientationService>(() =>
  isNativePlatform() ? deviceScreenOrientation() : browserScreenOrientation(),
);
