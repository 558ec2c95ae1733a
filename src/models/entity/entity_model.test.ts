/*
 * Checks that flat details objects turn into the right entity: its status, body, banner and type,
 * and the upcoming slots of an activity. Most cases go through two small helpers that pass plain
 * JSON to `EntityModel.fromJson` with a kind's static data, so a single call exercises the readers
 * of every part together. A value refused by one reader therefore fails the whole entity. The slot
 * cases call `filterEvents` directly with a fixed moment, so they do not depend on the day they
 * run.
 */
import { describe, expect, it } from 'vitest';
import { AppDateTime } from '../app_date_time';
import { EntityType } from '../enums/entity_type';
import { VenueAccessType } from '../enums/venue_access_type';
import { VenueTheme } from '../enums/venue_theme';
import { ReadError } from '../json_read';
import { EventScheduleModel } from '../model_calendar';
import { CalendarEvent } from '../model_calendar_event';
import { Attributes, BodyModelActivity, BodyModelArticle, BodyModelVenue, filterEvents } from './body_model';
import { EntityModel } from './entity_model';
import {
  ActivityStaticData,
  ArticleStaticData,
  EntityStaticData,
  getEntity,
  VenueStaticData,
  type EntityKindClass,
} from './entity_static_data';

/**
 * The spread comes last, so a test can replace the default id; the entity type cases rely on this.
 */
const venue = (json: Record<string, unknown>) => EntityModel.fromJson(VenueStaticData.instance, { id: 'venues/2-A', ...json });
const activity = (json: Record<string, unknown>) => EntityModel.fromJson(ActivityStaticData.instance, { id: 'activities/12-A', ...json });

describe('entity kinds', () => {
  // The last column is whether the kind offers a favourite button, which is false for articles
  // alone.
  it.each<[EntityKindClass, string, string, boolean]>([
    [ActivityStaticData, 'activity', '/activity', true],
    [VenueStaticData, 'venue', '/venue', true],
    [ArticleStaticData, 'contentarticle', '/contentarticle', false],
  ])('%o has its path, route and favourite button', (kind, path, route, favorite) => {
    expect(getEntity(kind).endpointPath).toBe(path);
    expect(getEntity(kind).route).toBe(route);
    expect(getEntity(kind).offersFavorite).toBe(favorite);
  });

  it('the bare base kind names no kind', () => {
    // The call sits inside an arrow function so that `expect` can catch the error; called
    // directly, it would throw before `expect` ran.
    expect(() => getEntity(EntityStaticData)).toThrow('Generic Type is not set');
  });
});

describe('StatusModel from the details answer', () => {
  it.each<[unknown, VenueAccessType]>([
    [1, VenueAccessType.directCheckIn],
    [2, VenueAccessType.prebooking],
    [3, VenueAccessType.hybridPreBooking],
    [4, VenueAccessType.notIntegrated],
    [5, VenueAccessType.hybridPhoneCall],
    [0, VenueAccessType.prebooking],
    [6, VenueAccessType.prebooking],
    [-1, VenueAccessType.prebooking],
    [undefined, VenueAccessType.prebooking],
    [1.0, VenueAccessType.directCheckIn],
  ])('"venueAccessTypeId" %o gives %s', (code, access) => {
    // Only 1 to 5 have a meaning of their own. A missing code and the neighbours just outside the
    // range, 0, 6 and -1, all fall back to prebooking instead of failing the page.
    expect(venue({ venueAccessTypeId: code }).status.venueAccessType).toBe(access);
  });

  it('reads the flags, the prices and the fee, with their defaults', () => {
    const status = venue({ isFavorite: true, remainingCredits: 3, creditPrice: 5, userBookingFee: 25.0 }).status;
    expect([status.isFavorite, status.hideUpgradeButton, status.remainingCredits, status.creditPrice, status.userBookingFee]).toEqual([
      true,
      false,
      3,
      5,
      25,
    ]);
    // A missing fee stays undefined while the missing counts become 0, so "no fee given" can still
    // be told from a fee of 0.
    const empty = venue({}).status;
    expect([empty.isFavorite, empty.remainingCredits, empty.creditPrice, empty.userBookingFee, empty.calendar]).toEqual([
      false,
      0,
      0,
      undefined,
      [],
    ]);
    // The two statuses are built separately, so this passes only if they are compared by value and
    // not by reference.
    expect(venue({ remainingCredits: 3 }).status.equals(venue({ remainingCredits: 3 }).status)).toBe(true);
    expect(venue({ remainingCredits: 3 }).status.equals(venue({ remainingCredits: 4 }).status)).toBe(false);
  });
});

