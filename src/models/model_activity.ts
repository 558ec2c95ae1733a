/*
 * Turns the activity object of a booking body into an immutable record, and a list of them into an
 * array. parseList sends each element through fromJson, so an element that fails to read fails the
 * list with it.
 */
import { asObject, listOf, optInt, optList, optNum, optStr, str, type JsonObject } from './json_read';
import { Address } from './model_address';
import { ImageModel } from './model_image';

/** The activity a booking is for. */
export class ActivityResModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly venueName: string,
    readonly difficultyLevelId: number | undefined,
    readonly preparationInstructions: string | undefined,
    readonly instructorName: string,
    readonly distanceInKM: number | undefined,
  ) {}

  /** "venueId", "categoryTagIds", "rank", "address" and "images" are checked and not kept. */
  static fromJson(json: JsonObject): ActivityResModel {
    const o = asObject(json, 'activity');
    // These results are dropped, but the calls still reject values of the wrong kind; a missing
    // address or image list passes as empty.
    optStr(o, 'venueId');
    optList(o, 'categoryTagIds');
    optNum(o, 'rank');
    Address.fromJson(o.address);
    ImageModel.parseList(o.images);
    return new ActivityResModel(
      str(o, 'id'),
      str(o, 'name'),
      str(o, 'venueName'),
      optInt(o, 'difficultyLevelId'),
      optStr(o, 'preparationInstructions'),
      str(o, 'instructorName'),
      optNum(o, 'distanceInKM'),
    );
  }

  /**
   * The bare list is wrapped in an object because listOf looks its list up by key.
   */
  static parseList(list: unknown): ActivityResModel[] {
    if (list === null || list === undefined) return [];
    return listOf({ activities: list }, 'activities', ActivityResModel.fromJson);
  }
}
