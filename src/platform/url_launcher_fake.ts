import type { UrlLauncher, UrlLaunchOptions } from './url_launcher';

/** Records what would have been opened; answers `result` (or throws `failure`). */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: { url: string; inApp: boolean }[] = [];
  result = true;
  failure: Error | undefined;

  async open(url: string, options: UrlLaunchOptions): Promise<boolean> {
    this.opened.push({ url, inApp: options.inApp });
    if (this.failure) throw this.failure;
    return this.result;
  }
}
