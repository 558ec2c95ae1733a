import { definePort } from './port';
import { isNativePlatform } from './device';

/** The screen's orientation; the app runs in portrait only. */
export interface ScreenOrientationService {
  /** Allows the upright portrait orientation only. */
  lockPortrait(): Promise<void>;
}

export function deviceScreenOrientation(): ScreenOrientationService {
  return {
    // Loaded when asked, out of the start-up script.
    lockPortrait: async () => (await import('@capacitor/screen-orientation')).ScreenOrientation.lock({ orientation: 'portrait-primary' }),
  };
}

/** A browser tab cannot be locked (and a desktop window should not be). */
export function browserScreenOrientation(): ScreenOrientationService {
  return { lockPortrait: async () => {} };
}

export const screenOrientationPort = definePort<ScreenOrientationService>(() =>
  isNativePlatform() ? deviceScreenOrientation() : browserScreenOrientation(),
);
