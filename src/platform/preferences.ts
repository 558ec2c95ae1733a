import { Preferences } from '@capacitor/preferences';
import { definePort } from './port';

/** The device's key-value store of texts (the app's small settings). */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Capacitor's preferences plugin (UserDefaults, SharedPreferences, localStorage in the browser). */
export const capacitorPreferences: PreferencesBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};

export const preferencesPort = definePort<PreferencesBackend>(() => capacitorPreferences);

/** What a preference may hold; each value is kept on the device as its JSON text. */
export type PrefValue = boolean | number | string | string[];

/**
 * The preferences held in memory: read once at start, so that every read is
 * synchronous. A write changes the memory copy at once and is handed to the
 * device store in the background, in the order the writes were made; nobody
 * waits for it.
 */
export class PreferencesStore {
  private readonly values = new Map<string, unknown>();
  private pending: Promise<void> = Promise.resolve();

  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly onPersistError: (error: unknown) => void,
  ) {}

  /** Reads every key of the device store. A value that is not JSON text is left out. */
  static async load(
    backend: PreferencesBackend = preferencesPort.get(),
    onPersistError: (error: unknown) => void = (error) => console.warn('Preference not saved', error),
  ): Promise<PreferencesStore> {
    const store = new PreferencesStore(backend, onPersistError);
    const keys = await backend.keys();
    const texts = await Promise.all(keys.map((key) => backend.get(key)));
    keys.forEach((key, i) => {
      const text = texts[i];
      if (text === null) return;
      try {
        store.values.set(key, JSON.parse(text));
      } catch {
        // not written by this app
      }
    });
    return store;
  }

  /** The decoded value, of whatever kind it was stored with. */
  get(key: string): unknown {
    return this.values.get(key);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  set(key: string, value: PrefValue): void {
    const copy = Array.isArray(value) ? [...value] : value;
    this.values.set(key, copy);
    const text = JSON.stringify(copy);
    this.persist(() => this.backend.set(key, text));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.persist(() => this.backend.remove(key));
  }

  clear(): void {
    this.values.clear();
    this.persist(() => this.backend.clear());
  }

  /** Resolves once every write made so far reached the device store (for tests and shut-down). */
  flush(): Promise<void> {
    return this.pending;
  }

  private persist(write: () => Promise<void>): void {
    this.pending = this.pending.then(write).catch((error: unknown) => this.onPersistError(error));
  }
}
