import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { definePort } from './port';
import { isNativePlatform, runningPlatform } from './device';

/** The platform's store for secrets. Every operation may throw. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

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

const sessionPrefix = 'kivo_secure.';

/**
 * The browser stand-in. Secrets never go to localStorage or the preferences:
 * they live in this tab's sessionStorage (gone with the tab), or in memory
 * where sessionStorage is not available.
 */
export function browserSecureStore(): SecureStore {
  const memory = new Map<string, string>();
  const session = (): Storage | undefined => {
    try {
      return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
    } catch {
      return undefined;
    }
  };
  return {
    get: async (key) => {
      const s = session();
      return s ? s.getItem(sessionPrefix + key) : (memory.get(key) ?? null);
    },
    set: async (key, value) => {
      const s = session();
      if (s) s.setItem(sessionPrefix + key, value);
      else memory.set(key, value);
    },
    remove: async (key) => {
      session()?.removeItem(sessionPrefix + key);
      memory.delete(key);
    },
  };
}

export const secureStorePort = definePort<SecureStore>(() =>
  isNativePlatform() ? deviceSecureStore() : browserSecureStore(),
);
