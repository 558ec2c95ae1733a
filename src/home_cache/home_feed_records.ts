// Cache records of the home feed: the items (types 3, 6, 7, 10), the row
// containers (2, 8, 9, 12) and a brand's venues (20). A record is its field
// count, then each field's number and tagged value; the readers collect the
// pairs, so their order is free, and ignore numbers they do not know.
import { EntityType } from '../models/enums/entity_type';
import { BrandListModel } from '../models/home_feed/brand_list_model';
import { ItemContainerModel } from '../models/home_feed/item_container_model';
import { OnlineUiItemModel, TagUiItemModel, UiItemModel, VodUiItemModel, type UiItemFields } from '../models/home_feed/ui_item_model';
import { Address } from '../models/model_address';
import { addressAdapter } from './address_adapter';
import { RecordFields, type BinaryReader, type BinaryWriter, type TypeAdapter, writeFields, type FieldWriter } from './box_binary';
import { entityTypeAdapter } from './entity_type_adapter';

/** A number of either kind, written with the kind of the value it holds. */
const writeNumber = (w: BinaryWriter, value: number | undefined) =>
  value !== undefined && Number.isInteger(value) ? w.writeInt(value) : w.writeReal(value);

/** The fields 0 to 13 and 19 of a plain item; the tag item leaves out 8 and 10. */
function baseFields(item: UiItemModel, { names = true } = {}): FieldWriter[] {
  // Numbers 14 to 18 are left to the variants, which use them differently: 14 holds a start time
  // in an online item, a video id in a VOD item and a string list in a tag item. A new base field
  // must avoid them, or two pairs in one record would carry the same number.
  const fields: FieldWriter[] = [
    [0, (w) => w.writeString(item.id)],
    [1, (w) => w.writeRecord(entityTypeAdapter, item.entityType)],
    [2, (w) => w.writeString(item.name)],
    [3, (w) => w.writeBool(item.isNew)],
    [4, (w) => w.writeReal(item.rank)],
    [5, (w) => w.writeReal(item.distanceInKM)],
    [6, (w) => w.writeString(item.imageUrl)],
    [7, (w) => w.writeString(item.creditsLabel)],
    [8, (w) => w.writeString(item.instructorName)],
    [9, (w) => w.writeString(item.venueId)],
    [10, (w) => w.writeString(item.venueName)],
    [11, (w) => w.writeRecord(addressAdapter, item.address)],
    [12, (w) => w.writeInt(item.difficultyLevelId)],
    [13, (w) => w.writeBool(item.canRebook)],
    [19, (w) => w.writeDateTime(item.closestEventTime)],
  ];
  // Of the fifteen pairs a tag item keeps thirteen. The filter goes by field number, not by
  // position, so the list above can be reordered freely.
  return names ? fields : fields.filter(([n]) => n !== 8 && n !== 10);
}

/** Reads fields 0 to 12 (and 13 and 19 when `full`); `names` false reads both names as empty texts. */
function readBase(
  f: RecordFields,
  { full, names = true, rankRequired = false }: { full: boolean; names?: boolean; rankRequired?: boolean },
): UiItemFields {
  // A record without an entity type reads as an activity, and one without an address gets
  // `Address.empty`. Rank may stay undefined unless `rankRequired` is set. With `full` false,
  // fields 13 and 19 are not looked at, and the item gets true and undefined for them.
  return {
    id: f.string(0),
    entityType: f.optRecord(1, entityTypeAdapter) ?? EntityType.activity,
    name: f.string(2),
    isNew: f.bool(3),
    rank: rankRequired ? f.num(4) : f.optNum(4),
    distanceInKM: f.num(5),
    imageUrl: f.string(6),
    creditsLabel: f.string(7),
    instructorName: names ? f.string(8) : '',
    venueId: f.string(9),
    venueName: names ? f.string(10) : '',
    address: f.optRecord(11, addressAdapter) ?? Address.empty,
    difficultyLevelId: f.optInt(12),
    canRebook: full ? f.bool(13) : true,
    closestEventTime: full ? f.optDateTime(19) : undefined,
  };
}

