// The member's relation to an entity, as its details answer tells it.
import { VenueAccessType } from '../enums/venue_access_type';
import { asObject, bool, optNum, whole, type JsonObject } from '../json_read';
import type { EventScheduleModel } from '../model_calendar';
import { Parse } from '../parse';

function daysEqual(a: readonly EventScheduleModel[], b: readonly EventScheduleModel[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (day, i) =>
        day.date.equals(b[i].date) &&
        day.events.length === b[i].events.length &&
        day.events.every((e, j) => {
          const f = b[i].events[j];
          return (
            e.activityId === f.activityId &&
            e.startTime.equals(f.startTime) &&
            e.endTime.equals(f.endTime) &&
            e.isBooked === f.isBooked &&
            e.isFull === f.isFull &&
            e.tooEarly === f.tooEarly &&
            e.availability === f.availability &&
            e.creditPrice === f.creditPrice &&
            e.creditsLabel === f.creditsLabel &&
            e.previousCreditsLabel === f.previousCreditsLabel
          );
        }),
    )
  );
}

/** Value equality over all fields. */
export class StatusModel {
  constructor(
    readonly isFavorite: boolean,
    readonly hideUpgradeButton: boolean,
    readonly venueAccessType: VenueAccessType,
    /** The member's balance as the details answer gives it. */
    readonly remainingCredits: number,
    /** What the entity costs the member, in credits. */
    readonly creditPrice: number,
    /** What a semi-retainer member pays per booking, in money; none when the member pays none. */
    readonly userBookingFee: number | undefined,
    /** The days with bookable slots. */
    readonly calendar: readonly EventScheduleModel[],
  ) {}

  /** Read from the whole details object; a missing, zero, negative or unknown access code is `prebooking`. */
  static fromJson(json: JsonObject): StatusModel {
    const o = asObject(json, 'status');
    const access = optNum(o, 'venueAccessTypeId');
    return new StatusModel(
      bool(o, 'isFavorite'),
      bool(o, 'hideUpgradeButton'),
      VenueAccessType.fromCode(access === undefined ? undefined : Math.trunc(access)),
      whole(o, 'remainingCredits'),
      whole(o, 'creditPrice'),
      optNum(o, 'userBookingFee'),
      Parse.calendar(o.calendar),
    );
  }

  /** The calendar has at least one day. */
  get hasCalendar(): boolean {
    return this.calendar.length > 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StatusModel &&
      other.isFavorite === this.isFavorite &&
      other.hideUpgradeButton === this.hideUpgradeButton &&
      other.venueAccessType === this.venueAccessType &&
      other.remainingCredits === this.remainingCredits &&
      other.creditPrice === this.creditPrice &&
      other.userBookingFee === this.userBookingFee &&
      daysEqual(other.calendar, this.calendar)
    );
  }
}
