// Cache record of a home tab (type 1).
import { HomeTabModel } from '../models/screen_models/home_page_models/home_tab_model';
import { RecordFields, writeFields, type BinaryReader, type BinaryWriter, type TypeAdapter } from './box_binary';

/** Four fields, all needed: 0 id, 1 name, 2 order (integer), 3 isAvailable. */
export class HomeTabModelAdapter implements TypeAdapter<HomeTabModel> {
  readonly typeId = 1;
  readonly typeName = 'HomeTabModel';

  accepts(value: unknown): value is HomeTabModel {
    return value instanceof HomeTabModel;
  }

  read(reader: BinaryReader): HomeTabModel {
    const f = RecordFields.read(this.typeName, reader);
    // The readers used here have no fallback, unlike the `opt` ones of the home feed records, so a
    // tab is rebuilt only from all four fields.
    return new HomeTabModel(f.string(0), f.string(1), f.int(2), f.bool(3));
  }

  write(writer: BinaryWriter, value: HomeTabModel): void {
    // The numbers tie each value to its place in `read`, so a number changed here has to change
    // there too.
    writeFields(writer, [
      [0, (w) => w.writeString(value.id)],
      [1, (w) => w.writeString(value.name)],
      [2, (w) => w.writeInt(value.order)],
      [3, (w) => w.writeBool(value.isAvailable)],
    ]);
  }
}
