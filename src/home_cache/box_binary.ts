// The byte encoding of cache box values. Every value is a tag byte and its
// payload, numbers little-endian:
//   0 null · 1 integer (as a double) · 2 real (double) · 3 boolean (one byte)
//   4 string (uint32 byte count, UTF-8) · 5 byte list · 6 integer list
//   7 real list · 8 boolean list · 9 string list (untagged strings)
//   10 list of tagged values · 11 map (count, then tagged key and value)
//   18 date-time (double milliseconds since the epoch, then 1 for UTC, 0 for local)
//   type number + 32: a record written by the registered adapter of that type.
import { AppDateTime } from '../models/app_date_time';

export const ValueTag = {
  nullT: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
  hiveList: 12,
  dateTime: 18,
} as const;

/** Record tags start here: a record of type n is tagged n + 32. */
export const RECORD_TAG_OFFSET = 32;
/** Type numbers go from 0 to 223, so that every record tag fits one byte. */
export const MAX_TYPE_ID = 223;

/** Bytes that do not decode into a value (truncated, unknown tag, unregistered type, wrong field kind). */
export class BoxDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxDecodeError';
  }
}

/** A value the writer cannot encode (no adapter takes it). */
export class BoxEncodeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'BoxEncodeError';
  }
}

/** Reads and writes the records of one type under a fixed type number. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** The record type's name, for debug lines. */
  readonly typeName: string;
  /** Whether the value is a record this adapter writes. */
  accepts(value: unknown): value is T;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}

/** Where the reader and writer find the adapters of nested records. */
export interface AdapterLookup {
  adapterOf(typeId: number): TypeAdapter<unknown> | undefined;
  adapterFor(value: unknown): TypeAdapter<unknown> | undefined;
}

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

export class BinaryWriter {
  private _buffer = new Uint8Array(256);
  private _view = new DataView(this._buffer.buffer);
  private _length = 0;

  constructor(private readonly adapters: AdapterLookup) {}

  private _reserve(count: number): void {
    const needed = this._length + count;
    if (needed <= this._buffer.length) return;
    let size = this._buffer.length * 2;
    while (size < needed) size *= 2;
    const next = new Uint8Array(size);
    next.set(this._buffer.subarray(0, this._length));
    this._buffer = next;
    this._view = new DataView(next.buffer);
  }

  // ---- raw parts ----

  writeByte(byte: number): void {
    this._reserve(1);
    this._buffer[this._length++] = byte & 0xff;
  }

  writeBytes(bytes: Uint8Array): void {
    this._reserve(bytes.length);
    this._buffer.set(bytes, this._length);
    this._length += bytes.length;
  }