/** Only items of exactly this class: an online item is no plain item record. */
const exactly =
  <T>(type: abstract new (...args: never[]) => T) =>
  (value: unknown): value is T =>
    value !== null && typeof value === 'object' && (value as object).constructor === type;

export class UiItemModelAdapter implements TypeAdapter<UiItemModel> {
  readonly typeId = 3;
  readonly typeName = 'UiItemModel';
  /**
   * With a plain `instanceof` an instance of a subclass would pass as well, and `write` would then
   * store the base fields alone and drop its own.
   */
  readonly accepts = exactly(UiItemModel);

  read(reader: BinaryReader): UiItemModel {
    return new UiItemModel(readBase(RecordFields.read(this.typeName, reader), { full: true }));
  }

  write(writer: BinaryWriter, value: UiItemModel): void {
    writeFields(writer, baseFields(value));
  }
}

export class OnlineUiItemModelAdapter implements TypeAdapter<OnlineUiItemModel> {
  readonly typeId = 6;
  readonly typeName = 'OnlineUiItemModel';
  readonly accepts = exactly(OnlineUiItemModel);

  read(reader: BinaryReader): OnlineUiItemModel {
    const f = RecordFields.read(this.typeName, reader);
    return new OnlineUiItemModel(readBase(f, { full: false }), {
      startTime: f.dateTime(14),
      spareFlag: f.bool(15),
      durationInMin: f.num(16),
      zoomId: f.string(17),
      zoomJoinUrl: f.string(18),
    });
  }

  write(writer: BinaryWriter, value: OnlineUiItemModel): void {
    // Five own pairs and fifteen base pairs make a record of twenty. A duration of 45 goes out
    // through `writeInt` and one of 45.5 through `writeReal`, so field 16 is read back with `num`,
    // not `int`.
    writeFields(writer, [
      [14, (w) => w.writeDateTime(value.startTime)],
      [15, (w) => w.writeBool(value.spareFlag)],
      [16, (w) => writeNumber(w, value.durationInMin)],
      [17, (w) => w.writeString(value.zoomId)],
      [18, (w) => w.writeString(value.zoomJoinUrl)],
      ...baseFields(value),
    ]);
  }
}

export class VodUiItemModelAdapter implements TypeAdapter<VodUiItemModel> {
  readonly typeId = 7;
  readonly typeName = 'VodUiItemModel';
  readonly accepts = exactly(VodUiItemModel);

  read(reader: BinaryReader): VodUiItemModel {
    const f = RecordFields.read(this.typeName, reader);
    // A missing video id becomes an empty text, while a missing duration stays undefined. On the
    // next write that undefined goes to `writeReal`, as `writeNumber` takes `writeInt` for whole
    // numbers only.
    return new VodUiItemModel(readBase(f, { full: false }), f.optString(14) ?? '', f.optNum(15));
  }

  write(writer: BinaryWriter, value: VodUiItemModel): void {
    writeFields(writer, [
      [14, (w) => w.writeString(value.videoId)],
      [15, (w) => writeNumber(w, value.durationInMinutes)],
      ...baseFields(value),
    ]);
  }
}

export class TagUiItemModelAdapter implements TypeAdapter<TagUiItemModel> {
  readonly typeId = 10;
  readonly typeName = 'TagUiItemModel';
  readonly accepts = exactly(TagUiItemModel);

  read(reader: BinaryReader): TagUiItemModel {
    const f = RecordFields.read(this.typeName, reader);
    // `names: false` has to match the same option in `write`: the record holds no fields 8 and 10,
    // so reading them as required texts would ask for something that is not there. Rank, optional
    // in the other variants, is read as required.
    return new TagUiItemModel(readBase(f, { full: false, names: false, rankRequired: true }), f.stringList(14));
  }

  write(writer: BinaryWriter, value: TagUiItemModel): void {
    writeFields(writer, [[14, (w) => w.writeStringList(value.description)], ...baseFields(value, { names: false })]);
  }
}

/**
 * One shared instance of each item adapter. They stand above the containers because these take
 * them as arguments while the module loads, when a constant declared further down could not be
 * used yet.
 */
export const uiItemModelAdapter = new UiItemModelAdapter();
export const onlineUiItemModelAdapter = new OnlineUiItemModelAdapter();
export const vodUiItemModelAdapter = new VodUiItemModelAdapter();
export const tagUiItemModelAdapter = new TagUiItemModelAdapter();

