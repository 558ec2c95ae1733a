// The typed local box store over IndexedDB. Each box is one database with one
// object store; each record is one IndexedDB value (its encoded bytes, see
// box_binary) under its key. Opening a box reads it whole, in one transaction,
// into memory; reads are answered from memory from then on, and writes change
// memory at once and go through to IndexedDB. A record read from the database
// is decoded when it is first read, not as its box opens: the boxes open at
// start-up, beside the first screen, and most records are read later or never.
//
// The cache is only a copy of the server's feed: a box that cannot be opened
// or read is deleted and opened empty, and a box that cannot be opened at all
// (no IndexedDB, a stuck opening) runs in memory for this session.
import { deleteDB, openDB, type IDBPDatabase } from 'idb';
import {
  BinaryReader,
  BinaryWriter,
  BoxDecodeError,
  MAX_TYPE_ID,
  RECORD_TAG_OFFSET,
  type AdapterLookup,
  type TypeAdapter,
} from './box_binary';

export type BoxKey = number | string;

/** The box is not open (yet). */
export class BoxNotOpenError extends Error {
  constructor(boxName: string) {
    super(`Box not found. Did you forget to open the box "${boxName}"?`);
    this.name = 'BoxNotOpenError';
  }
}

/** A misuse of the store: an adapter registered twice, a bad type number or key. */
export class BoxStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxStoreError';
  }
}

const STORE = 'entries';
const DB_VERSION = 1;
const MAX_INT_KEY = 0xffffffff;
const utf8 = new TextEncoder();

function dbName(boxName: string): string {
  return `box_${boxName}`;
}

function debugLine(message: string): void {
  console.warn(message);
}

/** Integer keys 0 to 2^32 - 1, or texts of at most 255 UTF-8 bytes. */
export function checkKey(key: unknown): BoxKey {
  if (typeof key === 'number') {
    if (Number.isInteger(key) && key >= 0 && key <= MAX_INT_KEY) return key;
    throw new BoxStoreError(`Integer keys need to be in the range 0 - 0xFFFFFFFF: ${key}`);
  }
  if (typeof key === 'string') {
    if (utf8.encode(key).length <= 255) return key;
    throw new BoxStoreError('String keys need to be at most 255 bytes long');
  }
  throw new BoxStoreError(`Keys are integers or texts, not ${typeof key}`);
}

/** Integers first in ascending order, then texts (as IndexedDB orders them). */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The stored bytes as a Uint8Array of this realm (structured cloning may hand
 * back typed arrays of another realm, which fail `instanceof`).
 */
function asBytes(raw: unknown): Uint8Array | undefined {
  const tag = Object.prototype.toString.call(raw);
  if (tag === '[object Uint8Array]') return raw instanceof Uint8Array ? raw : Uint8Array.from(raw as ArrayLike<number>);
  if (tag === '[object ArrayBuffer]') return new Uint8Array(raw as ArrayBuffer).slice();
  return undefined;
}

interface Entry {
  readonly value: unknown;
  /** The record type the value was stored as; undefined for plain values. */
  readonly typeId: number | undefined;
}

/** A record as the database holds it, until it is first read. */
interface StoredBytes {
  readonly bytes: Uint8Array;
}

type Held = Entry | StoredBytes;

const isStoredBytes = (held: Held): held is StoredBytes => 'bytes' in held;

/** One open box: its entries in memory, and its database unless it runs in memory only. */
export class Box {
  private readonly _entries: Map<BoxKey, Held>;
  private _sortedKeys: BoxKey[] | undefined;
  private _nextKey: number;

  /** The record type the box was opened for (its controller's adapter), when known. */
  recordType: { typeId: number; typeName: string } | undefined;

  constructor(
    readonly name: string,
    private _db: IDBPDatabase | undefined,
    entries: Map<BoxKey, Held>,
    private readonly _store: BoxStoreImpl,
  ) {
    this._entries = entries;
    this._nextKey = 0;
    for (const key of entries.keys()) if (typeof key === 'number' && key >= this._nextKey) this._nextKey = key + 1;
  }

  /** False when the box keeps its entries in memory only (its database could not be used). */
  get isPersistent(): boolean {
    return this._db !== undefined;
  }

  /** The database connection went away (closed for another connection's upgrade or delete). */
  detachDatabase(): void {
    this._db = undefined;
  }

  get length(): number {
    return this._entries.size;
  }

  keys(): BoxKey[] {
    return (this._sortedKeys ??= [...this._entries.keys()].sort(compareKeys));
  }

  /** The entry under the key; a BoxDecodeError when its stored bytes cannot be read. */
  entry(key: BoxKey): Entry | undefined {
    const held = this._entries.get(key);
    if (held === undefined || !isStoredBytes(held)) return held;
    const entry = this._store.decode(held.bytes);
    this._entries.set(key, entry);
    return entry;
  }

