/*
 * Checks the byte format of the feed's cache records by encoding models and decoding them again,
 * with no box or database involved. A small adapter lookup serves both directions, and the byte
 * helpers build expected or hand-made records. Some tests pin exact bytes, others compare a model
 * with its round trip, and the last ones feed in records with unknown, missing or wrong content.
 * Several models come back changed on purpose, because their records leave fields out.
 */
import { describe, expect, it } from 'vitest';
import { EntityType } from '../models/enums/entity_type';
import { BrandListModel } from '../models/home_feed/brand_list_model';
import { ItemContainerModel } from '../models/home_feed/item_container_model';
import { OnlineUiItemModel, TagUiItemModel, UiItemModel, VodUiItemModel } from '../models/home_feed/ui_item_model';
import { addressAdapter } from './address_adapter';
import { BinaryReader, BinaryWriter, BoxDecodeError, type AdapterLookup, type TypeAdapter } from './box_binary';
import { entityTypeAdapter } from './entity_type_adapter';
import {
  brandListModelAdapter,
  onlineItemContainerAdapter,
  onlineUiItemModelAdapter,
  tagItemContainerAdapter,
  tagUiItemModelAdapter,
  uiItemContainerAdapter,
  uiItemModelAdapter,
  vodItemContainerAdapter,
  vodUiItemModelAdapter,
} from './home_feed_records';

/**
 * Holds the nested types as well as the containers, since a record inside another is looked up by
 * its own type number.
 */
const adapters = [
  entityTypeAdapter,
  addressAdapter,
  uiItemModelAdapter,
  onlineUiItemModelAdapter,
  vodUiItemModelAdapter,
  tagUiItemModelAdapter,
  uiItemContainerAdapter,
  onlineItemContainerAdapter,
  vodItemContainerAdapter,
  tagItemContainerAdapter,
  brandListModelAdapter,
] as TypeAdapter<unknown>[];
const lookup: AdapterLookup = {
  adapterOf: (id) => adapters.find((a) => a.typeId === id),
  adapterFor: (v) => adapters.find((a) => a.accepts(v)),
};
/**
 * Gives plain numbers instead of a Uint8Array, so that results can be sliced, spread into larger
 * records and compared with array literals.
 */
const encode = (value: unknown): number[] => {
  const w = new BinaryWriter(lookup);
  w.write(value);
  return [...w.toBytes()];
};
const decode = (bytes: number[]): unknown => new BinaryReader(Uint8Array.from(bytes), lookup).read();
/**
 * The cast is unchecked: a record decoded as another type shows only in the assertions.
 */
const roundTrip = <T>(value: T): T => decode(encode(value)) as T;

/**
 * Lowest byte first: 258 gives [2, 1, 0, 0].
 */
const u32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff];
/**
 * Uses the platform's byte order, which makes no difference to the one value passed here, 0, whose
 * eight bytes are all zero.
 */
const f64 = (x: number) => [...new Uint8Array(new Float64Array([x]).buffer)];
/**
 * A text is tag 4, its length in UTF-8 bytes (not characters), then the bytes: 'v/1' gives 4, 3,
 * 0, 0, 0, 118, 47, 49.
 */
const str = (s: string) => {
  const b = [...new TextEncoder().encode(s)];
  return [4, ...u32(b.length), ...b];
};

const json = {
  id: 'activities/12-A',
  entityType: 2,
  name: 'יוגה פלואו',
  isNew: true,
  rank: 4.5,
  distanceInKM: 1.2,
  imageUrl: 'https://img.test/1.jpg',
  creditsLabel: '3',
  instructorName: 'דנה',
  venueId: 'venues/3-A',
  venueName: 'סטודיו נורד',
  address: { street: 'הרצל', number: '5', floor: '2', city: 'חיפה' },
  difficultyLevelId: 2,
  canRebook: false,
  closestEventTime: '2026-03-04T09:30:00Z',
};
const online = { ...json, startTime: '2026-03-04T09:30:00Z', zoomId: 'z1', durationInMin: 45, zoomJoinUrl: 'https://zoom.test/j/1' };