describe('BodyModel from the details answer', () => {
  it('takes "title" when there is no "name", and "" with neither', () => {
    expect(venue({ title: 'כותרת' }).body.name).toBe('כותרת');
    expect(venue({ name: 'שם', title: 'כותרת' }).body.name).toBe('שם');
    expect(venue({}).body.name).toBe('');
  });

  it('takes the credit labels from "labels" when the body has none of its own', () => {
    const body = venue({ labels: { price: '6 קרדיטים', priceHybrid: '4 קרדיטים' } }).body;
    expect([body.creditsLabel, body.hybridCreditsLabel]).toEqual(['6 קרדיטים', '4 קרדיטים']);
    // The body's own label wins even when "labels" holds a price too.
    expect(venue({ creditsLabel: 'משלו', labels: { price: 'x' } }).body.creditsLabel).toBe('משלו');
    expect(venue({}).body.creditsLabel).toBeUndefined();
  });

  it('rounds the cancellation notice down and accepts fractions where a whole number is read', () => {
    const body = venue({ cancelationNoticeInHours: 2.7, bookingPreOrderInHours: 24.0 }).body;
    expect(body.cancelationNoticeInHours).toBe(2);
    expect(body.bookingPreOrderInHours).toBe(24);
  });

  it('keeps the attributes in their order and leaves out missing and zero ones', () => {
    // The keys are given in reverse on purpose: the order of the result comes from
    // `Attributes.values`, not from the JSON. The duration of 0 and the absent difficulty are both
    // dropped.
    const body = venue({ durationInMin: 0, distanceInKM: 1.2, rank: 4.5 }).body;
    expect([...body.attributes]).toEqual([
      [Attributes.rating, 4.5],
      [Attributes.distance, 1.2],
    ]);
  });

  it.each<[unknown, VenueTheme]>([
    [undefined, VenueTheme.fitness],
    [1, VenueTheme.fitness],
    [2, VenueTheme.wellness],
    [3, VenueTheme.beauty],
    [7, VenueTheme.fitness],
  ])('"venueTheme" %o gives %s', (code, theme) => {
    expect(venue({ venueTheme: code }).body.venueTheme).toBe(theme);
  });

  it('reads the contact info from "phone" or "venuePhone" and "website" or "venueWebsite"', () => {
    const own = venue({ phone: '03-1', website: 'https://a.test', isWhatsApp: true }).body.contactInfo;
    expect([own.phone, own.website, own.isWhatsApp, own.isValid]).toEqual(['03-1', 'https://a.test', true, true]);
    const ofVenue = activity({ venuePhone: '03-2', venueWebsite: 'https://v.test' }).body.contactInfo;
    expect([ofVenue.phone, ofVenue.website]).toEqual(['03-2', 'https://v.test']);
    // Validity looks only at the phone and the web site, both empty here.
    expect(venue({}).body.contactInfo.isValid).toBe(false);
  });

  it('reads each kind with its own body', () => {
    // The kind handed to `EntityModel.fromJson` also fixes the static type of the body, which is
    // why `rank` and `activities` can be read without a cast.
    const v = venue({
      rank: 4.8,
      rankCount: 45,
      openingHours: [{ weekDayId: 1, startTime: '06:00:00', endTime: '22:00:00' }],
      activities: [{ id: 'activities/1-A', name: 'יוגה' }],
    }).body;
    expect(v).toBeInstanceOf(BodyModelVenue);
    expect([v.rank, v.rankCount, v.openingHours.length, v.activities[0].name]).toEqual([4.8, 45, 1, 'יוגה']);
    const a = EntityModel.fromJson(ArticleStaticData.instance, {
      id: 'contentarticles/1-A',
      title: 'מאמר',
      subtitle: 'משנה',
      bodyHtml: '<p>x</p>',
      link: 'https://kivo.co.il',
    }).body;
    expect(a).toBeInstanceOf(BodyModelArticle);
    expect([a.name, a.subtitle, a.bodyHtml, a.link]).toEqual(['מאמר', 'משנה', '<p>x</p>', 'https://kivo.co.il']);
    expect(activity({ venueId: 'venues/3-A' }).body).toBeInstanceOf(BodyModelActivity);
    expect(activity({ venueId: 'venues/3-A' }).body.venueId).toBe('venues/3-A');
  });

  it('fails the whole reading on a value of another JSON kind', () => {
    // Numeric text is not converted: '3' is refused where a number is expected.
    expect(() => venue({ remainingCredits: '3' })).toThrow(ReadError);
    expect(() => venue({ name: 7 })).toThrow(ReadError);
    // The venue body never reads "calendar", so the refusal comes from another part of the entity.
    expect(() => venue({ calendar: {} })).toThrow(ReadError);
    expect(() => venue({ labels: 'x' })).toThrow(ReadError);
    expect(() => EntityModel.fromJson(VenueStaticData.instance, [])).toThrow(ReadError);
  });
});

