// The items of the home feed's rows.
import { AppDateTime } from '../../../models/app_date_time';
import { asObject, optStr, str, type JsonObject } from '../../../models/json_read';

/** A live online class of a home row. */
export class OnlineUiItemModel {
  constructor(
    readonly name: string,
    readonly venueName: string,
    readonly startTime: AppDateTime,
    /** Empty when the class has no join link. */
    readonly zoomJoinUrl: string,
  ) {}

  /** Name from "name", else "title"; a missing or unreadable "startTime" is the moment of reading. */
  static fromJson(json: JsonObject): OnlineUiItemModel {
    const o = asObject(json, 'item');
    return new OnlineUiItemModel(
      optStr(o, 'name') ?? str(o, 'title'),
      str(o, 'venueName'),
      AppDateTime.tryParse(optStr(o, 'startTime')) ?? AppDateTime.now(),
      str(o, 'zoomJoinUrl'),
    );
  }
}
