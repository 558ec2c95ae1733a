/*
 * Checks how a member record is read and the rules derived from it: card text, filled details,
 * company membership, free plans and the purchase event. Most cases pass a small partial record to
 * fromJson, relying on missing keys taking their defaults, and then ask a getter or method for the
 * result. The gender list is tested on its own at the end.
 */
import { describe, expect, it } from 'vitest';
import { UserUtils } from '../utils/user_utils';
import { CreditCardBrand } from './enums/credit_card_brand';
import { GenderModel } from './gender_model';
import { ReadError } from './json_read';
import { UserModel, UserPricePlanModel } from './model_user';

/**
 * The purchase-event cases spread these names into a new array with one more entry, so this shared
 * list is never changed.
 */
const names = ['מכבי שירותי בריאות', 'בנק הפועלים בע״מ'];

describe('UserModel', () => {
  it('takes the defaults for an empty record, with a company read from an empty object', () => {
    const u = UserModel.fromJson({});
    expect([u.id, u.firstName, u.lastName, u.phone, u.email, u.creditCardNumber, u.bookingsCount]).toEqual(['', '', '', '', '', '', 0]);
    expect([u.birthdate, u.gender, u.termsAndConditionsUrl, u.pricePlan]).toEqual([undefined, undefined, undefined, undefined]);
    expect([u.hasSignedDefaultHealthStatement, u.allowMarketing, u.showFreePricePlan]).toEqual([false, false, false]);
    expect(u.creditCardBrand).toBe(CreditCardBrand.other);
    // A missing company is read from an empty object, so u.company is always there and
    // isSemiretainer can use it without a check. Type 0 differs from the semi-retainer type 2.
    expect(u.company).toMatchObject({
      id: '',
      type: 0,
      name: undefined,
      allowWellness: false,
      semiRetainerFirstLevelPrice: 20,
      maxEntriesFirstLevelPrice: 5,
    });
    expect(u.isSemiretainer).toBe(false);
    expect(u.hasCreditCard).toBe(false);
    // The prefix appears even without a number, so hasCreditCard, not this text, tells whether a
    // card is saved.
    expect(u.creditCardInfo).toBe('xxxx-');
    expect(u.hasFilledDetails).toBe(false);
  });

  it('reads a semi-retainer company', () => {
    const u = UserModel.fromJson({
      company: { id: 'companies/7', type: 2, name: 'תכנות', semiRetainerFirstLevelPrice: 25, maxEntriesFirstLevelPrice: 4 },
    });
    expect(u.isSemiretainer).toBe(true);
    expect(u.company.semiRetainerFirstLevelPrice * u.company.maxEntriesFirstLevelPrice).toBe(100);
  });

  // Codes 4 and 6 and a missing code all end as other, which switches creditCardInfo to the
  // "xxxx-" form. The remaining codes put the brand name first, so 2 with '1234' gives 'Visa
  // 1234'.
  it.each([
    [0, CreditCardBrand.pl, 'Pl 1234'],
    [1, CreditCardBrand.masterCard, 'Mastercard 1234'],
    [2, CreditCardBrand.visa, 'Visa 1234'],
    [3, CreditCardBrand.maestro, 'Maestro 1234'],
    [4, CreditCardBrand.other, 'xxxx-1234'],
    [5, CreditCardBrand.isracard, 'Isracard 1234'],
    [6, CreditCardBrand.other, 'xxxx-1234'],
    [undefined, CreditCardBrand.other, 'xxxx-1234'],
  ])('card brand %s', (creditCardBrand, brand, info) => {
    const u = UserModel.fromJson({ creditCardBrand, creditCardNumber: '1234' });
    expect(u.creditCardBrand).toBe(brand);
    expect(u.creditCardInfo).toBe(info);
    expect(u.hasCreditCard).toBe(true);
  });

  it('gives each brand its icon', () => {
    // The icons follow the order of CreditCardBrand.values, which is not the wire numbering: the
    // Mastercard icon is at index 2, while the back-end's code for it is 1. Brands without an icon
    // of their own share other.svg.
    expect(CreditCardBrand.values.map((b) => b.iconPath)).toEqual([
      'assets/images/credit_card/other.svg',
      'assets/images/credit_card/other.svg',
      'assets/images/credit_card/master_card.svg',
      'assets/images/credit_card/visa.svg',
      'assets/images/credit_card/other.svg',
      'assets/images/credit_card/other.svg',
    ]);
  });

  it('reads the birth date leniently and without conversion', () => {
    // A text that is no date gives undefined, but a value of another kind, such as the number
    // 19900412 in the failing cases below, throws.
    expect(UserModel.fromJson({ birthdate: 'not a date' }).birthdate).toBeUndefined();
    const b = UserModel.fromJson({ birthdate: '1990-04-12T00:00:00' }).birthdate!;
    // Without a zone suffix the parts stay as written and isUtc is false, so the birthday cannot
    // shift by a day. Months count from 1 here, unlike in a JavaScript Date.
    expect([b.isUtc, b.year, b.month, b.day, b.hour]).toEqual([false, 1990, 4, 12, 0]);
    expect(UserModel.fromJson({ birthdate: '1990-04-12T00:00:00Z' }).birthdate!.isUtc).toBe(true);
  });

  it('needs a first name, a last name and an e-mail for filled details', () => {
    const full = { firstName: 'נועה', lastName: 'כהן', email: 'noa@example.co.il' };
    expect(UserModel.fromJson(full).hasFilledDetails).toBe(true);
    // The computed key comes after the spread and overrides it, so each round blanks exactly one
    // field and proves that condition separately.
    for (const key of Object.keys(full)) expect(UserModel.fromJson({ ...full, [key]: '' }).hasFilledDetails).toBe(false);
  });

  it('tells a member of the configured organisation, and nobody when none is configured', () => {
    const u = UserModel.fromJson({ company: { id: 'companies/42' } });
    expect(u.isZulWith('companies/42')).toBe(true);
    expect(u.isZulWith('companies/43')).toBe(false);
    // A member without a company has an empty id, which would equal an empty configured id if
    // isZulWith did not rule that out first.
    expect(UserModel.fromJson({}).isZulWith('')).toBe(false);
  });

  // The nested rows show that an error inside company or pricePlan fails the whole member instead
  // of dropping that part. Credits must be whole, while a price may have a fraction, such as 149.9
  // below.
  it.each([
    ['a number as a name', { firstName: 5 }],
    ['a text flag', { allowMarketing: 'true' }],
    ['a text gender', { gender: '2' }],
    ['a text card brand', { creditCardBrand: '2' }],
    ['a text bookings count', { bookingsCount: '3' }],
    ['a list as company', { company: [] }],
    ['a text company type', { company: { type: '2' } }],
    ['a text plan', { pricePlan: 'basic' }],
    ['a text plan price', { pricePlan: { price: '149' } }],
    ['a fractional plan credits', { pricePlan: { credits: 1.5 } }],
    ['a number birth date', { birthdate: 19900412 }],
  ])('fails on %s', (_name, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(ReadError);
  });
});

