// The on-screen keyboard of the phones. How the page makes room for it is set
// in capacitor.config.ts (the whole web view shrinks, which the keyboard-proof
// scaffold expects); here the app hides it and drops the iPhone's accessory
// bar. In the browser the keyboard follows the focus alone.
import { isNativePlatform } from './device';
import { definePort, loadOnFirstCall } from './port';

export interface KeyboardService {
  /** The start-up settings: no previous/next/done bar above the iPhone's keyboard. */
  configure(): Promise<void>;
  /** Closes the keyboard (a tap outside a field). */
  hide(): Promise<void>;
}

export function browserKeyboard(): KeyboardService {
  return { configure: async () => {}, hide: async () => {} };
}

export const keyboardPort = definePort<KeyboardService>(() =>
  // The phones: @capacitor/keyboard (keyboard_native.ts), loaded on first use.
  isNativePlatform()
    ? loadOnFirstCall(() => import('./keyboard_native').then((m): KeyboardService => new m.DeviceKeyboard()))
    : browserKeyboard(),
);