  writeUint32(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) throw new BoxEncodeError(`Not an unsigned 32-bit count: ${value}`);
    this._reserve(4);
    this._view.setUint32(this._length, value, true);
    this._length += 4;
  }

  writeDouble(value: number): void {
    this._reserve(8);
    this._view.setFloat64(this._length, value, true);
    this._length += 8;
  }

  /** A string without tag: its UTF-8 byte count, then the bytes. */
  writeStringRaw(value: string): void {
    const bytes = utf8Encoder.encode(value);
    this.writeUint32(bytes.length);
    this.writeBytes(bytes);
  }

  // ---- tagged values ----

  writeNull(): void {
    this.writeByte(ValueTag.nullT);
  }

  writeInt(value: number | null | undefined): void {
    if (value === null || value === undefined) return this.writeNull();
    if (!Number.isInteger(value)) throw new BoxEncodeError(`Not an integer: ${value}`);
    this.writeByte(ValueTag.int);
    this.writeDouble(value);
  }

  writeReal(value: number | null | undefined): void {
    if (value === null || value === undefined) return this.writeNull();
    this.writeByte(ValueTag.double);
    this.writeDouble(value);
  }

  writeBool(value: boolean | null | undefined): void {
    if (value === null || value === undefined) return this.writeNull();
    this.writeByte(ValueTag.bool);
    this.writeByte(value ? 1 : 0);
  }

  writeString(value: string | null | undefined): void {
    if (value === null || value === undefined) return this.writeNull();
    this.writeByte(ValueTag.string);
    this.writeStringRaw(value);
  }

  writeDateTime(value: AppDateTime | null | undefined): void {
    if (value === null || value === undefined) return this.writeNull();
    this.writeByte(ValueTag.dateTime);
    this.writeDouble(value.epochMs);
    this.writeByte(value.isUtc ? 1 : 0);
  }

  /** A list of texts (tag 9); a list holding a null element goes as a list of tagged values. */
  writeStringList(values: readonly (string | null | undefined)[] | null | undefined): void {
    if (values === null || values === undefined) return this.writeNull();
    if (values.some((v) => v === null || v === undefined)) return this.writeList(values);
    this.writeByte(ValueTag.stringList);
    this.writeUint32(values.length);
    for (const v of values as readonly string[]) this.writeStringRaw(v);
  }

  writeIntList(values: readonly number[] | null | undefined): void {
    if (values === null || values === undefined) return this.writeNull();
    this.writeByte(ValueTag.intList);
    this.writeUint32(values.length);
    for (const v of values) this.writeDouble(v);
  }

  writeRealList(values: readonly number[] | null | undefined): void {
    if (values === null || values === undefined) return this.writeNull();
    this.writeByte(ValueTag.doubleList);
    this.writeUint32(values.length);
    for (const v of values) this.writeDouble(v);
  }

  writeBoolList(values: readonly boolean[] | null | undefined): void {
    if (values === null || values === undefined) return this.writeNull();
    this.writeByte(ValueTag.boolList);
    this.writeUint32(values.length);
    for (const v of values) this.writeByte(v ? 1 : 0);
  }

  /** A list of tagged values (tag 10). */
  writeList(values: readonly unknown[] | null | undefined): void {
    if (values === null || values === undefined) return this.writeNull();
    this.writeByte(ValueTag.list);
    this.writeUint32(values.length);
    for (const v of values) this.write(v);
  }

  /** A record of the given adapter's type (tag type number + 32), or null. */
  writeRecord<T>(adapter: TypeAdapter<T>, value: T | null | undefined): void {
    if (value === null || value === undefined) return this.writeNull();
    this.writeByte(adapter.typeId + RECORD_TAG_OFFSET);
    adapter.write(this, value);
  }

  /**
   * Any value by its kind: null, booleans, whole numbers as integers and others
   * as reals, texts, byte arrays, lists of tagged values, maps, date-times and
   * records of registered types.
   */
  write(value: unknown): void {
    if (value === null || value === undefined) return this.writeNull();
    switch (typeof value) {
      case 'boolean':
        return this.writeBool(value);
      case 'number':
        return Number.isInteger(value) ? this.writeInt(value) : this.writeReal(value);
      case 'string':
        return this.writeString(value);
    }
    if (value instanceof AppDateTime) return this.writeDateTime(value);
    if (value instanceof Uint8Array) {
      this.writeByte(ValueTag.byteList);
      this.writeUint32(value.length);
      return this.writeBytes(value);
    }
    if (Array.isArray(value)) return this.writeList(value);
    if (value instanceof Map) {
      this.writeByte(ValueTag.map);
      this.writeUint32(value.size);
      for (const [k, v] of value) {
        this.write(k);
        this.write(v);
      }
      return;
    }
    const adapter = this.adapters.adapterFor(value);
    if (!adapter) throw new BoxEncodeError(`Cannot write, unknown type: ${(value as object).constructor?.name ?? typeof value}`);
    this.writeRecord(adapter, value);
  }

  toBytes(): Uint8Array {
    return this._buffer.slice(0, this._length);
  }
}

