// Cache records of the hero banners: HeroModel (type 0) and HeroType (type 21).
import { HeroModel, HeroType } from '../models/model_hero';
import { BoxDecodeError, RecordFields, writeFields, type BinaryReader, type BinaryWriter, type TypeAdapter } from './box_binary';

/** One byte, the member's code 0 to 5; any other byte reads as `none`. */
export class HeroTypeAdapter implements TypeAdapter<HeroType> {
  readonly typeId = 21;
  readonly typeName = 'HeroType';

  accepts(value: unknown): value is HeroType {
    return value instanceof HeroType;
  }

  read(reader: BinaryReader): HeroType {
    return HeroType.fromCode(reader.readByte());
  }

  write(writer: BinaryWriter, value: HeroType): void {
    writer.writeByte(value.code);
  }
}

export const heroTypeAdapter = new HeroTypeAdapter();

/**
 * Six fields: 0 id, 5 imageUrl (or null), 6 title, 7 subTitle, 9 argument and
 * 10 type. id, title and subTitle are needed; a missing argument reads as ""
 * and a missing type as `none`.
 */
export class HeroModelAdapter implements TypeAdapter<HeroModel> {
  readonly typeId = 0;
  readonly typeName = 'HeroModel';

  accepts(value: unknown): value is HeroModel {
    return value instanceof HeroModel;
  }

  read(reader: BinaryReader): HeroModel {
    const f = RecordFields.read(this.typeName, reader);
    const type = f.raw(10);
    if (type !== null && !(type instanceof HeroType)) throw new BoxDecodeError('HeroModel field 10 is not a HeroType');
    return new HeroModel(f.string(0), f.optString(5), f.string(6), f.string(7), f.optString(9) ?? '', type ?? HeroType.none);
  }

  write(writer: BinaryWriter, value: HeroModel): void {
    writeFields(writer, [
      [0, (w) => w.writeString(value.id)],
      [5, (w) => w.writeString(value.imageUrl)],
      [6, (w) => w.writeString(value.title)],
      [7, (w) => w.writeString(value.subTitle)],
      [9, (w) => w.writeString(value.argument)],
      [10, (w) => w.writeRecord(heroTypeAdapter, value.type)],
    ]);
  }
}
