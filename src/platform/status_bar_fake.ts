import type { StatusBarIcons, StatusBarService } from './status_bar';

/** Keeps every icon colour it was given, in order. */
export class FakeStatusBar implements StatusBarService {
  readonly icons: StatusBarIcons[] = [];

  async setIcons(icons: StatusBarIcons): Promise<void> {
    this.icons.push(icons);
  }
}
