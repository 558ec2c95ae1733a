// The app's page in the app store of the running platform.
import { Application } from '../configs/application';
import { Settings } from '../configs/settings';

export function storePageUrl(): string {
  return Application.platform === 'ios'
    ? `https://apps.apple.com/app/id${encodeURIComponent(Settings.links.appStoreId)}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(Settings.links.androidPackage)}`;
}
