import type { AppInfo, AppPackageInfo } from './app_info';

export class FakeAppInfo implements AppInfo {
  constructor(public info: AppPackageInfo = { build: '100', version: '1.0.0' }) {}

  async getInfo(): Promise<AppPackageInfo> {
    return { ...this.info };
  }
}
