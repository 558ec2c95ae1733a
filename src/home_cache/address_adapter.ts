// Cache record of a postal address (type 5), nested in the feed's item records.
import { Address } from '../models/model_address';
import { RecordFields, writeFields, type BinaryReader, type BinaryWriter, type TypeAdapter } from './box_binary';

/** Four text fields, all needed: 0 street, 1 number, 2 floor, 3 city. */
export class AddressAdapter implements TypeAdapter<Address> {
  readonly typeId = 5;
  readonly typeName = 'Address';

  accepts(value: unknown): value is Address {
    return value instanceof Address;
  }

  read(reader: BinaryReader): Address {
    const f = RecordFields.read(this.typeName, reader);
    return new Address(f.string(0), f.string(1), f.string(2), f.string(3));
  }

  write(writer: BinaryWriter, value: Address): void {
    writeFields(writer, [
      [0, (w) => w.writeString(value.street)],
      [1, (w) => w.writeString(value.number)],
      [2, (w) => w.writeString(value.floor)],
      [3, (w) => w.writeString(value.city)],
    ]);
  }
}

export const addressAdapter = new AddressAdapter();
