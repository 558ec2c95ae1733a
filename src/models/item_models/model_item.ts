/*
 * Turns a JSON object into a read-only list entry, or a JSON list into an array of them. Reading
 * goes field by field through the strict readers, hands nested objects to their own models and
 * passes the results straight to the constructor, so a field of the wrong kind throws before an
 * item exists. The rank is derived once while reading, the description line on each access.
 */
import { AppDateTime, optDateTime } from '../app_date_time';
import { EntityType } from '../enums/entity_type';
import { TagItemType } from '../enums/tag_item_type';
import { asObject, bool, listOf, num, optBool, optInt, optNum, optObj, optStr, str, type JsonObject } from '../json_read';
import { ActivityResModel } from '../model_activity';
import { Address } from '../model_address';
import { ImageModel } from '../model_image';
import { LocationModel } from '../model_location';

/** Rounds to one decimal place, a tie going away from zero. */
function roundToTenth(value: number): number {
  // Math.round sends ties toward positive infinity, so the sign is taken off first and put back:
  // -0.25 becomes -2.5, then 3, then -0.3, where a plain round would give -0.2.
  const tenths = value * 10;
  return (Math.sign(tenths) * Math.round(Math.abs(tenths))) / 10;
}

/** A venue, an activity or a booking in a list (map and search results, orders, a direct check-in). */
export class ItemModel {
  /**
   * The parameters are positional and neighbours share types, so swapping two in fromJson, such as
   * orderId and imageUrl, would still compile.
   */
  constructor(
    readonly id: string,
    readonly entityType: EntityType,
    readonly name: string,
    readonly location: LocationModel,
    readonly orderId: string,
    readonly imageUrl: string,
    readonly profileImageUrl: string,
    readonly rank: number,
    readonly distanceInKM: number,
    readonly isNew: boolean,
    readonly difficultyLevelId: number | undefined,
    readonly images: readonly ImageModel[],
    readonly instructorName: string,
    readonly venueName: string,
    readonly address: Address,
    /** Local time. */
    readonly time: AppDateTime | undefined,
    readonly isCheckedIn: boolean,
    readonly status: TagItemType,
    readonly activityId: string,
    readonly venueId: string,
    readonly activity: ActivityResModel | undefined,
    readonly cancelationNoticeInHours: number,
    readonly canRebook: boolean,
    readonly cost: number | undefined,
    readonly creditsLabel: string | undefined,
  ) {}

  static fromJson(json: JsonObject): ItemModel {
    const o = asObject(json, 'item');
    // The value is not kept; the call matters for its check, so a showCheckIn that is not a
    // boolean fails the item.
    optBool(o, 'showCheckIn');
    return new ItemModel(
      str(o, 'id'),
      EntityType.fromCode(optInt(o, 'entityType')),
      str(o, 'name'),
      LocationModel.fromJson(optObj(o, 'location') ?? {}),
      str(o, 'orderId'),
      str(o, 'imageUrl'),
      str(o, 'profileImageUrl'),
      ItemModel._setRank(optNum(o, 'rank'), optNum(o, 'rankAvg')),
      num(o, 'distanceInKM'),
      bool(o, 'isNew'),
      optInt(o, 'difficultyLevelId'),
      ImageModel.parseList(o.images),
      str(o, 'instructorName'),
      str(o, 'venueName'),
      Address.fromJson(o.address),
      optDateTime(o, 'time')?.toLocal(),
      bool(o, 'isCheckedIn'),
      TagItemType.fromCode(optInt(o, 'status')),
      str(o, 'activityId'),
      str(o, 'venueId'),
      ItemModel._setActivity(optObj(o, 'activity')),
      num(o, 'cancelationNoticeInHours'),
      bool(o, 'canRebook', true),
      optNum(o, 'cost'),
      optStr(o, 'creditsLabel'),
    );
  }

  static parseList(list: unknown): ItemModel[] {
    if (list === null || list === undefined) return [];
    // listOf reads a list under a key, so the bare list is wrapped in an object, and a non-object
    // element is reported as items[0], items[1] and so on. fromJson can be passed unbound because
    // it names ItemModel instead of using this.
    return listOf({ items: list }, 'items', ItemModel.fromJson);
  }

  /** "rank", else "rankAvg", to one decimal place; 0 when both are missing. */
  static _setRank(rank: number | undefined, rankAvg: number | undefined): number {
    // The ?? operator skips just null and undefined, so a rank of 0 is kept and does not give way
    // to rankAvg.
    const value = rank ?? rankAvg;
    return value === undefined ? 0 : roundToTenth(value);
  }

  static _setActivity(activity: JsonObject | undefined): ActivityResModel | undefined {
    return activity === undefined ? undefined : ActivityResModel.fromJson(activity);
  }

  /** The first description line of a list row: a venue's one-line address, else the instructor. */
  get descriptionLine1(): string {
    return this.entityType === EntityType.venue ? this.address.getAddress() : this.instructorName;
  }
}
