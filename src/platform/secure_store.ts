import { isNativePlatform } from './device';
import { definePort, loadOnFirstCall } from './port';

/** The platform's store for secrets. Every operation may throw. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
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
  // The phones: the keychain or the encrypted store (secure_store_native.ts), loaded on the first call.
  isNativePlatform() ? loadOnFirstCall(() => import('./secure_store_native').then((m) => m.deviceSecureStore())) : browserSecureStore(),
);
