/*
 * Checks the reading of home page banners and the table of hero types behind them. Single banners
 * go through HeroModel.fromJson and whole data objects through parseList. An unknown integer code
 * falls back to none, whereas a value of the wrong kind must throw.
 */
import { describe, expect, it } from 'vitest';
import { DefImageType } from './enums/def_image_type';
import { ReadError } from './json_read';
import { HeroModel, HeroType } from './model_hero';

describe('HeroModel', () => {
  it('reads a banner with the defaults of missing keys', () => {
    const h = HeroModel.fromJson({ id: 'Hero/1-A', type: 2, argument: 'Venue/7-A' });
    expect([h.id, h.imageUrl, h.title, h.subTitle, h.argument, h.type]).toEqual([
      'Hero/1-A',
      undefined,
      '',
      '',
      'Venue/7-A',
      HeroType.venue,
    ]);
    expect(HeroModel.fromJson({}).type).toBe(HeroType.none);
  });

  // 6, 9 and -1 index no entry of HeroType.values, so the lookup falls back to none; null never
  // reaches the lookup.
  it.each([6, 9, -1, null])('type %s is none', (type) => {
    expect(HeroModel.fromJson({ type }).type).toBe(HeroType.none);
  });

  it.each([
    ['a number as title', { title: 4 }],
    ['a text as type', { type: '2' }],
    ['a real as type', { type: 1.5 }],
  ])('%s fails the reading', (_name, json) => {
    expect(() => HeroModel.fromJson(json)).toThrow(ReadError);
  });

  it('parseList reads "items" of the data object', () => {
    const data = {
      items: [
        { id: 'a', type: 3 },
        { id: 'b', type: 5 },
      ],
      navbar: { text: 'x' },
    };
    expect(HeroModel.parseList(data).map((h) => [h.id, h.type.name])).toEqual([
      ['a', 'web'],
      ['b', 'routes'],
    ]);
    expect(HeroModel.parseList({})).toEqual([]);
    expect(HeroModel.parseList(null)).toEqual([]);
    // One bad element fails the whole list instead of being skipped.
    expect(() => HeroModel.parseList({ items: ['a'] })).toThrow(ReadError);
  });

  it('compares every field', () => {
    const a = new HeroModel('1', 'u', 't', 's', 'arg', HeroType.web);
    expect(a.equals(new HeroModel('1', 'u', 't', 's', 'arg', HeroType.web))).toBe(true);
    expect(a.equals(new HeroModel('1', undefined, 't', 's', 'arg', HeroType.web))).toBe(false);
    // Types are compared by identity, which works because HeroType's private constructor leaves
    // only its static instances.
    expect(a.equals(new HeroModel('1', 'u', 't', 's', 'arg', HeroType.tags))).toBe(false);
  });

  it('hero types carry their route and placeholder', () => {
    // fromCode uses the code as an index into values, so an entry's position must equal its code;
    // reordering the array would give banners the wrong type.
    expect(HeroType.values.map((t) => [t.code, t.route, t.defaultImage])).toEqual([
      [0, '', DefImageType.activity],
      [1, '/activity', DefImageType.activity],
      [2, '/venue', DefImageType.venue],
      [3, '/openWebSite', DefImageType.information],
      [4, '', DefImageType.activity],
      [5, '', DefImageType.activity],
    ]);
  });
});