export class BinaryReader {
  private readonly _view: DataView;
  private _offset = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly adapters: AdapterLookup,
  ) {
    this._view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get offset(): number {
    return this._offset;
  }

  get availableBytes(): number {
    return this.bytes.length - this._offset;
  }

  private _need(count: number): void {
    if (this.availableBytes < count) throw new BoxDecodeError(`Not enough bytes available: ${count} wanted at ${this._offset}`);
  }

  /** The bytes from `start` to the current position. */
  bytesSince(start: number): Uint8Array {
    return this.bytes.slice(start, this._offset);
  }

  readByte(): number {
    this._need(1);
    return this.bytes[this._offset++];
  }

  readBytes(count: number): Uint8Array {
    this._need(count);
    const out = this.bytes.slice(this._offset, this._offset + count);
    this._offset += count;
    return out;
  }

  readUint32(): number {
    this._need(4);
    const v = this._view.getUint32(this._offset, true);
    this._offset += 4;
    return v;
  }

  readDouble(): number {
    this._need(8);
    const v = this._view.getFloat64(this._offset, true);
    this._offset += 8;
    return v;
  }

  readStringRaw(): string {
    const count = this.readUint32();
    try {
      return utf8Decoder.decode(this.readBytes(count));
    } catch (e) {
      if (e instanceof BoxDecodeError) throw e;
      throw new BoxDecodeError('A string is not valid UTF-8');
    }
  }

  private _readCount(elementSize: number): number {
    const count = this.readUint32();
    this._need(count * elementSize);
    return count;
  }

  /** One tagged value. */
  read(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case ValueTag.nullT:
        return null;
      case ValueTag.int: {
        const v = this.readDouble();
        if (!Number.isInteger(v)) throw new BoxDecodeError(`An integer holds ${v}`);
        return v;
      }
      case ValueTag.double:
        return this.readDouble();
      case ValueTag.bool:
        return this.readByte() !== 0;
      case ValueTag.string:
        return this.readStringRaw();
      case ValueTag.byteList:
        return this.readBytes(this._readCount(1));
      case ValueTag.intList:
      case ValueTag.doubleList: {
        const count = this._readCount(8);
        return Array.from({ length: count }, () => this.readDouble());
      }
      case ValueTag.boolList: {
        const count = this._readCount(1);
        return Array.from({ length: count }, () => this.readByte() !== 0);
      }
      case ValueTag.stringList: {
        const count = this._readCount(4);
        return Array.from({ length: count }, () => this.readStringRaw());
      }
      case ValueTag.list: {
        const count = this._readCount(1);
        return Array.from({ length: count }, () => this.read());
      }
      case ValueTag.map: {
        const count = this._readCount(2);
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < count; i++) {
          const key = this.read();
          map.set(key, this.read());
        }
        return map;
      }
      case ValueTag.dateTime: {
        const ms = this.readDouble();
        const isUtc = this.readByte() !== 0;
        if (!Number.isFinite(ms)) throw new BoxDecodeError(`A date-time holds ${ms}`);
        return AppDateTime.fromEpochMs(ms, isUtc);
      }
    }
    if (tag >= RECORD_TAG_OFFSET) {
      const typeId = tag - RECORD_TAG_OFFSET;
      const adapter = this.adapters.adapterOf(typeId);
      if (!adapter) throw new BoxDecodeError(`Cannot read, unknown typeId: ${typeId}`);
      return adapter.read(this);
    }
    throw new BoxDecodeError(`Cannot read, unknown tag: ${tag}`);
  }

  /** The record of the given type that must come next (tagged), or null. */
  readRecordOf<T>(adapter: TypeAdapter<T>): T | null {
    const value = this.read();
    if (value === null) return null;
    if (!adapter.accepts(value)) throw new BoxDecodeError(`Expected a ${adapter.typeName} record`);
    return value;
  }
}

// ---- structured records: a field count, then (field number, tagged value) pairs ----