/** A row container of one item variant; the variant decides its type number. */
export class ItemContainerAdapter<T extends UiItemModel> implements TypeAdapter<ItemContainerModel<T>> {
  readonly typeName: string;

  /**
   * `itemAdapter` and `variant` must belong to the same item class: the adapter reads and writes
   * the items, while `variant` decides which containers are accepted and is handed to each
   * container read back.
   */
  constructor(
    readonly typeId: number,
    private readonly itemAdapter: TypeAdapter<T>,
    private readonly variant: abstract new (...args: never[]) => T,
  ) {
    this.typeName = `ItemContainerModel<${itemAdapter.typeName}>`;
  }

  accepts(value: unknown): value is ItemContainerModel<T> {
    // Type arguments do not exist at run time, so `instanceof` alone would let each container
    // adapter claim a container of any variant. Comparing the class the container carries also
    // works for an empty one, where no item could tell.
    return value instanceof ItemContainerModel && value.variant === this.variant;
  }

  read(reader: BinaryReader): ItemContainerModel<T> {
    const f = RecordFields.read(this.typeName, reader);
    // Without field 4 the items stay undefined rather than becoming an empty list. `write` keeps
    // the two apart as well: null for undefined, a list of length 0 for an empty one.
    const items = f.has(4) ? f.recordList(4, this.itemAdapter) : undefined;
    return new ItemContainerModel(f.optString(0), f.optString(1), f.optInt(2), f.optBool(3), items, this.variant);
  }

  write(writer: BinaryWriter, value: ItemContainerModel<T>): void {
    writeFields(writer, [
      [0, (w) => w.writeString(value.id)],
      [1, (w) => w.writeString(value.title)],
      [2, (w) => w.writeInt(value.total)],
      [3, (w) => w.writeBool(value.isDisabled)],
      [4, (w) => (value.items === undefined ? w.writeNull() : writeItemList(w, this.itemAdapter, value.items))],
    ]);
  }
}

/**
 * Writes the byte 10, the count and then one record per item, so two items give the byte, a 2 and
 * two records. `recordList` reads these lists back, so the layout here has to stay in step with
 * it.
 */
function writeItemList<T>(writer: BinaryWriter, adapter: TypeAdapter<T>, items: readonly T[]): void {
  writer.writeByte(10);
  writer.writeUint32(items.length);
  for (const item of items) writer.writeRecord(adapter, item);
}

export const uiItemContainerAdapter = new ItemContainerAdapter(2, uiItemModelAdapter, UiItemModel);
export const onlineItemContainerAdapter = new ItemContainerAdapter(8, onlineUiItemModelAdapter, OnlineUiItemModel);
export const vodItemContainerAdapter = new ItemContainerAdapter(9, vodUiItemModelAdapter, VodUiItemModel);
export const tagItemContainerAdapter = new ItemContainerAdapter(12, tagUiItemModelAdapter, TagUiItemModel);

/** Two fields: 0 total (integer or null), 1 the venues (plain item records, or null). */
export class BrandListModelAdapter implements TypeAdapter<BrandListModel> {
  readonly typeId = 20;
  readonly typeName = 'BrandListModel';

  accepts(value: unknown): value is BrandListModel {
    return value instanceof BrandListModel;
  }

  read(reader: BinaryReader): BrandListModel {
    const f = RecordFields.read(this.typeName, reader);
    // Unlike an item container, a brand list gets a value for whatever is missing: 0 for the total
    // and an empty list for the venues.
    return new BrandListModel(f.optInt(0) ?? 0, f.has(1) ? f.recordList(1, uiItemModelAdapter) : []);
  }

  write(writer: BinaryWriter, value: BrandListModel): void {
    // The venues go out as a list even when there are none, with length 0. `read` uses the same
    // plain item adapter for them.
    writeFields(writer, [
      [0, (w) => w.writeInt(value.total)],
      [1, (w) => writeItemList(w, uiItemModelAdapter, value.items)],
    ]);
  }
}

export const brandListModelAdapter = new BrandListModelAdapter();
