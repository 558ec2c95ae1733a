/*
 * Covers reading home items and their variants from JSON, then comparing them and listing them in
 * containers. Defaults, fallbacks between keys and type errors are checked mainly on the plain
 * `UiItemModel`, whose field reader the variants share. The later cases turn to what the variants
 * add: their own equality rules, a tag item's description lines, and the choice of reader by
 * class.
 */
import { describe, expect, it } from 'vitest';
import { EntityType } from '../enums/entity_type';
import { ReadError } from '../json_read';
import { ItemContainerModel } from './item_container_model';
import { CompanyTagItemModel, OnlineUiItemModel, TagUiItemModel, UiItemModel, VodUiItemModel } from './ui_item_model';

describe('home items from the back-end', () => {
  // Only a missing rank falls through to rankAvg, so 0 is kept. Rounding goes through
  // `toFixed(1)`: 4.44 gives 4.4, and 4.25, an exact tie in binary, goes up to 4.3.
  it.each([
    ['only rankAvg 4.44', { rankAvg: 4.44 }, 4.4],
    ['rank 0 wins over rankAvg 5', { rank: 0, rankAvg: 5 }, 0],
    ['rank 4.25', { rank: 4.25 }, 4.3],
    ['neither', {}, 0],
  ])('rank: %s', (_name, json, rank) => {
    expect(UiItemModel.fromJson(json).rank).toBe(rank);
  });

  it.each([
    [0, EntityType.activity],
    [8, EntityType.activity],
    [1, EntityType.venue],
    [5, EntityType.admin],
    [6, EntityType.screensVod],
    [7, EntityType.article],
  ])('entityType %i', (code, type) => {
    expect(UiItemModel.fromJson({ entityType: code }).entityType).toBe(type);
  });

  it('image, name and defaults', () => {
    const images = [{ url: 'https://img.test/a.jpg' }];
    expect(UiItemModel.fromJson({ imageUrl: '', images }).imageUrl).toBe('');
    expect(UiItemModel.fromJson({ images }).imageUrl).toBe('https://img.test/a.jpg');
    const item = UiItemModel.fromJson({ title: 'כותרת' });
    expect([item.name, item.canRebook, item.closestEventTime, item.address.getAddress()]).toEqual(['כותרת', true, undefined, '']);
    expect(UiItemModel.fromJson({ closestEventTime: 'לא תאריך' }).closestEventTime).toBeUndefined();
  });

  it.each([
    ['a text rank', { rank: '4' }],
    ['a first image without a text url', { images: [{ url: 3 }] }],
    ['a name that is not text', { name: 5 }],
  ])('%s fails the reading', (_name, json) => {
    expect(() => UiItemModel.fromJson(json)).toThrow(ReadError);
  });

  it('equality: same variant, canRebook and the video length aside', () => {
    // The fixed startTime matters for the online pair: without one, each read would take its own
    // current time.
    const base = { id: 'a', name: 'n', startTime: '2026-01-01T10:00:00Z' };
    expect(OnlineUiItemModel.fromJson({ ...base, canRebook: false }).equals(OnlineUiItemModel.fromJson(base))).toBe(true);
    expect(VodUiItemModel.fromJson({ ...base, durationInMinutes: 3 }).equals(VodUiItemModel.fromJson(base))).toBe(true);
    // Equality also needs the same constructor, so a subclass with identical fields still differs.
    expect(CompanyTagItemModel.fromJson(base).equals(UiItemModel.fromJson(base))).toBe(false);
  });

  it('a tag item with no description answers its address; a missing line counts as empty', () => {
    const address = { street: 'הרצל', number: '1', floor: '', city: 'חיפה' };
    expect(TagUiItemModel.fromJson({ address }).addressLine).toBe('הרצל 1, חיפה');
    // The null line becomes '', which hides the instructor although 'דנה' stays stored, and leaves
    // a trailing comma and space in the address line.
    const one = TagUiItemModel.fromJson({ description: ['שורה', null], instructorName: 'דנה', venueName: 'סטודיו' });
    expect([one.venueName, one.instructorName, one.addressLine]).toEqual(['סטודיו', '', 'שורה, ']);
  });

  it('container lists: a missing list is none, each element a container of the variant', () => {
    expect(ItemContainerModel.setItemContainerList(TagUiItemModel, undefined)).toBeUndefined();
    const [row] = ItemContainerModel.setItemContainerList(TagUiItemModel, [{ id: 't', items: [{ id: 'x' }] }])!;
    expect(row.items?.[0]).toBeInstanceOf(TagUiItemModel);
  });
});