describe('UserPricePlanModel.isFree', () => {
  // Missing credits are not 0, so a price of 0 alone is free. With both at 0 the free-trial flag
  // decides, and the flag also makes a plan priced at 149 free. A missing price is not 0, so the
  // empty plan is not free.
  it.each([
    [{ price: 0 }, true],
    [{ price: 0, credits: 40 }, true],
    [{ price: 0, credits: 0 }, false],
    [{ price: 0, credits: 0, isFreeTrial: true }, true],
    [{ price: 149, credits: 40 }, false],
    [{ price: 149, isFreeTrial: true }, true],
    [{}, false],
  ])('%j', (json, free) => {
    expect(UserPricePlanModel.fromJson(json).isFree).toBe(free);
  });

  it('reads the end date and the optional fields', () => {
    const p = UserPricePlanModel.fromJson({
      id: 'PricePlan/1-A',
      price: 149.9,
      credits: 40,
      endDate: '2025-06-30T21:00:00Z',
      isUpgradable: false,
      maxAccumulatedCredits: 80,
    });
    expect([p.id, p.price, p.credits, p.isUpgradable, p.maxAccumulatedCredits, p.isFreeTrial]).toEqual([
      'PricePlan/1-A',
      149.9,
      40,
      false,
      80,
      false,
    ]);
    expect(p.endDate!.toIso8601String()).toBe('2025-06-30T21:00:00.000Z');
  });
});

describe('purchase-event rule', () => {
  // The company's name is looked for inside the listed entries, not the other way round. A short
  // name found within a longer entry suppresses the event, while a name that extends an entry does
  // not. An empty name is part of every text, so it suppresses the event as well.
  it.each([
    ['no member', null, true],
    ['a company without a name', { company: { id: 'c' } }, true],
    ['a listed organisation', { company: { name: 'מכבי' } }, false],
    ['a name that contains an entry', { company: { name: 'מכבי שירותי בריאות ועוד' } }, true],
    ['another case of letters', { company: { name: 'bank' } }, true],
    ['the same case of letters', { company: { name: 'BANK' } }, false],
    ['an empty name', { company: { name: '' } }, false],
    ['an unlisted organisation', { company: { name: 'תכנות ישראל' } }, true],
  ])('%s', (_name, json, send) => {
    const user = json === null ? null : UserModel.fromJson(json);
    expect(UserUtils.needToSendPurchaseEvent(user, [...names, 'big BANK'])).toBe(send);
  });

  it('sends the event for everyone when no organisation is listed', () => {
    // With nothing listed there is no entry to match, so even the empty name gets the event.
    expect(UserUtils.needToSendPurchaseEvent(UserModel.fromJson({ company: { name: '' } }), [])).toBe(true);
  });
});

describe('GenderModel', () => {
  it('reads the list with a required id and an optional name', () => {
    expect(GenderModel.parseList([{ id: 1, name: 'זכר' }, { id: 3 }])).toEqual([new GenderModel(1, 'זכר'), new GenderModel(3, undefined)]);
    expect(GenderModel.parseList(undefined)).toEqual([]);
    // One entry without an id fails the whole list, unlike MDItem.listFromList, which leaves such
    // entries out.
    expect(() => GenderModel.parseList([{ name: 'אחר' }])).toThrow(ReadError);
  });
});
