/*
 * Exercises the readers of many value models against literal JSON, from addresses and positions to
 * calendar slots, list answers and server-styled text. The same questions return throughout: what
 * an absent key becomes, which values of another kind throw ReadError, and whether equality goes
 * by content and not by identity. Two cases touch state outside the models, the system clock and
 * console.info, and each puts it back before it ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppDateTime } from './app_date_time';
import { EntityType } from './enums/entity_type';
import { ReadError } from './json_read';
import { Address } from './model_address';
import { CalendarEvent } from './model_calendar_event';
import { FaqModel } from './model_faq';
import { GeoCoordinateModel } from './model_geo_coordinate';
import { ImageModel } from './model_image';
import { LocationModel } from './model_location';
import { OpeningHours } from './model_opening_hours';
import { SearchTabItem } from './model_search_tab_item';
import { Parse } from './parse';
import { MapSearchPageModel } from './screen_models/map_search_page_model';
import { OrdersPageModel } from './screen_models/orders_page_model';
import { TextContainer } from './text_container';
import { TextSpanModel } from './ui_models/text_span_model';

describe('Address', () => {
  // A separator appears only between parts that are there: a space after the street, a comma
  // before the city and a full stop before the floor. So a floor alone gives "3", with nothing in
  // front of it.
  it.each([
    ['all four parts', { street: 'הרצל', number: '12', city: 'תל אביב', floor: '3' }, 'הרצל 12, תל אביב. 3'],
    ['no floor', { street: 'הרצל', number: '12', city: 'תל אביב' }, 'הרצל 12, תל אביב'],
    ['only a floor', { floor: '3' }, '3'],
    ['only a number and a city', { number: '12', city: 'חיפה' }, '12, חיפה'],
    ['street and floor', { street: 'הרצל', floor: '3' }, 'הרצל. 3'],
    ['nothing', {}, ''],
  ])('one line with %s', (_name, json, line) => {
    expect(Address.fromJson(json).getAddress()).toBe(line);
  });

  it('is not-empty only with all four parts, and compares by value', () => {
    const full = { street: 'a', number: 'b', floor: 'c', city: 'd' };
    expect(Address.fromJson(full).isNotEmpty).toBe(true);
    // Blanks one part at a time, so a check that forgot any of the four would fail on that key.
    for (const key of Object.keys(full)) expect(Address.fromJson({ ...full, [key]: '' }).isNotEmpty).toBe(false);
    expect(Address.fromJson(full).equals(Address.fromJson({ ...full }))).toBe(true);
    expect(Address.fromJson(full).equals(Address.fromJson({ ...full, city: 'x' }))).toBe(false);
    // Null and undefined both read as an address with no parts, whereas the array and the bare
    // text in the next case throw.
    expect(Address.fromJson(null).equals(Address.fromJson(undefined))).toBe(true);
  });

  // it.each spreads a row into arguments, so every value is wrapped once more; the row [[]] passes
  // an empty array as the json.
  it.each([[{ street: 5 }], [[]], ['הרצל']])('fails on %j', (json) => {
    expect(() => Address.fromJson(json)).toThrow(ReadError);
  });
});

describe('positions', () => {
  // The first row gives both spellings different values to show that the short keys, lat and long,
  // win over latitude and longitude.
  it.each([
    [{ lat: 32.1, latitude: 31, long: 34.8, longitude: 35 }, 32.1, 34.8],
    [{ latitude: 31, longitude: 35 }, 31, 35],
    [{}, 0, 0],
  ])('location %j', (json, lat, lng) => {
    const l = LocationModel.fromJson(json);
    expect([l.latitude, l.longitude]).toEqual([lat, lng]);
    expect([l.toGeoCoordinateModel().latitude, l.toGeoCoordinateModel().longitude]).toEqual([lat, lng]);
  });

  it('fails on a text coordinate or a name of another kind', () => {
    expect(() => LocationModel.fromJson({ lat: '32.1' })).toThrow(ReadError);
    expect(() => LocationModel.fromJson({ name: 3 })).toThrow(ReadError);
    expect(() => GeoCoordinateModel.fromJson({ latitude: '1' })).toThrow(ReadError);
  });

  // Latitude is clamped to the range -90 to 90, while longitude wraps by whole turns into -180 up
  // to but not including 180: 190 - 360 is -170, and 540 - 720 is -180. That is why 180 itself
  // comes out as -180.
  it.each([
    [95, 190, 90, -170],
    [-100, -190, -90, 170],
    [32.1, 34.8, 32.1, 34.8],
    [0, 180, 0, -180],
    [0, 540, 0, -180],
  ])('toLatLng(%d, %d) is (%d, %d)', (lat, lng, wantLat, wantLng) => {
    const p = new GeoCoordinateModel(lat, lng).toLatLng();
    expect([p.latitude, p.longitude]).toEqual([wantLat, wantLng]);
    const q = new LocationModel('', lat, lng).toLatLng();
    expect([q.latitude, q.longitude]).toEqual([wantLat, wantLng]);
  });

  // The two getters are not opposites: empty needs both values to be 0 and not-empty needs neither
  // to be, so a point with a single 0 is false for both.
  it.each([
    [0, 0, true, false],
    [0, 34.8, false, false],
    [32.1, 0, false, false],
    [32.1, 34.8, false, true],
  ])('coordinate (%d, %d): empty %s, not-empty %s', (lat, lng, empty, notEmpty) => {
    const g = GeoCoordinateModel.fromJson({ latitude: lat, longitude: lng });
    expect([g.isEmpty, g.isNotEmpty]).toEqual([empty, notEmpty]);
  });

  it('reads a missing coordinate object as 0, 0', () => {
    expect(GeoCoordinateModel.fromJson(undefined).isEmpty).toBe(true);
  });
});

describe('images and opening hours', () => {
  // url wins over imageUrl, and a null url counts as absent, so the fallback still applies.
  it.each([
    [{ id: '1', url: 'a', imageUrl: 'b' }, 'a'],
    [{ id: '1', imageUrl: 'b' }, 'b'],
    [{ id: '1', url: null, imageUrl: 'b' }, 'b'],
    [{ id: '1' }, undefined],
  ])('image %j', (json, url) => {
    expect(ImageModel.fromJson(json).url).toBe(url);
  });

  it('checks the kinds of keys it does not keep', () => {
    expect(() => ImageModel.fromJson({ order: '1' })).toThrow(ReadError);
    expect(() => OpeningHours.fromJson({ date: 5 })).toThrow(ReadError);
  });

  it('reads lists, [] for a missing one, and fails on elements that are not objects', () => {
    expect(ImageModel.parseList(undefined)).toEqual([]);
    expect(OpeningHours.parseList([{ weekDayId: 1, startTime: '08:00', endTime: '22:00' }])[0]).toEqual(
      new OpeningHours(1, '08:00', '22:00'),
    );
    expect(OpeningHours.parseList([{}])[0]).toEqual(new OpeningHours(0, '', ''));
    expect(() => ImageModel.parseList(['a'])).toThrow(ReadError);
    // Only a missing list reads as empty; an object in the list's place is a value of another kind
    // and throws.
    expect(() => OpeningHours.parseList({})).toThrow(ReadError);
  });
});

describe('calendar', () => {
  it('reads a slot keeping the zone kind of its times', () => {
    // One time carries a Z and the other does not, so a single slot holds a UTC start and a local
    // end, each keeping the hour as written. isFull, tooEarly and previousCreditsLabel are left
    // out to show their defaults.
    const e = CalendarEvent.fromJson({
      activityId: 'a1',
      startTime: '2024-05-01T10:00:00Z',
      endTime: '2024-05-01T11:00:00',
      isBooked: true,
      availability: 3,
      creditPrice: 12,
      creditsLabel: '12 קרדיטים',
      bookingRegistrationStart: '2024-04-30T08:00:00Z',
    });
    expect(e.startTime.isUtc).toBe(true);
    expect(e.startTime.hour).toBe(10);
    expect(e.endTime.isUtc).toBe(false);
    expect(e.endTime.hour).toBe(11);
    expect(e.bookingRegistrationStart?.toIso8601String()).toBe('2024-04-30T08:00:00.000Z');
    expect([e.isBooked, e.isFull, e.tooEarly, e.availability, e.creditPrice, e.previousCreditsLabel]).toEqual([
      true,
      false,
      false,
      3,
      12,
      '',
    ]);
  });

  it('uses one moment of reading for both missing or unreadable times', () => {
    vi.useFakeTimers();
    try {
      // Fixes the clock so that the fallback time can be compared with an exact instant.
      vi.setSystemTime(new Date('2024-05-01T09:00:00Z'));
      for (const json of [{}, { startTime: 'x', endTime: '' }]) {
        const e = CalendarEvent.fromJson(json);
        expect(e.startTime.isAtSameMomentAs(e.endTime)).toBe(true);
        expect(e.startTime.epochMs).toBe(Date.parse('2024-05-01T09:00:00Z'));
        // The fallback is the same instant as 09:00 UTC but is held as a local time, unlike one
        // read from text ending in Z.
        expect(e.startTime.isUtc).toBe(false);
        expect(e.bookingRegistrationStart).toBeUndefined();
      }
    } finally {
      // Runs even when an expectation throws; otherwise the cases that follow would be left on the
      // fake clock.
      vi.useRealTimers();
    }
  });

  it('reads days with Parse.calendar', () => {
    const days = Parse.calendar([
      { date: '2024-05-01T00:00:00', events: [{ activityId: 'a1' }, { activityId: 'a2' }] },
      { date: '2024-05-02T00:00:00' },
    ]);
    expect(days.map((d) => d.date.day)).toEqual([1, 2]);
    expect(days[0].events.map((e) => e.activityId)).toEqual(['a1', 'a2']);
    expect(days[1].events).toEqual([]);
    expect(Parse.calendar(null)).toEqual([]);
    // A day without events has an empty list, but an events value that is not a list throws.
    expect(() => Parse.calendar([{ events: {} }])).toThrow(ReadError);
  });

  it('fails on a slot value of another kind', () => {
    expect(() => CalendarEvent.fromJson({ availability: '3' })).toThrow(ReadError);
    // Text that cannot be parsed falls back to the moment of reading, as shown above, but a number
    // is of another kind and throws.
    expect(() => CalendarEvent.fromJson({ startTime: 1714557600 })).toThrow(ReadError);
  });

  it('dates a day without a readable date at the moment of reading', () => {
    // Taken before the read, so the fallback date can only be equal or later. Testing for "not
    // before" lets both fall in the same millisecond.
    const before = AppDateTime.now();
    const day = Parse.calendar([{ date: 'soon' }])[0];
    expect(day.date.isBefore(before)).toBe(false);
  });
});

describe('help, search and list answers', () => {
  it('requires both keys of a question', () => {
    expect(FaqModel.fromJson({ question: 'ש', answer: 'ת' })).toEqual(new FaqModel('ש', 'ת'));
    expect(() => FaqModel.fromJson({ question: 'ש' })).toThrow(ReadError);
    // A null does not satisfy a required key either.
    expect(() => FaqModel.fromJson({ answer: 'ת', question: null })).toThrow(ReadError);
  });

  it('reads a search row with its type by name and compares rows by all fields', () => {
    const json = { id: 'v1', name: 'סטודיו', type: 'VENUE', address: { city: 'חיפה' }, distanceInKM: 1.5, instructorName: '', rank: 4.5 };
    const row = SearchTabItem.fromJson(json);
    expect(row.type).toBe(EntityType.venue);
    expect(row.address.city).toBe('חיפה');
    // The address is a new object here, so the rows are equal only if addresses are compared by
    // content.
    expect(row.equals(SearchTabItem.fromJson({ ...json, address: { city: 'חיפה' } }))).toBe(true);
    expect(row.equals(SearchTabItem.fromJson({ ...json, address: { city: 'עכו' } }))).toBe(false);
    expect(row.equals(SearchTabItem.fromJson({ ...json, distanceInKM: null }))).toBe(false);
    const bare = SearchTabItem.fromJson({});
    // A missing rank becomes 0, but a missing distance stays undefined, which keeps an unknown
    // distance apart from a distance of zero.
    expect([bare.type, bare.rank, bare.distanceInKM, bare.address.getAddress()]).toEqual([EntityType.activity, 0, undefined, '']);
    expect(() => SearchTabItem.fromJson({ type: 1 })).toThrow(ReadError);
  });

  it('requires "items" in an orders answer but not in a map answer', () => {
    expect(() => OrdersPageModel.fromJson({})).toThrow(ReadError);
    expect(OrdersPageModel.fromJson({ items: [] }).items.toArray()).toEqual([]);
    expect(MapSearchPageModel.fromJson({ count: 0 }).items.length).toBe(0);
    expect(() => MapSearchPageModel.fromJson({ count: '0' })).toThrow(ReadError);
    const page = OrdersPageModel.fromJson({ items: [{ id: 'o1' }] });
    // Builds the longer list from the items of both pages, as when a further page is appended; the
    // last expectation shows that the first page keeps its single item.
    const more = page.copyWith([...page.items, ...OrdersPageModel.fromJson({ items: [{ id: 'o2' }] }).items]);
    expect(more.items.toArray().map((i) => i.id)).toEqual(['o1', 'o2']);
    expect(page.items).toHaveLength(1);
  });
});

describe('server-styled text', () => {
  // Six digits get FF as alpha, while eight digits keep their own, here 80. Empty text and "blue"
  // do not read as colours, so the base style's 0xff282a32 stays.
  it.each([
    ['six digits after "#"', '#1a2b3c', 0xff1a2b3c],
    ['eight digits', '801A2B3C', 0x801a2b3c],
    ['empty', '', 0xff282a32],
    ['not hexadecimal', 'blue', 0xff282a32],
  ])('colour from %s', (_name, color, argb) => {
    const base = { fontSize: 18, color: 0xff282a32 };
    expect(TextSpanModel.fromJson({ color, text: 'שלום' }).toTextSpan(base)).toEqual({
      text: 'שלום',
      style: { ...base, color: argb, fontWeight: 400 },
    });
  });

  // The weight is divided by 100 and truncated, then used only from 1 to 9: 450 gives 4 and so
  // 400, 999 gives 9 and so 900. 99 gives 0 and 1000 gives 10, both outside, so they fall back to
  // 400.
  it.each([
    [undefined, 400],
    [700, 700],
    [450, 400],
    [999, 900],
    [99, 400],
    [1000, 400],
  ])('weight %s draws as %d', (fontWeight, weight) => {
    // Neither the span nor the base style has a colour here, so the result's colour is undefined.
    expect(TextSpanModel.fromJson({ fontWeight }).toTextSpan({ fontSize: 14 }).style).toEqual({
      fontSize: 14,
      color: undefined,
      fontWeight: weight,
    });
  });

  it('keeps the raw weight and compares spans and containers by value', () => {
    expect(TextSpanModel.fromJson({}).fontWeight).toBe(400);
    const json = {
      title: { text: 'כותרת', color: '#ffffff' },
      textSpans: [{ text: 'א' }, { text: 'ב', fontWeight: 700 }],
      action: 'toPlaces',
    };
    // structuredClone makes separate objects, so the containers can only be equal by their
    // contents.
    expect(TextContainer.fromJson(json).equals(TextContainer.fromJson(structuredClone(json)))).toBe(true);
    // Title and action still match; the shorter list of spans alone makes the containers differ.
    expect(TextContainer.fromJson(json).equals(TextContainer.fromJson({ ...json, textSpans: [{ text: 'א' }] }))).toBe(false);
    const bare = TextContainer.fromJson({});
    expect(bare.title.equals(new TextSpanModel('', '', 400))).toBe(true);
    expect([bare.textSpans, bare.action]).toEqual([[], undefined]);
    expect(() => TextContainer.fromJson({ textSpans: [{ fontWeight: 'bold' }] })).toThrow(ReadError);
  });

  it('runs its action', () => {
    // Replaces console.info with a silent function that records its calls for the check below.
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const context = { toWhereICanEnter: vi.fn() };
    TextContainer.fromJson({ action: 'toPlaces' }).doAction(context);
    expect(context.toWhereICanEnter).toHaveBeenCalledOnce();
    TextContainer.fromJson({ action: 'toMoon' }).doAction(context);
    // An absent action returns before the log, so the recorded calls still hold only the "toMoon"
    // line.
    TextContainer.fromJson({}).doAction(context);
    expect(context.toWhereICanEnter).toHaveBeenCalledOnce();
    expect(info.mock.calls).toEqual([['Unknown action "toMoon"']]);
    info.mockRestore();
  });
});