  /** The entries in key order; a BoxDecodeError when one cannot be read. */
  entries(): Entry[] {
    return this.keys().map((k) => this.entry(k) as Entry);
  }

  private _set(key: BoxKey, entry: Held | undefined): void {
    if (entry === undefined) this._entries.delete(key);
    else this._entries.set(key, entry);
    this._sortedKeys = undefined;
  }

  private _encode(value: unknown): { bytes: Uint8Array; entry: Entry } {
    return { bytes: this._store.encode(value), entry: { value, typeId: this._store.recordTypeIdOf(value) } };
  }

  /** Stores the value under the key; completes when the write has landed. */
  async put(key: BoxKey, value: unknown): Promise<void> {
    await this.putAll([[checkKey(key), value]]);
  }

  /** Appends the values under the next integer keys; completes when the writes have landed. */
  async addAll(values: readonly unknown[]): Promise<BoxKey[]> {
    const start = this._nextKey;
    if (start + values.length - 1 > MAX_INT_KEY) throw new BoxStoreError('Maximum number of integer keys reached');
    const pairs = values.map((v, i): [BoxKey, unknown] => [start + i, v]);
    await this.putAll(pairs);
    return pairs.map(([k]) => k);
  }

  private async putAll(pairs: readonly [BoxKey, unknown][]): Promise<void> {
    // Encode everything first: a value that cannot be written changes nothing.
    const encoded = pairs.map(([key, value]) => ({ key, ...this._encode(value) }));
    const previous = encoded.map(({ key }) => this._entries.get(key));
    for (const { key, entry } of encoded) {
      this._set(key, entry);
      if (typeof key === 'number' && key >= this._nextKey) this._nextKey = key + 1;
    }
    const db = this._db;
    if (!db || encoded.length === 0) return;
    try {
      const tx = db.transaction(STORE, 'readwrite');
      await Promise.all([...encoded.map(({ key, bytes }) => tx.store.put(bytes, key)), tx.done]);
    } catch (error) {
      // Take back what did not land, unless a later write replaced it meanwhile.
      encoded.forEach(({ key, entry }, i) => {
        if (this._entries.get(key) === entry) this._set(key, previous[i]);
      });
      throw error;
    }
  }

  /** Empties the box; completes when the database is empty too. */
  async clear(): Promise<void> {
    this._entries.clear();
    this._sortedKeys = undefined;
    this._nextKey = 0;
    const db = this._db;
    if (!db) return;
    const tx = db.transaction(STORE, 'readwrite');
    await Promise.all([tx.store.clear(), tx.done]);
  }

  close(): void {
    this._db?.close();
    this._db = undefined;
  }
}

export interface OpenOptions {
  /** The record type of the box, for the type check of its reads. */
  recordType?: { typeId: number; typeName: string };
  /** Reads only the first records (in key order) of a box that holds more. */
  maxRecords?: number;
}

class BoxStoreImpl implements AdapterLookup {
  private readonly _adapters = new Map<number, TypeAdapter<unknown>>();
  private readonly _boxes = new Map<string, Box>();
  private readonly _opening = new Map<string, Promise<Box>>();

  /** How long one box may take to open before the session goes on with it in memory. */
  openTimeLimitMs = 4000;

  // ---- adapters ----

