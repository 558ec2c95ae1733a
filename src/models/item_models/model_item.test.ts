/*
 * Checks how server-style JSON becomes an ItemModel, and how the enumerations behind it turn codes
 * and texts into members. The tables pass small objects to the static readers, so one field is
 * under test while the others take their defaults. Two outcomes are kept apart: a missing value or
 * a code without a member settles on a default, while a value of the wrong JSON kind throws
 * ReadError and no item is built.
 */
import { describe, expect, it } from 'vitest';
import { EntityType } from '../enums/entity_type';
import { TagItemType } from '../enums/tag_item_type';
import { VenueAccessType } from '../enums/venue_access_type';
import { ReadError } from '../json_read';
import { ActivityResModel } from '../model_activity';
import { ItemModel } from './model_item';

describe('ItemModel', () => {
  it('takes the stated defaults for an empty object', () => {
    const item = ItemModel.fromJson({});
    expect(item.id).toBe('');
    expect(item.entityType).toBe(EntityType.activity);
    expect(item.location).toMatchObject({ id: '', latitude: 0, longitude: 0 });
    expect(item.rank).toBe(0);
    expect(item.status).toBe(TagItemType.waitingForApprove);
    expect(item.canRebook).toBe(true);
    expect(item.images).toEqual([]);
    expect(item.address.getAddress()).toBe('');
    // These fields have no default value: undefined marks them as not sent, and toEqual would
    // reject null here.
    expect([item.time, item.activity, item.cost, item.creditsLabel, item.difficultyLevelId]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect([item.distanceInKM, item.cancelationNoticeInHours, item.isNew, item.isCheckedIn]).toEqual([0, 0, false, false]);
  });

  // Ties at the second decimal go up (4.25 gives 4.3), and 4.35 and 2.05, which binary floating
  // point cannot hold exactly, must still count as ties. rankAvg is used just when rank is absent
  // or null, so rank 5 beats rankAvg 1.
  it.each([
    [{ rank: 4 }, 4],
    [{ rank: 4.25 }, 4.3],
    [{ rank: 4.35 }, 4.4],
    [{ rank: 4.24 }, 4.2],
    [{ rankAvg: 3.14159 }, 3.1],
    [{ rank: null, rankAvg: 2.05 }, 2.1],
    [{ rank: 5, rankAvg: 1 }, 5],
    [{}, 0],
  ])('rank of %j is %d', (json, rank) => {
    expect(ItemModel.fromJson(json).rank).toBe(rank);
  });

  // Code 8 and a missing code both fall back to activity, the same member that code 0 gives.
  it.each([
    [0, EntityType.activity],
    [1, EntityType.venue],
    [5, EntityType.admin],
    [6, EntityType.screensVod],
    [7, EntityType.article],
    [8, EntityType.activity],
    [undefined, EntityType.activity],
  ])('entityType %s', (entityType, type) => {
    expect(ItemModel.fromJson({ entityType }).entityType).toBe(type);
  });

  it.each([
    [undefined, TagItemType.waitingForApprove],
    [2, TagItemType.approved],
    [6, TagItemType.adv],
    [12, TagItemType.defaultStatus],
    [13, TagItemType.waitingForApprove],
    [0, TagItemType.waitingForApprove],
  ])('status %s', (status, tag) => {
    expect(ItemModel.fromJson({ status }).status).toBe(tag);
  });

  // A text ending in Z is an instant and gets shifted, so the expected hour 13 needs a local zone
  // three hours ahead of UTC on that July date. A text without a zone is taken as local already
  // and keeps hour 10. Empty or unreadable text gives undefined instead of failing the item.
  it('converts the booking time to local time', () => {
    const summer = ItemModel.fromJson({ time: '2024-07-01T10:00:00Z' }).time!;
    expect([summer.isUtc, summer.hour, summer.day]).toEqual([false, 13, 1]);
    const local = ItemModel.fromJson({ time: '2024-07-01T10:00:00' }).time!;
    expect([local.isUtc, local.hour]).toEqual([false, 10]);
    expect(ItemModel.fromJson({ time: '' }).time).toBeUndefined();
    expect(ItemModel.fromJson({ time: 'tomorrow' }).time).toBeUndefined();
  });

  it('keeps an explicit false canRebook', () => {
    expect(ItemModel.fromJson({ canRebook: false }).canRebook).toBe(false);
  });

  it('describes a venue by its address and anything else by its instructor', () => {
    const address = { street: 'דיזנגוף', number: '50', city: 'תל אביב' };
    expect(ItemModel.fromJson({ entityType: 1, address, instructorName: 'דנה' }).descriptionLine1).toBe('דיזנגוף 50, תל אביב');
    // A venue without an address shows an empty line; the instructor is not used as a substitute.
    expect(ItemModel.fromJson({ entityType: 1, instructorName: 'דנה' }).descriptionLine1).toBe('');
    expect(ItemModel.fromJson({ entityType: 2, address, instructorName: 'דנה' }).descriptionLine1).toBe('דנה');
  });

  // The input has more keys than the expected model: venueId, categoryTagIds and rank have no
  // counterpart among the constructor arguments, and toEqual would fail on an extra property with
  // a defined value.
  it('reads the activity of a booking', () => {
    const item = ItemModel.fromJson({
      activity: {
        id: 'a1',
        name: 'יוגה',
        venueName: 'סטודיו',
        difficultyLevelId: 2,
        distanceInKM: 3,
        venueId: 'v1',
        categoryTagIds: ['c1'],
        rank: 4.5,
        address: {},
        images: [],
      },
    });
    expect(item.activity).toEqual(new ActivityResModel('a1', 'יוגה', 'סטודיו', 2, undefined, '', 3));
    expect(ActivityResModel.parseList(undefined)).toEqual([]);
  });

  it.each([
    ['a text rank', { rank: '4.5' }],
    ['a text rankAvg', { rankAvg: '4.5' }],
    ['a text entity type', { entityType: '1' }],
    ['a fractional status', { status: 1.5 }],
    ['a number as id', { id: 12 }],
    ['a list as location', { location: [] }],
    ['a list as address', { address: [] }],
    ['a text showCheckIn', { showCheckIn: 'yes' }],
    ['a text canRebook', { canRebook: 'false' }],
    ['an image that is not an object', { images: ['x'] }],
    ['a text activity', { activity: 'a1' }],
    ['a text venueId in the activity', { activity: { venueId: 7 } }],
    ['a number time', { time: 1714557600 }],
  ])('fails on %s', (_name, json) => {
    // The call is wrapped in a function so that expect can catch the throw; one bad field, even
    // inside the nested activity, fails the whole item.
    expect(() => ItemModel.fromJson(json)).toThrow(ReadError);
  });

  it('reads a list, [] when missing, and fails on a non-object element', () => {
    expect(ItemModel.parseList([{ id: 'a' }, { id: 'b' }]).map((i) => i.id)).toEqual(['a', 'b']);
    expect(ItemModel.parseList(null)).toEqual([]);
    expect(() => ItemModel.parseList([1])).toThrow(ReadError);
  });
});

describe('enumerations', () => {
  // Matching ignores letter case. The texts article and admin give activity although members of
  // those names exist and are reachable by codes 7 and 5.
  it.each([
    ['venue', EntityType.venue],
    ['VeNuE', EntityType.venue],
    ['OnlineActivity', EntityType.onlineActivity],
    ['vod', EntityType.vod],
    ['screensVod', EntityType.screensVod],
    ['article', EntityType.activity],
    ['ARTICLE', EntityType.activity],
    ['admin', EntityType.activity],
    ['', EntityType.activity],
    [undefined, EntityType.activity],
  ])('EntityType.fromString(%j)', (text, type) => {
    expect(EntityType.fromString(text)).toBe(type);
  });

  it.each([
    [VenueAccessType.none, false, false, false],
    [VenueAccessType.directCheckIn, false, false, true],
    [VenueAccessType.prebooking, true, false, false],
    [VenueAccessType.hybridPreBooking, true, false, true],
    [VenueAccessType.notIntegrated, false, true, false],
    [VenueAccessType.hybridPhoneCall, false, true, true],
  ])('%s: pre-book %s, by phone %s, direct check-in %s', (type, prebook, phone, direct) => {
    expect([type.canPrebook, type.canOrderByPhone, type.canDirectCheckIn]).toEqual([prebook, phone, direct]);
  });

  // Codes 0 and 6 fall back to prebooking, as a missing code does.
  it.each([
    [1, VenueAccessType.directCheckIn],
    [5, VenueAccessType.hybridPhoneCall],
    [0, VenueAccessType.prebooking],
    [6, VenueAccessType.prebooking],
    [undefined, VenueAccessType.prebooking],
  ])('VenueAccessType code %s', (code, type) => {
    expect(VenueAccessType.fromCode(code)).toBe(type);
  });
});
