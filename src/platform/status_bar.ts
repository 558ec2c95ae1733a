// The phone's status bar: the colour of its icons (the clock, the battery).
// A browser tab has no status bar of its own.
import { isNativePlatform } from './device';
import { definePort, loadOnFirstCall } from './port';

/** The icon colour: dark icons over a light page, light icons over a dark one. */
export type StatusBarIcons = 'dark' | 'light';

export interface StatusBarService {
  setIcons(icons: StatusBarIcons): Promise<void>;
}

export function browserStatusBar(): StatusBarService {
  return { setIcons: async () => {} };
}

export const statusBarPort = definePort<StatusBarService>(() =>
  // The phones: @capacitor/status-bar (status_bar_native.ts), loaded on the first change.
  isNativePlatform()
    ? loadOnFirstCall(() => import('./status_bar_native').then((m): StatusBarService => new m.DeviceStatusBar()))
    : browserStatusBar(),
);