  /** Registers an adapter under its type number; a number can be registered once. */
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID)
      throw new BoxStoreError(`TypeId ${id} not allowed: type ids go from 0 to ${MAX_TYPE_ID}`);
    if (this._adapters.has(id)) throw new BoxStoreError(`There is already a TypeAdapter for typeId ${id}.`);
    this._adapters.set(id, adapter as TypeAdapter<unknown>);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this._adapters.has(typeId);
  }

  adapterOf(typeId: number): TypeAdapter<unknown> | undefined {
    return this._adapters.get(typeId);
  }

  adapterFor(value: unknown): TypeAdapter<unknown> | undefined {
    for (const adapter of this._adapters.values()) if (adapter.accepts(value)) return adapter;
    return undefined;
  }

  recordTypeIdOf(value: unknown): number | undefined {
    if (value === null || typeof value !== 'object' || Array.isArray(value) || value instanceof Map || value instanceof Uint8Array)
      return undefined;
    return this.adapterFor(value)?.typeId;
  }

  encode(value: unknown): Uint8Array {
    const writer = new BinaryWriter(this);
    writer.write(value);
    return writer.toBytes();
  }

  decode(bytes: Uint8Array): { value: unknown; typeId: number | undefined } {
    const reader = new BinaryReader(bytes, this);
    const tag = bytes.length > 0 ? bytes[0] : -1;
    const value = reader.read();
    if (reader.availableBytes !== 0) throw new BoxDecodeError(`${reader.availableBytes} bytes left after the value`);
    return { value, typeId: tag >= RECORD_TAG_OFFSET ? tag - RECORD_TAG_OFFSET : undefined };
  }

  // ---- boxes ----

  isBoxOpen(name: string): boolean {
    return this._boxes.has(name);
  }

  /** The open box; BoxNotOpenError when it is not open. */
  box(name: string): Box {
    const box = this._boxes.get(name);
    if (!box) throw new BoxNotOpenError(name);
    return box;
  }

  /**
   * Opens the box and reads it whole. Never fails: a box that cannot be read
   * is deleted and opened empty, one that cannot be opened runs in memory.
   */
  openBox(name: string, options: OpenOptions = {}): Promise<Box> {
    const open = this._boxes.get(name);
    if (open) {
      open.recordType ??= options.recordType;
      return Promise.resolve(open);
    }
    let opening = this._opening.get(name);
    if (!opening) {
      opening = this._open(name, options.maxRecords).then((box) => {
        this._boxes.set(name, box);
        return box;
      });
      opening.finally(() => this._opening.delete(name)).catch(() => {});
      this._opening.set(name, opening);
    }
    return opening.then((box) => {
      box.recordType ??= options.recordType;
      return box;
    });
  }

  private async _open(name: string, maxRecords: number | undefined): Promise<Box> {
    if (typeof indexedDB === 'undefined') {
      debugLine(`Box "${name}": no IndexedDB here, the box lives in memory for this session`);
      return this._memoryBox(name);
    }
    const attempt = (async (): Promise<Box> => {
      try {
        return await this._openAndRead(name, maxRecords);
      } catch (error) {
        debugLine(`Box "${name}" cannot be read (${String(error)}); deleting it and opening it empty`);
        await deleteDB(dbName(name));
        return await this._openAndRead(name, maxRecords);
      }
    })();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = Symbol('timed out');
    const limit = new Promise<typeof timedOut>((resolve) => {
      timer = setTimeout(() => resolve(timedOut), this.openTimeLimitMs);
    });
    try {
      const result = await Promise.race([attempt, limit]);
      if (result !== timedOut) return result;
      debugLine(`Box "${name}" not open after ${this.openTimeLimitMs} ms; it lives in memory for this session`);
      // Should the opening still finish, it must not hold the database open behind the memory box.
      attempt.then(
        (late) => late.close(),
        () => {},
      );
      return this._memoryBox(name);
    } catch (error) {
      debugLine(`Box "${name}" cannot be opened (${String(error)}); it lives in memory for this session`);
      return this._memoryBox(name);
    } finally {
      clearTimeout(timer);
    }
  }

  private _memoryBox(name: string): Box {
    return new Box(name, undefined, new Map<BoxKey, Held>(), this);
  }

  /** Opens the database and reads every key and value (or the first `maxRecords`) in one read transaction; each is decoded when first read. */
  private async _openAndRead(name: string, maxRecords: number | undefined): Promise<Box> {
    let box: Box | undefined;
    const db = await openDB(dbName(name), DB_VERSION, {
      upgrade(database) {
        if (!database.objectStoreNames.contains(STORE)) database.createObjectStore(STORE);
      },
      // Another connection wants to upgrade or delete the database: let it, and go on in memory.
      blocking() {
        box?.close();
      },
      terminated() {
        box?.detachDatabase();
      },
    });
    try {
      const tx = db.transaction(STORE, 'readonly');
      const [keys, values] = await Promise.all([tx.store.getAllKeys(null, maxRecords), tx.store.getAll(null, maxRecords), tx.done]);
      const entries = new Map<BoxKey, Held>();
      keys.forEach((rawKey, i) => {
        const key = checkKey(rawKey);
        const raw: unknown = values[i];
        const bytes = asBytes(raw);
        if (!bytes) throw new BoxDecodeError(`The value under ${String(key)} is not a byte array`);
        entries.set(key, { bytes });
      });
      box = new Box(name, db, entries, this);
      return box;
    } catch (error) {
      db.close();
      throw error;
    }
  }

  /** Closes every box and forgets the adapters (tests, or a full restart of the store). */
  async closeAll(): Promise<void> {
    await Promise.allSettled([...this._opening.values()]);
    for (const box of this._boxes.values()) box.close();
    this._boxes.clear();
    this._adapters.clear();
  }

  /** Closes the box if open and deletes its database. */
  async deleteBoxFromDisk(name: string): Promise<void> {
    this._boxes.get(name)?.close();
    this._boxes.delete(name);
    await deleteDB(dbName(name));
  }
}

export type { BoxStoreImpl };

/** The app's one box store. */
export const BoxStore = new BoxStoreImpl();

/** The IndexedDB database name of a box (for tests and tools). */
export const boxDatabaseName = dbName;
