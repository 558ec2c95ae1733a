// The items of the home feed's rows: a plain item and its four variants (a
// live online class, a recorded video, an item of a display-tag row and an item
// of a company content row). Read from the back-end and kept in the home cache.
import { AppDateTime } from '../app_date_time';
import { EntityType } from '../enums/entity_type';
import { asObject, asList, optBool, optInt, optList, optNum, optObj, optStr, ReadError, str, type JsonObject } from '../json_read';
import { Address } from '../model_address';

/** "rank" (even 0), else "rankAvg", through a one-decimal text; 0 when both are missing. */
function readRank(o: JsonObject): number {
  const value = optNum(o, 'rank') ?? optNum(o, 'rankAvg');
  return value === undefined ? 0 : Number(value.toFixed(1));
}

/** "imageUrl" when present (even empty); else the "url" of the first of "images"; else "". */
function readImageUrl(o: JsonObject): string {
  const direct = optStr(o, 'imageUrl');
  if (direct !== undefined) return direct;
  const images = optList(o, 'images');
  if (!images || images.length === 0) return '';
  const first = asObject(images[0], 'images[0]');
  const url = first.url;
  if (typeof url !== 'string') throw new ReadError('type is not a subtype of type \'String\' (key "images[0].url")');
  return url;
}

/** Missing, empty or unparsable gives no time. */
function readOptionalTime(o: JsonObject, key: string): AppDateTime | undefined {
  const text = optStr(o, key);
  return text ? AppDateTime.tryParse(text) : undefined;
}

const sameTime = (a: AppDateTime | undefined, b: AppDateTime | undefined): boolean => (a === undefined ? b === undefined : a.equals(b));

/** The fields every home item has, in the order the constructors take them. */
export interface UiItemFields {
  id: string;
  entityType: EntityType;
  name: string;
  isNew: boolean;
  rank: number | undefined;
  distanceInKM: number;
  imageUrl: string;
  creditsLabel: string;
  instructorName: string;
  venueId: string;
  venueName: string;
  address: Address;
  difficultyLevelId: number | undefined;
  canRebook: boolean;
  closestEventTime: AppDateTime | undefined;
}

export function readUiItemFields(json: unknown): UiItemFields {
  const o = asObject(json, 'item');
  const address = optObj(o, 'address');
  return {
    id: str(o, 'id'),
    entityType: EntityType.fromCode(optInt(o, 'entityType')),
    name: optStr(o, 'name') ?? str(o, 'title'),
    isNew: optBool(o, 'isNew') ?? false,
    rank: readRank(o),
    distanceInKM: optNum(o, 'distanceInKM') ?? 0,
    imageUrl: readImageUrl(o),
    creditsLabel: str(o, 'creditsLabel'),
    instructorName: str(o, 'instructorName'),
    venueId: str(o, 'venueId'),
    venueName: str(o, 'venueName'),
    address: address ? Address.fromJson(address) : Address.empty,
    difficultyLevelId: optInt(o, 'difficultyLevelId'),
    canRebook: optBool(o, 'canRebook') ?? true,
    closestEventTime: readOptionalTime(o, 'closestEventTime'),
  };
}

/** One item of a home row. Equal to an item of the same variant with the same shown fields (`canRebook` aside). */
export class UiItemModel {
  readonly id: string;
  readonly entityType: EntityType;
  readonly name: string;
  readonly isNew: boolean;
  readonly rank: number | undefined;
  readonly distanceInKM: number;
  readonly imageUrl: string;
  readonly creditsLabel: string;
  protected readonly _instructorName: string;
  readonly venueId: string;
  protected readonly _venueName: string;
  readonly address: Address;
  readonly difficultyLevelId: number | undefined;
  readonly canRebook: boolean;
  readonly closestEventTime: AppDateTime | undefined;

