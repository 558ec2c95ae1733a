import { Capacitor } from '@capacitor/core';

export type RunningPlatform = 'android' | 'ios' | 'web';

/** Whether the app runs inside a phone build (as opposed to the browser). */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

export function runningPlatform(): RunningPlatform {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}
