/*
 * Pins the byte layout of cached values and records, and checks that damaged input is refused.
 * Expected arrays are put together from small helpers that build the little-endian parts
 * independently of the writer, then compared with what the writer yields and fed to the reader. A
 * shared registry of five adapters resolves nested records in both directions. Since the layout is
 * what stored data relies on, a failing byte comparison means that existing content may no longer
 * be readable.
 */
import { describe, expect, it } from 'vitest';
import { AppDateTime } from '../models/app_date_time';
import { EntityType } from '../models/enums/entity_type';
import { Address } from '../models/model_address';
import { HeroModel, HeroType } from '../models/model_hero';
import { HomeTabModel } from '../models/screen_models/home_page_models/home_tab_model';
import { AddressAdapter } from './address_adapter';
import { BinaryReader, BinaryWriter, BoxDecodeError, BoxEncodeError, type AdapterLookup, type TypeAdapter } from './box_binary';
import { EntityTypeAdapter } from './entity_type_adapter';
import { HeroModelAdapter, HeroTypeAdapter } from './hero_adapters';
import { HomeTabModelAdapter } from './home_tab_adapter';

/**
 * Looks adapters up by type number for reading and by accepts for writing; in both cases the first
 * match in argument order wins.
 */
function registry(...adapters: TypeAdapter<unknown>[]): AdapterLookup {
  return {
    adapterOf: (id) => adapters.find((a) => a.typeId === id),
    adapterFor: (v) => adapters.find((a) => a.accepts(v)),
  };
}

const all = registry(
  new HeroModelAdapter() as TypeAdapter<unknown>,
  new HomeTabModelAdapter() as TypeAdapter<unknown>,
  new HeroTypeAdapter() as TypeAdapter<unknown>,
  new AddressAdapter() as TypeAdapter<unknown>,
  new EntityTypeAdapter() as TypeAdapter<unknown>,
);

function encode(value: unknown, adapters = all): number[] {
  const w = new BinaryWriter(adapters);
  w.write(value);
  return [...w.toBytes()];
}

/**
 * Reads a single value and does not check for leftover bytes, so a test that cares about them has
 * to look at availableBytes itself.
 */
function decode(bytes: number[] | Uint8Array, adapters = all): unknown {
  return new BinaryReader(Uint8Array.from(bytes), adapters).read();
}

/**
 * Lowest byte first: 258 gives [2, 1, 0, 0].
 */
const u32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff];
const f64 = (x: number) => {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setFloat64(0, x, true);
  return [...b];
};
/**
 * The count is in UTF-8 bytes, not characters: the seven Hebrew letters of the tab name take two
 * bytes each, so its text starts with 4, 14, 0, 0, 0.
 */
const str = (s: string) => {
  const b = [...new TextEncoder().encode(s)];
  return [4, ...u32(b.length), ...b];
};

describe('record layouts', () => {
  it('a home tab of order 3, byte for byte', () => {
    const tab = new HomeTabModel('HomePageTabs/3-A', 'אונליין', 3, true);
    expect(encode(tab)).toEqual([
      33, // record of type 1
      4, // field count
      0,
      ...str('HomePageTabs/3-A'),
      1,
      ...str('אונליין'),
      2,
      1,
      ...f64(3), // 3.0 as a double, tag 1
      3,
      3,
      1,
    ]);
    // Checks the helper itself against fixed bytes: 3.0 is 0x4008000000000000, stored with its low
    // byte first.
    expect(f64(3)).toEqual([0, 0, 0, 0, 0, 0, 8, 0x40]);
    const back = decode(encode(tab)) as HomeTabModel;
    expect([back.id, back.name, back.order, back.isAvailable]).toEqual(['HomePageTabs/3-A', 'אונליין', 3, true]);
  });

  it('a hero banner without an image, byte for byte', () => {
    const hero = new HeroModel('h1', undefined, 'קיץ', 'הנחה', '/homeTabOnline', HeroType.routes);
    expect(encode(hero)).toEqual([
      32, // record of type 0
      6,
      0,
      ...str('h1'),
      5,
      0, // no image: null
      6,
      ...str('קיץ'),
      7,
      ...str('הנחה'),
      9,
      ...str('/homeTabOnline'),
      10,
      53,
      5, // HeroType record (21 + 32), code 5
    ]);
    const back = decode(encode(hero)) as HeroModel;
    // The missing image was written as null but comes back as undefined, as the model had it.
    expect(back.imageUrl).toBeUndefined();
    expect(back.equals(hero)).toBe(true);
  });

  it('a hero written without argument or type reads as "" and none; unknown field numbers are skipped', () => {
    // Four fields follow: 0, 6, 7 and 42. The value under 42 still has to be decoded in full,
    // since its tag is what tells the reader where it ends.
    const bytes = [32, 4, 0, ...str('h2'), 6, ...str('t'), 7, ...str('s'), 42, ...str('ignored')];
    const hero = decode(bytes) as HeroModel;
    expect([hero.argument, hero.type, hero.imageUrl]).toEqual(['', HeroType.none, undefined]);
  });

  // Each row breaks one required field. The tab with order 1.5 fails already in the reader,
  // because its value sits under the integer tag; the address fails later, when field 3 is asked
  // for and is absent.
  it.each([
    ['without an id', [32, 2, 6, ...str('t'), 7, ...str('s')]],
    ['with a number as title', [32, 3, 0, ...str('h'), 6, 1, ...f64(4), 7, ...str('s')]],
    ['a tab without isAvailable', [33, 3, 0, ...str('i'), 1, ...str('n'), 2, 1, ...f64(1)]],
    ['a tab with a real order', [33, 4, 0, ...str('i'), 1, ...str('n'), 2, 1, ...f64(1.5), 3, 3, 0]],
    ['an address missing its city', [37, 3, 0, ...str('a'), 1, ...str('b'), 2, ...str('c')]],
  ])('a record %s cannot be read', (_name, bytes) => {
    expect(() => decode(bytes)).toThrow(BoxDecodeError);
  });

  it('hero types are their code byte; other bytes read as none', () => {
    // A two-byte record without a field count: tag 53 is type 21 + 32, followed by the code.
    for (const t of HeroType.values) expect(encode(t)).toEqual([53, t.code]);
    expect(decode([53, 9])).toBe(HeroType.none);
  });

  it('entity types use their own byte numbering', () => {
    // Takes the byte after the record tag, which is the whole payload of an enum record.
    const bytes = EntityType.values.map((t) => encode(t)[1]);
    // venue, activity, onlineActivity, vod, admin, screensVod, article
    expect(bytes).toEqual([0, 1, 2, 3, 6, 4, 5]);
    expect(encode(EntityType.admin)).toEqual([36, 6]);
    expect(decode([36, 7])).toBe(EntityType.venue);
    // Byte 4 is not a position in the values list: index 4 there is admin, which is written as 6.
    expect(decode([36, 4])).toBe(EntityType.screensVod);
  });

  it('an address is four text fields', () => {
    const address = new Address('הרצל', '12', '3', 'תל אביב');
    expect(encode(address)).toEqual([37, 4, 0, ...str('הרצל'), 1, ...str('12'), 2, ...str('3'), 3, ...str('תל אביב')]);
    expect((decode(encode(address)) as Address).equals(address)).toBe(true);
  });
});