  constructor(f: UiItemFields) {
    this.id = f.id;
    this.entityType = f.entityType;
    this.name = f.name;
    this.isNew = f.isNew;
    this.rank = f.rank;
    this.distanceInKM = f.distanceInKM;
    this.imageUrl = f.imageUrl;
    this.creditsLabel = f.creditsLabel;
    this._instructorName = f.instructorName;
    this.venueId = f.venueId;
    this._venueName = f.venueName;
    this.address = f.address;
    this.difficultyLevelId = f.difficultyLevelId;
    this.canRebook = f.canRebook;
    this.closestEventTime = f.closestEventTime;
  }

  static fromJson(json: unknown): UiItemModel {
    return new UiItemModel(readUiItemFields(json));
  }

  get instructorName(): string {
    return this._instructorName;
  }

  get venueName(): string {
    return this._venueName;
  }

  /** The stored names as kept, whatever the accessors answer. */
  get storedInstructorName(): string {
    return this._instructorName;
  }

  get storedVenueName(): string {
    return this._venueName;
  }

  get addressLine(): string {
    return this.address.getAddress();
  }

  /** The fields as they are stored, for a copy of the same variant. */
  get fields(): UiItemFields {
    return {
      id: this.id,
      entityType: this.entityType,
      name: this.name,
      isNew: this.isNew,
      rank: this.rank,
      distanceInKM: this.distanceInKM,
      imageUrl: this.imageUrl,
      creditsLabel: this.creditsLabel,
      instructorName: this._instructorName,
      venueId: this.venueId,
      venueName: this._venueName,
      address: this.address,
      difficultyLevelId: this.difficultyLevelId,
      canRebook: this.canRebook,
      closestEventTime: this.closestEventTime,
    };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof UiItemModel) || other.constructor !== this.constructor) return false;
    return (
      this.id === other.id &&
      this.entityType === other.entityType &&
      this.name === other.name &&
      this.imageUrl === other.imageUrl &&
      this.creditsLabel === other.creditsLabel &&
      this.isNew === other.isNew &&
      this.rank === other.rank &&
      this.distanceInKM === other.distanceInKM &&
      this.instructorName === other.instructorName &&
      this.venueId === other.venueId &&
      this.venueName === other.venueName &&
      this.address.equals(other.address) &&
      this.difficultyLevelId === other.difficultyLevelId &&
      sameTime(this.closestEventTime, other.closestEventTime)
    );
  }

  toString(): string {
    return `${this.constructor.name}(${this.id}, ${this.name})`;
  }
}

export interface OnlineFields {
  startTime: AppDateTime;
  zoomId: string;
  spareFlag: boolean;
  durationInMin: number;
  zoomJoinUrl: string;
}

/** A live online class. */
export class OnlineUiItemModel extends UiItemModel {
  readonly startTime: AppDateTime;
  readonly zoomId: string;
  readonly spareFlag: boolean;
  readonly durationInMin: number;
  readonly zoomJoinUrl: string;

  constructor(base: UiItemFields, online: OnlineFields) {
    super(base);
    this.startTime = online.startTime;
    this.zoomId = online.zoomId;
    this.spareFlag = online.spareFlag;
    this.durationInMin = online.durationInMin;
    this.zoomJoinUrl = online.zoomJoinUrl;
  }

  /** A missing or unparsable "startTime" is the moment of reading. */
  static override fromJson(json: unknown): OnlineUiItemModel {
    const o = asObject(json, 'item');
    return new OnlineUiItemModel(readUiItemFields(o), {
      startTime: AppDateTime.tryParse(optStr(o, 'startTime')) ?? AppDateTime.now(),
      zoomId: str(o, 'zoomId'),
      spareFlag: false,
      durationInMin: optNum(o, 'durationInMin') ?? 0,
      zoomJoinUrl: str(o, 'zoomJoinUrl'),
    });
  }

  override equals(other: unknown): boolean {
    return (
      super.equals(other) &&
      other instanceof OnlineUiItemModel &&
      this.startTime.equals(other.startTime) &&
      this.zoomJoinUrl === other.zoomJoinUrl &&
      this.durationInMin === other.durationInMin &&
      this.zoomId === other.zoomId &&
      this.spareFlag === other.spareFlag
    );
  }
}

