import { asObject, int, listOf, optStr, str, type JsonObject } from './json_read';

/** One opening period of a venue; the times are texts as the back-end formats them. */
export class OpeningHours {
  constructor(
    readonly weekDayId: number,
    readonly startTime: string,
    readonly endTime: string,
  ) {}

  static fromJson(json: JsonObject): OpeningHours {
    const o = asObject(json, 'openingHours');
    optStr(o, 'date');
    return new OpeningHours(int(o, 'weekDayId'), str(o, 'startTime'), str(o, 'endTime'));
  }

  static parseList(list: unknown): OpeningHours[] {
    if (list === null || list === undefined) return [];
    return listOf({ openingHours: list }, 'openingHours', OpeningHours.fromJson);
  }
}
