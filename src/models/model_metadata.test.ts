/*
 * Checks how the app's metadata object is read: its defaults, its filtering of list entries, its
 * build numbers and its free-trial plan. Most cases go through MetadataModel.fromJson, while the
 * list readers of MDItem and SuperCategory are also called directly. Missing or unknown data is
 * expected to give defaults or be left out, but a known key holding the wrong kind of value is
 * mostly expected to throw ReadError.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from './json_read';
import { FreeTrialMD, MDItem, MetadataModel, SuperCategory } from './model_metadata';

describe('MetadataModel', () => {
  it('takes every default for an empty object', () => {
    const md = MetadataModel.fromJson({});
    expect([md.activityCategories, md.venueAccessTypes, md.amenities, md.difficultyLevels, md.genderType]).toEqual([[], [], [], [], []]);
    // A missing build list stays undefined, unlike the other lists, which become empty; a list
    // that is present but empty is kept as an empty list.
    expect(md.buildNumber).toBeUndefined();
    expect(md.buildNumberFor('android')).toBeUndefined();
    expect(md.contactInfo).toMatchObject({ supportPhone: '', supportEmail: '' });
    // Even without any plan data there is a trial object, carrying the default plan id, a price of
    // 0 and chips as the text "0".
    expect(md.freeTrial).toEqual(new FreeTrialMD(0, 0, 0, 'PricePlan/1-A', '', '0'));
  });

  it('keeps entries with an id and a name, the id of any kind as text', () => {
    // Of the five entries two survive: the second has an empty id, the third has none and the
    // fourth has an empty name. The numeric id 4 comes out as the text "4".
    const amenities = MDItem.listFromList([
      { id: 4, name: 'חניה' },
      { id: '', name: 'מקלחות' },
      { name: 'לוקרים' },
      { id: 'a5', name: '' },
      { id: 'a6', name: 'מגבות', imageUrl: 'https://x/y.png' },
    ]);
    expect(amenities.map((a) => [a.id, a.name, a.imageUrl])).toEqual([
      ['4', 'חניה', ''],
      ['a6', 'מגבות', 'https://x/y.png'],
    ]);
    expect(String(amenities[0])).toBe('MDItem{id: 4, name: חניה}');
  });

  it('never drops a category but filters its sub-categories', () => {
    // Categories are held to a looser rule than their sub-categories: the first is kept with an
    // empty name and the second without an id, yet sub-category s1 is dropped for its empty name.
    const [cat, other] = SuperCategory.listFromList([
      { id: 'c1', name: '', imageUrl: 7, subCategories: [{ id: 's1', name: '' }] },
      { subCategories: [{ id: 's2', name: 'ויניאסה', imageUrl: 'https://x/v.png' }] },
    ]);
    // An imageUrl of the wrong kind, here the number 7, reads as empty text instead of failing.
    expect([cat.id, cat.name, cat.imageUrl, cat.subCategories]).toEqual(['c1', '', '', []]);
    expect([other.id, other.subCategories.map((s) => s.name)]).toEqual(['', ['ויניאסה']]);
  });

  it('reads build numbers by platform, leaving unknown types without one', () => {
    const md = MetadataModel.fromJson({
      buildNumber: [
        { type: 3, min: 1, current: 1 },
        { type: 2, min: 90, current: 100 },
        { type: 1, current: 101 },
      ],
    });
    // Type 2 is android and type 1 is ios. Type 3 keeps its place in the list with an undefined
    // platform, so the entries stay in the order received.
    expect(md.buildNumber?.map((b) => b.platform)).toEqual([undefined, 'android', 'ios']);
    expect(md.buildNumberFor('android')).toMatchObject({ min: 90, current: 100 });
    // A missing min stays undefined rather than 0, so a caller must handle a platform without a
    // minimum.
    expect(md.buildNumberFor('ios')).toMatchObject({ min: undefined, current: 101 });
    expect(MetadataModel.fromJson({ buildNumber: [] }).buildNumber).toEqual([]);
  });

  it.each([
    [
      'the plan named by the id',
      {
        freeTrialPricePlanId: 'PricePlan/3-A',
        pricePlans: [
          { id: 'PricePlan/1-A', price: 149 },
          { id: 'PricePlan/3-A', price: 199, fullName: 'ניסיון', chips: '40' },
        ],
      },
      ['PricePlan/3-A', 199, 'ניסיון', '40'],
    ],
    [
      'no match',
      { freeTrialPricePlanId: 'PricePlan/9-A', pricePlans: [{ id: 'PricePlan/1-A', price: 149 }] },
      ['PricePlan/9-A', 0, '', '0'],
    ],
    ['no plan list', { freeTrialPricePlanId: 'PricePlan/1-A' }, ['PricePlan/1-A', 0, '', '0']],
    // Without an id the default id is shown, but the search is for a plan without an id.
    [
      'no id',
      {
        pricePlans: [
          { id: 'PricePlan/1-A', price: 149 },
          { price: 99, fullName: 'ללא מזהה' },
        ],
      },
      ['PricePlan/1-A', 99, 'ללא מזהה', '0'],
    ],
    ['no id and only plans with ids', { pricePlans: [{ id: 'PricePlan/1-A', price: 149 }] }, ['PricePlan/1-A', 0, '', '0']],
  ])('free trial with %s', (_name, json, [id, price, fullName, chips]) => {
    // The trial length and credits are the same in each case, since they come from the top-level
    // object and not from the chosen plan.
    const ft = MetadataModel.fromJson({ freeTrialPeriodInDays: 14, freeTrialCredits: 40, ...json }).freeTrial;
    expect([ft.freeTrialPricePlanId, ft.price, ft.fullName, ft.chips]).toEqual([id, price, fullName, chips]);
    expect([ft.freeTrialPeriodInDays, ft.freeTrialCredits]).toEqual([14, 40]);
  });

  it('reads a null contact object as two empty fields', () => {
    // An explicit null counts as missing here, whereas a list under the same key must fail.
    expect(MetadataModel.fromJson({ contactInfo: null }).contactInfo).toMatchObject({ supportPhone: '', supportEmail: '' });
  });

  // Each row puts a value of the wrong kind, or a missing required id, under a key the reader
  // knows. Numbers given as text are not converted: "14" days and a price of "149" both fail.
  it.each([
    ['a text for a list', { amenities: 'חניה' }],
    ['a list element that is not an object', { venueAccessTypes: ['1'] }],
    ['a number as a name', { difficultyLevels: [{ id: 1, name: 2 }] }],
    ['a text build type', { buildNumber: [{ type: '2' }] }],
    ['a gender without an id', { genderType: [{ name: 'זכר' }] }],
    ['a text gender id', { genderType: [{ id: '1' }] }],
    ['a list as contact', { contactInfo: [] }],
    ['a number support phone', { contactInfo: { supportPhone: 501234567 } }],
    ['a text trial length', { freeTrialPeriodInDays: '14' }],
    ['a number plan id', { freeTrialPricePlanId: 1 }],
    ['a text plan price', { freeTrialPricePlanId: 'PricePlan/1-A', pricePlans: [{ id: 'PricePlan/1-A', price: '149' }] }],
    ['a plan that is not an object', { pricePlans: ['PricePlan/1-A'] }],
    ['a number displayed text', { freeTrialDisplayedText: 1 }],
    ['a text sub-category list', { activityCategories: [{ id: 'c', name: 'n', subCategories: 'x' }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => MetadataModel.fromJson(json)).toThrow(ReadError);
  });

  it('ignores keys it does not know, whatever their kind', () => {
    // bookingStatuses holds text and still passes, because keys the reader does not know are not
    // checked, so new back-end keys cannot break the reading.
    expect(() => MetadataModel.fromJson({ bookingStatuses: 'x', somethingElse: 1 })).not.toThrow();
  });
});
