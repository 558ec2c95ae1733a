// The phones' status bar (@capacitor/status-bar). Loaded on the first call
// (status_bar.ts), so it stays out of the start-up script.
import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarIcons, StatusBarService } from './status_bar';

export class DeviceStatusBar implements StatusBarService {
  async setIcons(icons: StatusBarIcons): Promise<void> {
    // The plugin names the style after the page behind the icons.
    await StatusBar.setStyle({ style: icons === 'dark' ? Style.Light : Style.Dark });
  }
}
