// The app's page in the app store of the running platform.
import { Settings } from '../configs/settings';
import { Application } from '../core/application';

export function storePageUrl(): string {
  return Application.platform === 'ios'
    ? `https://apps.apple.com/app/id${encodeURIComponent(Settings.links.appStoreId)}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(Settings.links.androidPackage)}`;
}
