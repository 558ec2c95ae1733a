// The body of an entity page: what a venue, an activity or an article tells
// about itself. The details answer is one flat object; each body reads its own
// keys from it, then the keys every kind shares.
import { AppDateTime } from '../app_date_time';
import { VenueTheme } from '../enums/venue_theme';
import { asObject, bool, num, optNum, optObj, optStr, str, whole, type JsonObject } from '../json_read';
import { ActivityResModel } from '../model_activity';
import { Address } from '../model_address';
import type { EventScheduleModel } from '../model_calendar';
import type { CalendarEvent } from '../model_calendar_event';
import { GeoCoordinateModel } from '../model_geo_coordinate';
import { OpeningHours } from '../model_opening_hours';
import { Parse } from '../parse';

/** The facts an entity page lists under its title, in this order. */
export class Attributes {
  static readonly rating = new Attributes('rating', 'rank');
  static readonly distance = new Attributes('distance', 'distanceInKM');
  static readonly difficulty = new Attributes('difficulty', 'difficultyLevelId');
  static readonly duration = new Attributes('duration', 'durationInMin');

  static readonly values: readonly Attributes[] = [Attributes.rating, Attributes.distance, Attributes.difficulty, Attributes.duration];

  private constructor(
    readonly name: string,
    /** The details answer's key. */
    readonly key: string,
  ) {}

  toString(): string {
    return `Attributes.${this.name}`;
  }
}

/** An attribute is shown only with a value other than 0. */
function validAttribute(value: number | undefined): value is number {
  return value !== undefined && value !== 0;
}

/** The attributes of a details answer, in `Attributes` order; a missing or zero value is left out. */
export function parseAttributes(json: JsonObject): ReadonlyMap<Attributes, number> {
  const map = new Map<Attributes, number>();
  for (const attribute of Attributes.values) {
    const value = optNum(json, attribute.key);
    if (validAttribute(value)) map.set(attribute, value);
  }
  return map;
}

const DAY_MS = 86_400_000;
const UPCOMING_DAYS = 7;
const UPCOMING_SLOTS = 7;

/**
 * The next slots of an activity page: the slots of the days, in order, whose
 * date lies less than 7 whole days after now, at most the first 7 of them.
 * A slot that has already started is no next slot and is left out.
 */
export function filterEvents(days: readonly EventScheduleModel[], now: AppDateTime = AppDateTime.now()): readonly CalendarEvent[] {
  const slots: CalendarEvent[] = [];
  for (const day of days) {
    if (Math.trunc(day.date.difference(now) / DAY_MS) < UPCOMING_DAYS)
      slots.push(...day.events.filter((event) => event.startTime.isAfter(now)));
  }
  return Object.freeze(slots.slice(0, UPCOMING_SLOTS));
}

function attributesEqual(a: ReadonlyMap<Attributes, number>, b: ReadonlyMap<Attributes, number>): boolean {
  return a.size === b.size && [...a].every(([key, value]) => b.get(key) === value);
}

/** The phone and web site of an entity. */
export class ContactInfo {
  constructor(
    readonly phone: string,
    readonly website: string,
    readonly isWhatsApp: boolean,
  ) {}

  /** "phone", else "venuePhone"; "website", else "venueWebsite". */
  static fromJson(json: JsonObject): ContactInfo {
    return new ContactInfo(
      optStr(json, 'phone') ?? str(json, 'venuePhone'),
      optStr(json, 'website') ?? str(json, 'venueWebsite'),
      bool(json, 'isWhatsApp'),
    );
  }

  /** There is a phone or a web site to show. */
  get isValid(): boolean {
    return this.phone !== '' || this.website !== '';
  }

  equals(other: ContactInfo): boolean {
    return other.phone === this.phone && other.website === this.website && other.isWhatsApp === this.isWhatsApp;
  }
}

