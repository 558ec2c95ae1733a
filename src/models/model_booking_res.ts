import { asObject, optStr, type JsonObject } from './json_read';

/** The answer to a booking. A "status" key may come along and is ignored. */
export class BookingResModel {
  constructor(
    readonly id: string | undefined,
    readonly orderId: string | undefined,
  ) {}

  static fromJson(json: JsonObject): BookingResModel {
    const o = asObject(json, 'bookingRes');
    return new BookingResModel(optStr(o, 'id'), optStr(o, 'orderId'));
  }
}
