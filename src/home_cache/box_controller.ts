// The app's one way into a cache box: a small value naming the box, whose
// reads never fail the caller (a box that cannot be read is emptied and reads
// as empty) and whose writes are skipped when the box holds the same records.
import type { TypeAdapter } from './box_binary';
import { BoxNotOpenError, BoxStore, type Box, type BoxKey } from './box_store';

interface Equatable {
  equals(other: unknown): boolean;
}

/**
 * Value equality of stored records: the record's own `equals`, lists and maps
 * element by element, everything else by identity.
 */
export function boxValueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (Array.isArray(a) || a instanceof Uint8Array) {
    if (!(Array.isArray(b) || b instanceof Uint8Array)) return false;
    const x = a as ArrayLike<unknown>;
    const y = b as ArrayLike<unknown>;
    if (x.length !== y.length) return false;
    for (let i = 0; i < x.length; i++) if (!boxValueEquals(x[i], y[i])) return false;
    return true;
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !boxValueEquals(v, b.get(k))) return false;
    return true;
  }
  if (typeof a === 'object' && typeof (a as Partial<Equatable>).equals === 'function') return (a as Equatable).equals(b);
  return false;
}

/** The record that a box of another type holds is not one of this box's records. */
class WrongRecordTypeError extends TypeError {
  constructor(boxName: string, expected: string, typeId: number | undefined) {
    super(`Box "${boxName}" holds a value of ${typeId === undefined ? 'a plain kind' : `record type ${typeId}`}, not a ${expected}`);
    this.name = 'WrongRecordTypeError';
  }
}

export class BoxController<T> {
  /**
   * `maxRecords`: the most records the box reads at its opening (the first ones
   * in key order; all when absent). What is written to it is capped where it is
   * read from the server.
   */
  constructor(
    readonly boxName: string,
    readonly maxRecords?: number,
  ) {}

  private _typeName(): string {
    return BoxStore.isBoxOpen(this.boxName) ? (BoxStore.box(this.boxName).recordType?.typeName ?? this.boxName) : this.boxName;
  }

  private _debug(operation: string, error: unknown): void {
    console.warn(`BoxController<${this._typeName()}> ${operation}: ${String(error)}`);
  }

  /** Starts emptying the box without waiting; a failure of the clearing is only written down. */
  private _emptyQuietly(operation: string, error: unknown): void {
    this._debug(operation, error);
    this.clear().catch((e: unknown) => this._debug('clear', e));
  }

  private _check(box: Box, typeId: number | undefined): void {
    const expected = box.recordType;
    if (expected && typeId !== expected.typeId) throw new WrongRecordTypeError(this.boxName, expected.typeName, typeId);
  }

  /** Registers the record adapter, then opens the box; completes when it is open. */
  async init(adapter: TypeAdapter<T>): Promise<void> {
    BoxStore.registerAdapter(adapter);
    await BoxStore.openBox(this.boxName, {
      recordType: { typeId: adapter.typeId, typeName: adapter.typeName },
      maxRecords: this.maxRecords,
    });
  }

  /** The record under the key, or undefined; a box that cannot give it is emptied. */
  get(key: BoxKey): T | undefined {
    try {
      const box = BoxStore.box(this.boxName);
      const entry = box.entry(key);
      if (!entry) return undefined;
      this._check(box, entry.typeId);
      return entry.value as T;
    } catch (error) {
      this._emptyQuietly('get', error);
      return undefined;
    }
  }

  /** Every record in key order; a box that cannot give them is emptied and reads as empty. */
  getAll(): T[] {
    try {
      const box = BoxStore.box(this.boxName);
      return box.entries().map((entry) => {
        this._check(box, entry.typeId);
        return entry.value as T;
      });
    } catch (error) {
      this._emptyQuietly('getAll', error);
      return [];
    }
  }

  /** The open box, or undefined (with a debug line) when it is not open. */
  private _openBox(operation: string): Box | undefined {
    try {
      return BoxStore.box(this.boxName);
    } catch (error) {
      if (!(error instanceof BoxNotOpenError)) throw error;
      this._debug(operation, error);
      return undefined;
    }
  }

  /** Stores the record under the key. A box that is not open is skipped; a failed write reaches the caller. */
  async set(key: BoxKey, value: T): Promise<void> {
    await this._openBox('set')?.put(key, value);
  }

  /** Appends the records under the next integer keys; errors as for `set`. */
  async addAll(values: readonly T[]): Promise<void> {
    await this._openBox('addAll')?.addAll(values);
  }

  /** Empties the box. A box that is not open is skipped; a failed clearing reaches the caller. */
  async clear(): Promise<void> {
    await this._openBox('clear')?.clear();
  }

  async replaceAll(values: readonly T[]): Promise<void> {
    await this.clear();
    await this.addAll(values);
  }

  /** True when the record under the key equals the value. */
  compare(key: BoxKey, value: T): boolean {
    return boxValueEquals(this.get(key), value);
  }

  /** True when the box holds records equal to the values, in the same order. */
  compareAll(values: readonly T[]): boolean {
    return boxValueEquals(this.getAll(), values);
  }

  async compareAndSet(key: BoxKey, value: T): Promise<void> {
    if (!this.compare(key, value)) await this.set(key, value);
  }

  /** Rewrites the box only when the list differs from the stored one. */
  async compareAndReplaceAll(values: readonly T[]): Promise<void> {
    if (!this.compareAll(values)) await this.replaceAll(values);
  }

  toString(): string {
    return `BoxContent: [${this.getAll().map(String).join(', ')}]`;
  }
}
