import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { isNativePlatform } from './device';
import { definePort } from './port';

/** The app's own page in the system settings. */
export interface AppSettings {
  open(): Promise<void>;
}

export function deviceAppSettings(): AppSettings {
  return {
    open: async () => {
      await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
    },
  };
}

/** A browser has no settings page of the app. */
export function browserAppSettings(): AppSettings {
  return { open: async () => {} };
}

export const appSettingsPort = definePort<AppSettings>(() => (isNativePlatform() ? deviceAppSettings() : browserAppSettings()));