describe('value encoding', () => {
  it.each<[string, unknown, number[]]>([
    ['null', null, [0]],
    ['an integer', 7, [1, ...f64(7)]],
    ['a real', 2.5, [2, ...f64(2.5)]],
    ['a boolean', false, [3, 0]],
    ['a text', 'ab', [4, 2, 0, 0, 0, 97, 98]],
    ['bytes', Uint8Array.of(1, 2), [5, 2, 0, 0, 0, 1, 2]],
    ['a list', [1, 'a', null], [10, 3, 0, 0, 0, 1, ...f64(1), 4, 1, 0, 0, 0, 97, 0]],
    ['a map', new Map([['k', true]]), [11, 1, 0, 0, 0, 4, 1, 0, 0, 0, 107, 3, 1]],
    ['a UTC date-time', AppDateTime.fromEpochMs(1_700_000_000_123, true), [18, ...f64(1_700_000_000_123), 1]],
    ['a local date-time', AppDateTime.fromEpochMs(5, false), [18, ...f64(5), 0]],
  ])('%s', (_name, value, bytes) => {
    // Decoding starts from the expected bytes rather than the writer's output, so matching
    // mistakes in writer and reader cannot cancel out.
    expect(encode(value)).toEqual(bytes);
    const back = decode(bytes);
    if (value instanceof AppDateTime) expect(value.equals(back as AppDateTime)).toBe(true);
    else expect(back).toEqual(value);
  });

  it('typed lists, and a text list with a null element goes as a list of values', () => {
    const w = new BinaryWriter(all);
    w.writeStringList(['a', 'b']);
    w.writeStringList(['a', null]);
    w.writeIntList([1]);
    w.writeRealList([0.5]);
    w.writeBoolList([true, false]);
    const bytes = w.toBytes();
    // One tag byte, four count bytes and two texts of 4 + 1 bytes make 15, so index 15 holds the
    // tag of the second list.
    expect([...bytes.slice(0, 15)]).toEqual([9, 2, 0, 0, 0, 1, 0, 0, 0, 97, 1, 0, 0, 0, 98]);
    expect(bytes[15]).toBe(10);
    const r = new BinaryReader(bytes, all);
    expect([r.read(), r.read(), r.read(), r.read(), r.read()]).toEqual([['a', 'b'], ['a', null], [1], [0.5], [true, false]]);
    // Nothing left over shows that each list consumed exactly the bytes written for it.
    expect(r.availableBytes).toBe(0);
  });

  it('any non-zero boolean byte reads as true; date-times keep whole milliseconds', () => {
    expect(decode([3, 7])).toBe(true);
    // The 999 microseconds are lost because the payload holds just the epoch milliseconds and the
    // UTC flag.
    const t = AppDateTime.fromEpochMs(1000, true, 999);
    expect((decode(encode(t)) as AppDateTime).micro).toBe(0);
  });

  // The huge count claims 2,147,483,647 elements; the reader compares it with the bytes left
  // before building a list. Tag 13 is below 32 and has no case of its own, and empty input already
  // fails on the tag byte.
  it.each<[string, number[]]>([
    ['a truncated text', [4, 9, 0, 0, 0, 97]],
    ['a truncated double', [2, 0, 0]],
    ['a huge list count', [10, 0xff, 0xff, 0xff, 0x7f]],
    ['an unknown tag', [13]],
    ['an unregistered record type', [32 + 50, 0]],
    ['invalid UTF-8', [4, 1, 0, 0, 0, 0xff]],
    ['a non-integer under the integer tag', [1, ...f64(1.5)]],
    ['nothing at all', []],
  ])('%s fails with a decode error', (_name, bytes) => {
    expect(() => decode(bytes)).toThrow(BoxDecodeError);
  });

  it('a value no adapter takes cannot be written', () => {
    expect(() => encode({ plain: true })).toThrow(BoxEncodeError);
    // Called directly because the general write would send 1.5 as a real and succeed.
    expect(() => new BinaryWriter(all).writeInt(1.5)).toThrow(BoxEncodeError);
  });
});
