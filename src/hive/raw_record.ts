// Structured records of the feed kept as they were stored: each field's number
// with its value's bytes (and the decoded value, for inspection). A raw record
// is written back byte for byte, so boxes whose record types have no model
// adapter yet open, compare and rewrite their content unchanged.
import { writeFields, type BinaryReader, type BinaryWriter, type TypeAdapter } from './box_binary';

export interface RawField {
  readonly number: number;
  /** The field's tagged value, as stored. */
  readonly bytes: Uint8Array;
  readonly value: unknown;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

export class RawRecord {
  constructor(
    readonly typeId: number,
    readonly fields: readonly RawField[],
  ) {}

  field(number: number): RawField | undefined {
    return this.fields.find((f) => f.number === number);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RawRecord &&
      other.typeId === this.typeId &&
      other.fields.length === this.fields.length &&
      this.fields.every((f, i) => f.number === other.fields[i].number && sameBytes(f.bytes, other.fields[i].bytes))
    );
  }

  toString(): string {
    return `RawRecord(${this.typeId}, fields ${this.fields.map((f) => f.number).join(' ')})`;
  }
}

export class RawRecordAdapter implements TypeAdapter<RawRecord> {
  readonly typeName: string;

  constructor(
    readonly typeId: number,
    typeName?: string,
  ) {
    this.typeName = typeName ?? `Record${typeId}`;
  }

  accepts(value: unknown): value is RawRecord {
    return value instanceof RawRecord && value.typeId === this.typeId;
  }

  read(reader: BinaryReader): RawRecord {
    const count = reader.readByte();
    const fields: RawField[] = [];
    for (let i = 0; i < count; i++) {
      const number = reader.readByte();
      const start = reader.offset;
      const value = reader.read();
      fields.push({ number, bytes: reader.bytesSince(start), value });
    }
    return new RawRecord(this.typeId, fields);
  }

  write(writer: BinaryWriter, value: RawRecord): void {
    writeFields(
      writer,
      value.fields.map((field) => [field.number, (w) => w.writeBytes(field.bytes)] as const),
    );
  }
}