/** Reads the fields of a structured record; later pairs with the same number win. */
export function readFields(reader: BinaryReader): Map<number, unknown> {
  const count = reader.readByte();
  const fields = new Map<number, unknown>();
  for (let i = 0; i < count; i++) {
    const number = reader.readByte();
    fields.set(number, reader.read());
  }
  return fields;
}

/** Typed access to the fields of a structured record; a required field that is null or of another kind fails the record. */
export class RecordFields {
  constructor(
    private readonly typeName: string,
    private readonly fields: Map<number, unknown>,
  ) {}

  static read(typeName: string, reader: BinaryReader): RecordFields {
    return new RecordFields(typeName, readFields(reader));
  }

  private _fail(number: number, expected: string): never {
    const value = this.fields.get(number);
    const kind = value === null || value === undefined ? 'null' : typeof value;
    throw new BoxDecodeError(`${this.typeName} field ${number}: ${kind} is not a ${expected}`);
  }

  has(number: number): boolean {
    const v = this.fields.get(number);
    return v !== null && v !== undefined;
  }

  raw(number: number): unknown {
    return this.fields.get(number) ?? null;
  }

  string(number: number): string {
    const v = this.fields.get(number);
    return typeof v === 'string' ? v : this._fail(number, 'String');
  }

  optString(number: number): string | undefined {
    return this.has(number) ? this.string(number) : undefined;
  }

  int(number: number): number {
    const v = this.fields.get(number);
    return typeof v === 'number' && Number.isInteger(v) ? v : this._fail(number, 'int');
  }

  optInt(number: number): number | undefined {
    return this.has(number) ? this.int(number) : undefined;
  }

  num(number: number): number {
    const v = this.fields.get(number);
    return typeof v === 'number' ? v : this._fail(number, 'num');
  }

  optNum(number: number): number | undefined {
    return this.has(number) ? this.num(number) : undefined;
  }

  bool(number: number): boolean {
    const v = this.fields.get(number);
    return typeof v === 'boolean' ? v : this._fail(number, 'bool');
  }

  optBool(number: number): boolean | undefined {
    return this.has(number) ? this.bool(number) : undefined;
  }

  dateTime(number: number): AppDateTime {
    const v = this.fields.get(number);
    return v instanceof AppDateTime ? v : this._fail(number, 'DateTime');
  }

  optDateTime(number: number): AppDateTime | undefined {
    return this.has(number) ? this.dateTime(number) : undefined;
  }

  stringList(number: number): string[] {
    const v = this.fields.get(number);
    if (Array.isArray(v) && v.every((s) => typeof s === 'string')) return v as string[];
    return this._fail(number, 'List<String>');
  }

  /** A list whose elements are all records of the adapter's type. */
  recordList<T>(number: number, adapter: TypeAdapter<T>): T[] {
    const v = this.fields.get(number);
    if (Array.isArray(v) && v.every((e) => adapter.accepts(e))) return v as T[];
    return this._fail(number, `List<${adapter.typeName}>`);
  }

  record<T>(number: number, adapter: TypeAdapter<T>): T {
    const v = this.fields.get(number);
    return adapter.accepts(v) ? v : this._fail(number, adapter.typeName);
  }

  optRecord<T>(number: number, adapter: TypeAdapter<T>): T | undefined {
    return this.has(number) ? this.record(number, adapter) : undefined;
  }
}

/** One field of a structured record as an adapter writes it: its number and what writes its tagged value. */
export type FieldWriter = readonly [number: number, write: (writer: BinaryWriter) => void];

/** Writes a structured record as `readFields` reads it: the field count, then each field's number and value. */
export function writeFields(writer: BinaryWriter, fields: readonly FieldWriter[]): void {
  writer.writeByte(fields.length);
  for (const [number, write] of fields) {
    writer.writeByte(number);
    write(writer);
  }
}