describe('EntityModel', () => {
  it.each([
    ['activities/12-A', EntityType.activity],
    ['venues/3-A', EntityType.venue],
    ['contentarticles/1-A', EntityType.article],
  ])('%s is of type %s', (id, type) => {
    // Every id is read through the venue kind, which shows that the type follows the id and not
    // the static data passed in.
    expect(venue({ id }).entityType).toBe(type);
  });

  it("reads the banner images and label bar, with the bar's default colours", () => {
    const banner = venue({ images: [{ id: 'images/1', url: 'https://img.test/1.jpg' }], labels: { navbar: { text: 'חדש' } } }).banner;
    expect(banner.images.map((i) => i.url)).toEqual(['https://img.test/1.jpg']);
    expect([banner.navbar.text, banner.navbar.backgroundColor, banner.navbar.textColor]).toEqual(['חדש', 'FFFF8567', 'FFFFFFFF']);
  });
});

describe('filterEvents', () => {
  // Local 06:00 on 4 March 2026. Against the local midnights used as day dates, it gives the
  // quarter-day remainders in the cases below.
  const now = AppDateTime.local(2026, 3, 4, 6);
  // `day` must be a midnight, as the hour is added to it as elapsed milliseconds. Each slot lasts
  // one hour.
  const slot = (day: AppDateTime, hour: number) =>
    new CalendarEvent(
      'activities/12-A',
      day.add(hour * 3_600_000),
      day.add((hour + 1) * 3_600_000),
      false,
      false,
      false,
      5,
      3,
      '3',
      '',
      undefined,
    );
  // `from` shifts the first day relative to 4 March, and may be negative. Each day's slots start
  // at 08:00 and follow hourly.
  const days = (count: number, perDay: number, from = 0) =>
    Array.from({ length: count }, (_, d) => {
      const date = AppDateTime.local(2026, 3, 4 + from + d);
      return new EventScheduleModel(
        date,
        Array.from({ length: perDay }, (_, h) => slot(date, 8 + h)),
      );
    });

  it('keeps only the first 7 slots of the days less than 7 whole days ahead', () => {
    const kept = filterEvents(days(10, 1), now);
    // Eight days pass the day limit, 4 to 11 March, since the 11th is 6.75 days ahead and
    // truncates to 6. The cap of 7 slots then drops the 11th.
    expect(kept.map((e) => e.startTime.day)).toEqual([4, 5, 6, 7, 8, 9, 10]);
    // Three days of four slots make 12, so the cap cuts within the second day.
    expect(filterEvents(days(3, 4), now)).toHaveLength(7);
    expect(Object.isFrozen(kept)).toBe(true);
  });

  it('counts whole days from now: a day 7.75 days ahead is out, one 6.75 days ahead is in', () => {
    expect(filterEvents(days(1, 1, 8), now)).toHaveLength(0);
    // The limit is measured to the day's midnight, not to the slot: 11 March is 6.75 days ahead
    // and counts, although its 08:00 slot starts 7 days and 2 hours after now.
    expect(filterEvents(days(1, 1, 7), now)).toHaveLength(1);
  });

  it('leaves out the slots that have already started: those of past days and the earlier ones of today', () => {
    // 1 March passes the day limit, because a negative difference is below 7 too; it is the check
    // on each slot's start that removes both.
    expect(filterEvents(days(1, 2, -3), now)).toHaveLength(0);
    const at = AppDateTime.local(2026, 3, 4, 8, 30);
    // At 08:30 the 08:00 slot of the 4th is gone while the 09:00 one stays, so a day can be kept
    // in part.
    expect(filterEvents(days(2, 2), at).map((e) => [e.startTime.day, e.startTime.hour])).toEqual([
      [4, 9],
      [5, 8],
      [5, 9],
    ]);
    // A slot starting this very moment has started.
    expect(filterEvents(days(1, 1), AppDateTime.local(2026, 3, 4, 8))).toHaveLength(0);
  });
});
