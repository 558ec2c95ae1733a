import type { PreferencesBackend } from './preferences';

/** An in-memory device store; `entries` shows exactly what would be on the device. */
export class FakePreferences implements PreferencesBackend {
  readonly entries: Map<string, string>;
  /** When set, every write is refused with this error (reads still work). */
  failWrites: Error | undefined;

  constructor(seed: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(seed));
  }

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.check();
    this.entries.clear();
  }

  private check(): void {
    if (this.failWrites) throw this.failWrites;
  }
}
