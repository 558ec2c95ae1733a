import type { AppSettings } from './app_settings';

export class FakeAppSettings implements AppSettings {
  opened = 0;

  async open(): Promise<void> {
    this.opened++;
  }
}
