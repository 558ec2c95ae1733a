// Leaving the app from its first page (the back button there).
import { App } from '@capacitor/app';
import { isNativePlatform } from './device';
import { definePort } from './port';

export interface AppExit {
  exit(): Promise<void>;
}

export function deviceAppExit(): AppExit {
  return { exit: () => App.exitApp() };
}

/** A browser tab is left by the member, not by the page. */
export function browserAppExit(): AppExit {
  return { exit: async () => {} };
}

export const appExitPort = definePort<AppExit>(() => (isNativePlatform() ? deviceAppExit() : browserAppExit()));