/** A recorded video. */
export class VodUiItemModel extends UiItemModel {
  constructor(
    base: UiItemFields,
    readonly videoId: string,
    readonly durationInMinutes: number | undefined,
  ) {
    super(base);
  }

  static override fromJson(json: unknown): VodUiItemModel {
    const o = asObject(json, 'item');
    return new VodUiItemModel(readUiItemFields(o), str(o, 'videoId'), optNum(o, 'durationInMinutes') ?? 0);
  }

  /** `durationInMinutes` takes no part. */
  override equals(other: unknown): boolean {
    return super.equals(other) && other instanceof VodUiItemModel && this.videoId === other.videoId;
  }
}

/** An item of a display-tag row: its two description lines stand in for the venue, instructor and address. */
export class TagUiItemModel extends UiItemModel {
  constructor(
    base: UiItemFields,
    readonly description: readonly string[],
  ) {
    super(base);
  }

  static override fromJson(json: unknown): TagUiItemModel {
    const o = asObject(json, 'item');
    const list = optList(o, 'description');
    const description = (list ?? []).map((line, i) => {
      if (line === null || line === undefined) return '';
      if (typeof line !== 'string') throw new ReadError(`type is not a subtype of type 'String' (key "description[${i}]")`);
      return line;
    });
    return new TagUiItemModel(readUiItemFields(o), description);
  }

  /** A missing line counts as an empty one. */
  private _line(index: number): string {
    return this.description[index] ?? '';
  }

  override get venueName(): string {
    return this._line(0) ? this._venueName : '';
  }

  override get instructorName(): string {
    return this._line(1) ? this._instructorName : '';
  }

  override get addressLine(): string {
    return this.description.length > 0 ? `${this._line(0)}, ${this._line(1)}` : this.address.getAddress();
  }

  override equals(other: unknown): boolean {
    return (
      super.equals(other) &&
      other instanceof TagUiItemModel &&
      other.description.length === this.description.length &&
      this.description.every((line, i) => line === other.description[i])
    );
  }
}

/** An item of a company content row; read as a plain item, never equal to one. */
export class CompanyTagItemModel extends UiItemModel {
  static override fromJson(json: unknown): CompanyTagItemModel {
    return new CompanyTagItemModel(readUiItemFields(json));
  }
}

/** The item variants a row or tag container may hold. */
export type UiItemVariant =
  typeof UiItemModel | typeof OnlineUiItemModel | typeof VodUiItemModel | typeof TagUiItemModel | typeof CompanyTagItemModel;

/** The JSON reader of each item variant. */
export const factoryList: ReadonlyMap<UiItemVariant, (json: unknown) => UiItemModel> = new Map<
  UiItemVariant,
  (json: unknown) => UiItemModel
>([
  [VodUiItemModel, (j) => VodUiItemModel.fromJson(j)],
  [OnlineUiItemModel, (j) => OnlineUiItemModel.fromJson(j)],
  [TagUiItemModel, (j) => TagUiItemModel.fromJson(j)],
  [CompanyTagItemModel, (j) => CompanyTagItemModel.fromJson(j)],
  [UiItemModel, (j) => UiItemModel.fromJson(j)],
]);

export function getConstructor<T extends UiItemModel>(variant: abstract new (...args: never[]) => T): ((json: unknown) => T) | undefined {
  return factoryList.get(variant as unknown as UiItemVariant) as ((json: unknown) => T) | undefined;
}

/** Reads a list of item objects of a variant; a variant without a reader is a programming error. */
export function readItems<T extends UiItemModel>(variant: abstract new (...args: never[]) => T, list: unknown): T[] {
  if (list === null || list === undefined) return [];
  const read = getConstructor(variant);
  if (!read) throw new TypeError(`No reader for the item variant ${variant.name}`);
  return asList(list, 'items').map((item, i) => read(asObject(item, `items[${i}]`)));
}