/** The fields every kind of entity body has. */
export interface BodyFields {
  readonly name: string;
  readonly creditsLabel: string | undefined;
  readonly hybridCreditsLabel: string | undefined;
  readonly description: string;
  readonly instructorName: string;
  readonly venueId: string;
  readonly venueName: string;
  readonly location: GeoCoordinateModel;
  readonly arrivalInstructions: string;
  readonly preparationInstructions: string;
  readonly amenityTags: string;
  readonly bookingPreOrderInHours: number;
  readonly bookingPreOrderText: string;
  readonly cancelationNoticeInHours: number;
  readonly attributes: ReadonlyMap<Attributes, number>;
  readonly address: Address;
  readonly contactInfo: ContactInfo;
  readonly notes: string;
  readonly venueTheme: VenueTheme;
}

/** The shared fields of a details answer ("labels" feeds the credit labels a body does not carry itself). */
export function readBodyFields(json: JsonObject): BodyFields {
  const labels = optObj(json, 'labels') ?? {};
  return {
    name: optStr(json, 'name') ?? str(json, 'title'),
    creditsLabel: optStr(json, 'creditsLabel') ?? optStr(labels, 'price'),
    hybridCreditsLabel: optStr(json, 'hybridCreditsLabel') ?? optStr(labels, 'priceHybrid'),
    description: str(json, 'description'),
    instructorName: str(json, 'instructorName'),
    venueId: str(json, 'venueId'),
    venueName: str(json, 'venueName'),
    location: GeoCoordinateModel.fromJson(json.location),
    arrivalInstructions: str(json, 'arrivalInstructions'),
    preparationInstructions: str(json, 'preparationInstructions'),
    amenityTags: str(json, 'amenityTags'),
    bookingPreOrderInHours: whole(json, 'bookingPreOrderInHours'),
    bookingPreOrderText: str(json, 'bookingPreOrderText'),
    cancelationNoticeInHours: Math.floor(num(json, 'cancelationNoticeInHours')),
    attributes: parseAttributes(json),
    address: Address.fromJson(json.address),
    contactInfo: ContactInfo.fromJson(json),
    notes: str(json, 'notes'),
    venueTheme: VenueTheme.parse(optNum(json, 'venueTheme')),
  };
}

/** What every kind of entity page shows of its entity. Value equality over all fields. */
export class BodyModel implements BodyFields {
  declare readonly name: string;
  declare readonly creditsLabel: string | undefined;
  declare readonly hybridCreditsLabel: string | undefined;
  declare readonly description: string;
  declare readonly instructorName: string;
  /** The venue of an activity (the key "venueId"); empty for a venue itself. */
  declare readonly venueId: string;
  declare readonly venueName: string;
  declare readonly location: GeoCoordinateModel;
  declare readonly arrivalInstructions: string;
  declare readonly preparationInstructions: string;
  declare readonly amenityTags: string;
  declare readonly bookingPreOrderInHours: number;
  declare readonly bookingPreOrderText: string;
  /** Whole hours, rounded down. */
  declare readonly cancelationNoticeInHours: number;
  declare readonly attributes: ReadonlyMap<Attributes, number>;
  declare readonly address: Address;
  declare readonly contactInfo: ContactInfo;
  declare readonly notes: string;
  declare readonly venueTheme: VenueTheme;

  constructor(fields: BodyFields) {
    Object.assign(this, fields);
  }

  /** The shared fields only (the body of a kind without fields of its own). */
  static fromJson(json: unknown): BodyModel {
    return new BodyModel(readBodyFields(asObject(json, 'body')));
  }

