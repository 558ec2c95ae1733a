// The phones' keyboard (@capacitor/keyboard). Loaded on the first call
// (keyboard.ts), so it stays out of the start-up script.
import { Keyboard } from '@capacitor/keyboard';
import { runningPlatform } from './device';
import type { KeyboardService } from './keyboard';

export class DeviceKeyboard implements KeyboardService {
  async configure(): Promise<void> {
    // The accessory bar exists on the iPhone only; Android has no such call.
    if (runningPlatform() === 'ios') await Keyboard.setAccessoryBarVisible({ isVisible: false });
  }

  hide(): Promise<void> {
    return Keyboard.hide();
  }
}
