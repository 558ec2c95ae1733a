import type { SecureStore } from './secure_store';

type Operation = 'get' | 'set' | 'remove';

/** An in-memory secure store that can be told to fail, as a locked keychain does. */
export class FakeSecureStore implements SecureStore {
  readonly entries: Map<string, string>;
  /** The operations that throw; all of them after `failAll()`. */
  readonly failing = new Set<Operation>();

  constructor(seed: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(seed));
  }

  failAll(): this {
    this.failing.add('get').add('set').add('remove');
    return this;
  }

  async get(key: string): Promise<string | null> {
    this.check('get');
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check('set');
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check('remove');
    this.entries.delete(key);
  }

  private check(op: Operation): void {
    if (this.failing.has(op)) throw new Error(`secure store ${op} failed`);
  }
}
