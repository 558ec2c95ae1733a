import { App } from '@capacitor/app';
import { Settings } from '../configs/settings';
import { isNativePlatform } from './device';
import { definePort } from './port';

export interface AppPackageInfo {
  /** The build number as the platform gives it (a decimal text). */
  build: string;
  /** The version name, such as "1.4.2". */
  version: string;
}

/** The installed app's package information. */
export interface AppInfo {
  getInfo(): Promise<AppPackageInfo>;
}

export function deviceAppInfo(): AppInfo {
  return {
    getInfo: async () => {
      const info = await App.getInfo();
      return { build: info.build, version: info.version };
    },
  };
}

/** The browser build reports the build number and version it was built with. */
export function browserAppInfo(): AppInfo {
  return {
    getInfo: async () => ({ build: String(Settings.web.buildNumber), version: Settings.web.version }),
  };
}

export const appInfoPort = definePort<AppInfo>(() => (isNativePlatform() ? deviceAppInfo() : browserAppInfo()));
