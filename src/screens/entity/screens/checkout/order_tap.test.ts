/*
 * Checks which steps a tap on the order button takes, and in what order, and how the credit
 * figures under the button are worked out. The `tap` helper runs `onOrderTap` with fakes in place
 * of the dialogs, the fee sheet and the booking; each fake writes a line to one shared log, which
 * the tables compare as a whole. A step that is missing, repeated or out of order therefore fails
 * the case. The label tests call the page's pure functions directly, without rendering anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppDateTime } from '../../../../models/app_date_time';
import { BodyModel } from '../../../../models/entity/body_model';
import { slot, treatment } from '../../../../test/calendar_test_kit';
import { CheckOutModel } from './check_out_model';
import type { CheckoutOutcome } from './checkout_bloc';
import { remainingLines, slotCreditPrice } from './checkout_page';
import { FEE_FREE_VENUE_ID, onOrderTap, type OrderTapOptions } from './order_tap';

const at = AppDateTime.local(2030, 3, 4, 9);
/**
 * The default venue differs from `FEE_FREE_VENUE_ID`, so a semi-retainer member meets the fee step
 * unless a case passes that id.
 */
const body = (venueId = 'venues/1-A') => BodyModel.of({ name: 'יוגה', venueId });
/**
 * An empty object is enough because the fakes replace the default dialogs, which are what
 * `onOrderTap` hands the context to.
 */
const context = {} as never;

/**
 * Runs one tap and returns the log. `options` is spread last, so a case can replace any single
 * fake, and `outcome` is what the booking answers.
 */
async function tap(
  model: CheckOutModel,
  member: { isSemiretainer: boolean; userHasCreditCard: boolean },
  options: Partial<OrderTapOptions> = {},
  outcome: CheckoutOutcome = { kind: 'booked' },
) {
  const steps: string[] = [];
  const checkout = { order: vi.fn(async () => (steps.push('order'), outcome)) };
  await onOrderTap(context, model, checkout, {
    auth: member,
    tooEarly: async () => void steps.push('too early'),
    // Acts as a member who confirms at once: the price is logged first and the order is awaited
    // inside the sheet, hence "sheet 25" before "order".
    feeSheet: async (_m, price, order) => {
      steps.push(`sheet ${price}`);
      await order();
    },
    // Declines by default. A case that overrides it also loses the log line, which is why the
    // member who adds a card shows only "order".
    suggestCard: async () => (steps.push('suggest card'), false),
    outcomeUnknown: async (credits) => void steps.push(`may have booked, ${credits} credits`),
    ...options,
  });
  // The same array is returned, not a copy, so lines written after this point still reach the
  // caller. An ordinary member's order is not awaited by `onOrderTap`, but its "order" line is
  // written synchronously when the call starts.
  return steps;
}

const member = { isSemiretainer: false, userHasCreditCard: false };
const semiWithCard = { isSemiretainer: true, userHasCreditCard: true };
const semiWithoutCard = { isSemiretainer: true, userHasCreditCard: false };

describe('order button', () => {
  // Columns are the name, the model, the member, the overridden fakes and the expected log. The
  // too-early case also has a fee and a saved card, so it shows that the registration check comes
  // before the fee step.
  it.each([
    ['a member books at once', new CheckOutModel(undefined, slot('a', at), body()), member, {}, ['order']],
    [
      'a slot that is too early never books',
      new CheckOutModel(25, slot('a', at, { tooEarly: true }), body()),
      semiWithCard,
      {},
      ['too early'],
    ],
    [
      'a semi-retainer member with a card pays the fee in the sheet',
      new CheckOutModel(25, slot('a', at), body()),
      semiWithCard,
      {},
      ['sheet 25', 'order'],
    ],
    [
      'a semi-retainer member without a fee books at once',
      new CheckOutModel(undefined, slot('a', at), body()),
      semiWithCard,
      {},
      ['order'],
    ],
    [
      'a semi-retainer member without a card who declines books nothing',
      new CheckOutModel(25, slot('a', at), body()),
      semiWithoutCard,
      {},
      ['suggest card'],
    ],
    [
      'a semi-retainer member who adds a card books',
      new CheckOutModel(25, slot('a', at), body()),
      semiWithoutCard,
      { suggestCard: async () => true },
      ['order'],
    ],
    [
      'a semi-retainer member at the fee-free venue books at once',
      new CheckOutModel(25, slot('a', at), body(FEE_FREE_VENUE_ID)),
      semiWithCard,
      {},
      ['order'],
    ],
  ])('%s', async (_name, model, who, options, steps) => {
    expect(await tap(model, who, options)).toEqual(steps);
  });

  it.each([
    ['at once', new CheckOutModel(undefined, slot('a', at), body()), member, ['order', 'may have booked, 7 credits']],
    ['from the fee sheet', new CheckOutModel(25, slot('a', at), body()), semiWithCard, ['sheet 25', 'order', 'may have booked, 7 credits']],
  ])('a booking whose answer is lost (%s) is told, once, and not sent again', async (_name, model, who, steps) => {
    // The 7 credits travel from the outcome's `holdings` into the notice, which shows that the
    // figure comes from the booking's answer.
    const lost = await tap(model, who, {}, { kind: 'unknown', holdings: { credits: 7 } });
    // In the at-once case the order runs unawaited, so one more microtask turn leaves room for the
    // notice to reach the log before it is compared.
    await Promise.resolve();
    expect(lost).toEqual(steps);
  });
});

describe('remaining credits label', () => {
  // Columns are the name, the price, the balance, whether the member is a semi-retainer, and the
  // expected lines.
  it.each([
    ['a price and a balance', 3, 10, false, [['checkout_after_this_order_you_will_have'], ['checkout_remaining_credits', 7]]],
    ['a balance of 0: the first line alone', 3, 0, false, [['checkout_after_this_order_you_will_have']]],
    [
      'a balance below the price goes negative',
      5,
      2,
      false,
      [['checkout_after_this_order_you_will_have'], ['checkout_remaining_credits', -3]],
    ],
    ['a free slot', 0, 10, false, [['unlimited_number_of_entries']]],
    ['a semi-retainer member sees nothing', 3, 10, true, []],
  ])('%s', (_name, price, balance, semi, lines) => {
    expect(remainingLines(price, balance, semi)).toEqual(lines);
  });

  // Covers the three ways to a price: the treatment's 8 in place of a slot price of 0, the slot's
  // own 4 ahead of that 8, and 0 when there is neither.
  it("takes the treatment's price when the slot has none", () => {
    expect(slotCreditPrice(new CheckOutModel(undefined, slot('a', at, { creditPrice: 0 }), body(), false, treatment(1)))).toBe(8);
    expect(slotCreditPrice(new CheckOutModel(undefined, slot('a', at, { creditPrice: 4 }), body(), false, treatment(1)))).toBe(4);
    expect(slotCreditPrice(new CheckOutModel(undefined, slot('a', at, { creditPrice: 0 }), body()))).toBe(0);
  });
});
