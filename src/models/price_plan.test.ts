/*
 * Pins down how price plans are read from JSON and what is derived from them. A plan needs a
 * `prices` object with a numeric price and credits; the other fields cases leave out take
 * defaults. The derived parts are the ARGB label colour, the text of the price per credit and the
 * choice to show a former price, and plans are compared without their prices.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from './json_read';
import { PricePlanModel, PricePlanPriceModel } from './price_plan';

/**
 * The case's own fields are spread last, so they replace the default 149 and 30; a case names only
 * what it tests.
 */
const prices = (json: object) => PricePlanPriceModel.fromJson({ price: 149, credits: 30, ...json });

describe('PricePlanModel.fromJson', () => {
  it('reads a full plan and gives the defaults for what is missing', () => {
    const full = PricePlanModel.fromJson({
      id: 'PricePlan/1-A',
      title: 'מנוי בסיסי',
      subtitle: 'פעמיים בשבוע',
      label: 'הכי פופולרי',
      labelColor: '#5976FF',
      prices: { price: 149, priceWithoutDiscount: 169, discountLabel: 'חיסכון', credits: 30, maxAccumulatedCredits: 60 },
      displayField: [{ title: { text: '30 קרדיטים' }, textSpans: [{ text: 'בחודש' }], action: 'toPlaces' }],
      isFreeTrial: true,
    });
    expect(full).toMatchObject({
      id: 'PricePlan/1-A',
      title: 'מנוי בסיסי',
      subtitle: 'פעמיים בשבוע',
      label: 'הכי פופולרי',
      labelColor: 0xff5976ff,
      isFreeTrial: true,
    });
    expect(full.prices).toMatchObject({
      price: 149,
      priceWithoutDiscount: 169,
      discountLabel: 'חיסכון',
      credits: 30,
      maxAccumulatedCredits: 60,
    });
    expect(full.displayField[0].action).toBe('toPlaces');

    // A price of 0 is a value and is accepted; only an absent or null one is refused.
    const bare = PricePlanModel.fromJson({ prices: { price: 0, credits: 8 } });
    expect(bare).toMatchObject({
      id: undefined,
      title: '',
      subtitle: undefined,
      label: '',
      labelColor: undefined,
      displayField: [],
      isFreeTrial: false,
    });
    expect(bare.prices).toMatchObject({ priceWithoutDiscount: undefined, discountLabel: '', maxAccumulatedCredits: 0 });
  });

  // Six digits get full opacity in front (5976ff gives 0xff5976ff), while eight digits bring their
  // own alpha. A text that is no hexadecimal colour gives undefined, so a bad colour does not cost
  // the whole plan.
  it.each([
    ['5976ff', 0xff5976ff],
    ['#5976FF', 0xff5976ff],
    ['80FF8567', 0x80ff8567],
    ['blue', undefined],
    [null, undefined],
  ])('reads the label colour %s as %s', (labelColor, argb) => {
    expect(PricePlanModel.fromJson({ labelColor, prices: { price: 1, credits: 1 } }).labelColor).toBe(argb);
  });

  it.each([
    ['no prices', {}],
    ['prices without a price', { prices: { credits: 8 } }],
    ['prices without credits', { prices: { price: 99 } }],
    ['a price as text', { prices: { price: '99', credits: 8 } }],
    ['a display field that is no list', { prices: { price: 99, credits: 8 }, displayField: 'x' }],
  ])('refuses %s', (_name, json) => {
    expect(() => PricePlanModel.fromJson(json)).toThrow(ReadError);
  });

  it('reads the list under "items", and none without it', () => {
    const plans = PricePlanModel.parseList({
      items: [
        { id: 'a', prices: { price: 1, credits: 1 } },
        { id: 'b', prices: { price: 2, credits: 2 } },
      ],
    });
    expect(plans.map((p) => p.id)).toEqual(['a', 'b']);
    expect(PricePlanModel.parseList({})).toEqual([]);
  });

  // Equal plans may still differ in price, so `equals` cannot tell whether a plan's prices have
  // changed.
  it('compares by identity fields only, not by prices or display fields', () => {
    const a = PricePlanModel.fromJson({ id: 'a', title: 'x', prices: { price: 1, credits: 1 } });
    expect(a.equals(PricePlanModel.fromJson({ id: 'a', title: 'x', prices: { price: 9, credits: 9 }, displayField: [{}] }))).toBe(true);
    expect(a.equals(PricePlanModel.fromJson({ id: 'a', title: 'y', prices: { price: 1, credits: 1 } }))).toBe(false);
  });
});

describe('PricePlanPriceModel', () => {
  // The price is raised, never rounded down: 199 / 8 is 24.875, or 248.75 tenths, raised to 249
  // and shown as 24.9. For 149 / 30 the 49.67 tenths become 50, and the zero fraction is dropped.
  // Zero credits returns before the division.
  it.each([
    [199, 8, '24.9'],
    [200, 8, '25'],
    [33, 10, '3.3'],
    [149, 30, '5'],
    [100, 3, '33.4'],
    [50, 0, '0'],
  ])('gives %s for %s credits a price per credit of %s', (price, credits, text) => {
    expect(prices({ price, credits }).pricePerCredit).toBe(text);
  });

  // 149 equals the helper's default price, so there is no discount to show.
  it.each([
    [undefined, false],
    [149, false],
    [169, true],
  ])('with a price without discount of %s has one to show: %s', (priceWithoutDiscount, shown) => {
    expect(prices({ priceWithoutDiscount }).hasPriceWithoutDiscount).toBe(shown);
  });
});
