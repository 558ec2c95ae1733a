import type { ScreenWakeLock } from './screen_wake_lock';

/** Whether the screen is kept on, and every change asked for. */
export class FakeScreenWakeLock implements ScreenWakeLock {
  awake = false;
  readonly calls: ('keepAwake' | 'allowSleep')[] = [];

  async keepAwake(): Promise<void> {
    this.awake = true;
    this.calls.push('keepAwake');
  }

  async allowSleep(): Promise<void> {
    this.awake = false;
    this.calls.push('allowSleep');
  }
}