  /** A body with the given fields and every other one empty (for pages and tests that know only a few). */
  static of(fields: Partial<BodyFields>): BodyModel {
    return new BodyModel({ ...readBodyFields({}), ...fields });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof BodyModel) || other.constructor !== this.constructor) return false;
    return (
      other.name === this.name &&
      other.creditsLabel === this.creditsLabel &&
      other.hybridCreditsLabel === this.hybridCreditsLabel &&
      other.description === this.description &&
      other.instructorName === this.instructorName &&
      other.venueId === this.venueId &&
      other.venueName === this.venueName &&
      other.location.latitude === this.location.latitude &&
      other.location.longitude === this.location.longitude &&
      other.arrivalInstructions === this.arrivalInstructions &&
      other.preparationInstructions === this.preparationInstructions &&
      other.amenityTags === this.amenityTags &&
      other.bookingPreOrderInHours === this.bookingPreOrderInHours &&
      other.bookingPreOrderText === this.bookingPreOrderText &&
      other.cancelationNoticeInHours === this.cancelationNoticeInHours &&
      attributesEqual(other.attributes, this.attributes) &&
      other.address.equals(this.address) &&
      other.contactInfo.equals(this.contactInfo) &&
      other.notes === this.notes &&
      other.venueTheme === this.venueTheme &&
      this.ownFieldsEqual(other)
    );
  }

  /** The fields of a kind's own body. */
  protected ownFieldsEqual(_other: BodyModel): boolean {
    return true;
  }
}

/** A venue: its opening hours, its activities and its rating. */
export class BodyModelVenue extends BodyModel {
  constructor(
    fields: BodyFields,
    readonly openingHours: readonly OpeningHours[],
    readonly activities: readonly ActivityResModel[],
    readonly rank: number,
    readonly rankCount: number,
    readonly externalSystemTypeId: number,
  ) {
    super(fields);
  }

  static override fromJson(json: unknown): BodyModelVenue {
    const o = asObject(json, 'body');
    return new BodyModelVenue(
      readBodyFields(o),
      OpeningHours.parseList(o.openingHours),
      ActivityResModel.parseList(o.activities),
      num(o, 'rank'),
      whole(o, 'rankCount'),
      whole(o, 'externalSystemTypeId'),
    );
  }

  protected override ownFieldsEqual(other: BodyModel): boolean {
    const o = other as BodyModelVenue;
    return (
      o.rank === this.rank &&
      o.rankCount === this.rankCount &&
      o.externalSystemTypeId === this.externalSystemTypeId &&
      o.openingHours.length === this.openingHours.length &&
      o.openingHours.every(
        (h, i) =>
          h.weekDayId === this.openingHours[i].weekDayId &&
          h.startTime === this.openingHours[i].startTime &&
          h.endTime === this.openingHours[i].endTime,
      ) &&
      o.activities.length === this.activities.length &&
      o.activities.every((a, i) => a.id === this.activities[i].id && a.name === this.activities[i].name)
    );
  }
}

/** An activity: its next slots (see `filterEvents`). */
export class BodyModelActivity extends BodyModel {
  constructor(
    fields: BodyFields,
    readonly calendar: readonly CalendarEvent[],
  ) {
    super(fields);
  }

  static override fromJson(json: unknown, now?: AppDateTime): BodyModelActivity {
    const o = asObject(json, 'body');
    return new BodyModelActivity(readBodyFields(o), filterEvents(Parse.calendar(o.calendar), now));
  }

  protected override ownFieldsEqual(other: BodyModel): boolean {
    const o = other as BodyModelActivity;
    return (
      o.calendar.length === this.calendar.length &&
      o.calendar.every((e, i) => e.activityId === this.calendar[i].activityId && e.startTime.equals(this.calendar[i].startTime))
    );
  }
}

/** A content article: its subtitle, its HTML and its link. */
export class BodyModelArticle extends BodyModel {
  constructor(
    fields: BodyFields,
    readonly subtitle: string,
    readonly bodyHtml: string,
    readonly link: string,
  ) {
    super(fields);
  }

  static override fromJson(json: unknown): BodyModelArticle {
    const o = asObject(json, 'body');
    return new BodyModelArticle(readBodyFields(o), str(o, 'subtitle'), str(o, 'bodyHtml'), str(o, 'link'));
  }

  protected override ownFieldsEqual(other: BodyModel): boolean {
    const o = other as BodyModelArticle;
    return o.subtitle === this.subtitle && o.bodyHtml === this.bodyHtml && o.link === this.link;
  }
}
