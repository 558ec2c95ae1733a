// Cache record of a postal address (type 5), nested in the feed's item records.
import { RecordFields, type BinaryReader, type BinaryWriter, type TypeAdapter } from '../hive/box_binary';
import { Address } from './model_address';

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
    writer.writeByte(4);
    writer.writeByte(0);
    writer.writeString(value.street);
    writer.writeByte(1);
    writer.writeString(value.number);
    writer.writeByte(2);
    writer.writeString(value.floor);
    writer.writeByte(3);
    writer.writeString(value.city);
  }
}

export const addressAdapter = new AddressAdapter();