describe('home feed records', () => {
  it('a plain item, byte for byte in field order 0 to 13 and 19', () => {
    const item = new UiItemModel({ ...UiItemModel.fromJson({ id: 'v/1', entityType: 1, name: 'n' }).fields, closestEventTime: undefined });
    // The record opens with 32 plus its type number and a count of 15 fields (0 to 13, and 19);
    // each field is its number followed by a tagged value. Tag 0 is null, 2 a double, 3 a boolean
    // and 4 a text. The server's entity code 1 is stored as byte 0, in the cache's own numbering,
    // and the address is a whole record nested in field 11.
    expect(encode(item)).toEqual([
      32 + 3,
      15,
      0,
      ...str('v/1'),
      1,
      32 + 4,
      0,
      2,
      ...str('n'),
      3,
      3,
      0,
      4,
      2,
      ...f64(0),
      5,
      2,
      ...f64(0),
      6,
      ...str(''),
      7,
      ...str(''),
      8,
      ...str(''),
      9,
      ...str(''),
      10,
      ...str(''),
      11,
      32 + 5,
      4,
      0,
      ...str(''),
      1,
      ...str(''),
      2,
      ...str(''),
      3,
      ...str(''),
      12,
      0,
      13,
      3,
      1,
      19,
      0,
    ]);
  });

  it('a plain item and its row come back equal, with every field', () => {
    const item = UiItemModel.fromJson(json);
    const back = roundTrip(item);
    expect(back.equals(item)).toBe(true);
    // Read one by one besides equals: false is the flag value that a record without the field
    // would not give back. Months in Date.UTC count from 0, so 2 is March.
    expect([back.canRebook, back.closestEventTime?.epochMs, back.address.city]).toEqual([false, Date.UTC(2026, 2, 4, 9, 30), 'חיפה']);
    const row = ItemContainerModel.fromJsonOf(UiItemModel, { id: 'content-type/popular', title: 'פופולרי', total: 45, items: [json] });
    expect(roundTrip(row).equals(row)).toBe(true);
  });

  it('online and recorded items lose the rebook flag and the next event time; their rows still compare by the rest', () => {
    const item = OnlineUiItemModel.fromJson(online);
    const back = roundTrip(item);
    expect([back.canRebook, back.closestEventTime, back.startTime.equals(item.startTime), back.durationInMin, back.zoomJoinUrl]).toEqual([
      true,
      undefined,
      true,
      45,
      'https://zoom.test/j/1',
    ]);
    // The source had canRebook false and a next event time, while the copy has true and none, so
    // the two must differ.
    expect(back.equals(item)).toBe(false);
    // Type 6 with 20 fields, the first of them field 14: the fields are not written in ascending
    // order.
    expect(encode(item).slice(0, 4)).toEqual([32 + 6, 20, 14, 18]);

    // With no next event time and canRebook true, the source already holds what a decoded item
    // falls back to, so full equality can be expected.
    const vod = VodUiItemModel.fromJson({ ...json, closestEventTime: null, canRebook: true, videoId: 'vid', durationInMinutes: 12.5 });
    const vodBack = roundTrip(vod);
    expect([vodBack.equals(vod), vodBack.videoId, vodBack.durationInMinutes]).toEqual([true, 'vid', 12.5]);
    expect(encode(vod).slice(0, 4)).toEqual([32 + 7, 17, 14, 4]);
    const rows = [
      ItemContainerModel.fromJsonOf(OnlineUiItemModel, {
        id: 'content-type/online',
        items: [{ ...online, closestEventTime: null, canRebook: true }],
      }),
      ItemContainerModel.fromJsonOf(VodUiItemModel, { id: 'content-type/vod', items: [{ videoId: 'v' }] }),
    ];
    for (const row of rows) expect(roundTrip(row).equals(row)).toBe(true);
  });

  it('a tag item keeps its lines and loses its stored names', () => {
    const tag = TagUiItemModel.fromJson({ ...json, closestEventTime: null, canRebook: true, description: ['', 'שורה שתיים'] });
    expect([tag.venueName, tag.instructorName, tag.addressLine]).toEqual(['', 'דנה', ', שורה שתיים']);
    const back = roundTrip(tag);
    // The instructor and the stored venue name are not in the record, so both come back as empty
    // texts although the JSON had them.
    expect([back.description, back.instructorName, back.storedVenueName]).toEqual([['', 'שורה שתיים'], '', '']);
    const bytes = encode(tag);
    // The first 14 is the number of fields, the second the number of the first field.
    expect(bytes.slice(0, 4)).toEqual([32 + 10, 14, 14, 9]);
    // Blank names and the fallback flag and time leave nothing for the record to lose, so the row
    // can compare equal.
    const rows = ItemContainerModel.fromJsonOf(TagUiItemModel, {
      id: 't/1',
      items: [{ ...json, instructorName: '', venueName: '', closestEventTime: null, canRebook: true, description: ['א', ''] }],
    });
    expect(roundTrip(rows).equals(rows)).toBe(true);
  });

  it('a brand list, and empty containers of each variant', () => {
    const brand = roundTrip(new BrandListModel(7, [UiItemModel.fromJson(json)]));
    expect([brand.total, brand.items[0].id]).toEqual([7, 'activities/12-A']);
    for (const variant of [UiItemModel, OnlineUiItemModel, VodUiItemModel, TagUiItemModel]) {
      const empty = new ItemContainerModel(undefined, undefined, undefined, undefined, undefined, variant);
      // With no items to tell the variant from, it has to come from the container's own record
      // type. Undefined items stay undefined and do not turn into an empty list.
      const back = roundTrip(empty);
      expect([back.variant, back.items, back.title]).toEqual([variant, undefined, undefined]);
    }
  });

  it('a container with an unknown field reads without it; a missing title reads as none', () => {
    // Three fields: id 'r', the unknown field 7, and field 4, a list of length 0. The unknown
    // value must be read past correctly, or field 4 after it would be misread.
    const bytes = [32 + 2, 3, 0, ...str('r'), 7, ...str('?'), 4, 10, ...u32(0)];
    const row = decode(bytes) as ItemContainerModel<UiItemModel>;
    expect([row.id, row.title, row.items]).toEqual(['r', undefined, []]);
  });

  // The first record has only field 0, the id. The second is a well-formed list of one element,
  // but its element is of type 6, where a row of type 2 takes plain items.
  it.each<[string, number[]]>([
    ['a plain item without its name', [32 + 3, 1, 0, ...str('x')]],
    ['a row holding an online item record', [32 + 2, 1, 4, 10, ...u32(1), ...encode(OnlineUiItemModel.fromJson(online))]],
  ])('%s is unreadable', (_name, bytes) => {
    expect(() => decode(bytes)).toThrow(BoxDecodeError);
  });

  it('entity types keep their own byte numbering', () => {
    expect(encode(EntityType.admin)).toEqual([32 + 4, 6]);
    expect(encode(EntityType.screensVod)).toEqual([32 + 4, 4]);
    // Byte 9 lies past the seven numbered types (0 to 6), so it falls back to venue instead of
    // failing.
    expect(decode([32 + 4, 9])).toBe(EntityType.venue);
  });
});
