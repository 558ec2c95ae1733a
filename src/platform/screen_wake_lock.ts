// Keeping the screen on while a video plays: the keep-awake plugin on the
// phones, the Screen Wake Lock API in the browser (asked again when the tab
// comes back, since the browser lets the lock go with a hidden tab).
import { isNativePlatform } from './device';
import { definePort, once } from './port';

export interface ScreenWakeLock {
  /** Keeps the screen from dimming; never fails. */
  keepAwake(): Promise<void>;
  /** Lets the screen dim again; never fails. */
  allowSleep(): Promise<void>;
}

export function deviceScreenWakeLock(): ScreenWakeLock {
  const plugin = once(async () => (await import('@capacitor-community/keep-awake')).KeepAwake);
  return {
    keepAwake: async () => {
      await (await plugin()).keepAwake().catch(() => undefined);
    },
    allowSleep: async () => {
      await (await plugin()).allowSleep().catch(() => undefined);
    },
  };
}

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

export function browserScreenWakeLock(
  wakeLock: WakeLockLike | undefined = (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock,
): ScreenWakeLock {
  let wanted = false;
  let sentinel: WakeLockSentinelLike | undefined;
  const request = async () => {
    if (!wakeLock || !wanted || (sentinel && !sentinel.released)) return;
    try {
      const next = await wakeLock.request('screen');
      if (wanted) sentinel = next;
      else await next.release();
    } catch {
      // Refused (a hidden tab, a battery saver): the screen may dim.
    }
  };
  const onVisible = () => {
    if (document.visibilityState === 'visible') void request();
  };
  return {
    async keepAwake() {
      if (wanted) return;
      wanted = true;
      document.addEventListener('visibilitychange', onVisible);
      await request();
    },
    async allowSleep() {
      wanted = false;
      document.removeEventListener('visibilitychange', onVisible);
      const held = sentinel;
      sentinel = undefined;
      await held?.release().catch(() => undefined);
    },
  };
}

export const screenWakeLockPort = definePort<ScreenWakeLock>(() => (isNativePlatform() ? deviceScreenWakeLock() : browserScreenWakeLock()));
