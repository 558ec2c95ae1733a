// The phones' store for secrets (@aparajita/capacitor-secure-storage). Loaded
// on the first call (secure_store.ts), so it stays out of the start-up script.
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { runningPlatform } from './device';
import type { SecureStore } from './secure_store';

/**
 * The keychain (iOS) or the encrypted store (Android). On iOS items are
 * readable after the first unlock and stay on this device (no iCloud sync).
 */
export function deviceSecureStore(): SecureStore {
  let ready: Promise<void> | undefined;
  const open = (): Promise<void> =>
    (ready ??= (async () => {
      if (runningPlatform() === 'ios') {
        await SecureStorage.setSynchronize(false);
        await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlock);
      }
    })().catch((error: unknown) => {
      ready = undefined; // try again on the next call
      throw error;
    }));
  return {
    get: async (key) => {
      await open();
      return SecureStorage.getItem(key);
    },
    set: async (key, value) => {
      await open();
      await SecureStorage.setItem(key, value);
    },
    remove: async (key) => {
      await open();
      await SecureStorage.removeItem(key);
    },
  };
}
