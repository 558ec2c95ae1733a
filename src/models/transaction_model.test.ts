/*
 * Checks how a balance entry is read from plain JSON: which keys are required, which take
 * defaults, how codes become reasons, and what equality looks at. Each case passes literal objects
 * straight to the model's static readers and shares no state with the others.
 */
import { describe, expect, it } from 'vitest';
import { parseReason, Reason, TransactionModel } from './transaction_model';

describe('TransactionModel', () => {
  it('reads the fields with their defaults; the date keeps its own fields', () => {
    // 5 March 2024 was a Tuesday, so the expected weekday 2 counts from Monday as 1.
    const t = TransactionModel.fromJson({ id: 'transactions/9-A', amount: -3, date: '2024-03-05T18:30:00' });
    expect([t.reason, t.logginMessage, t.image, t.pricePlanAmount]).toEqual([Reason.pricePlanInitial, '', undefined, undefined]);
    expect([t.date.year, t.date.month, t.date.day, t.date.hour, t.date.weekday]).toEqual([2024, 3, 5, 18, 2]);
    // The trailing Z must not cause a conversion: in a zone east of UTC, 23:30 would move to the
    // 6th and the day 5 below would fail.
    const z = TransactionModel.fromJson({
      id: 'x',
      amount: 1,
      date: '2024-03-05T23:30:00Z',
      reason: 11,
      image: '/a.svg',
      pricePlanAmount: 60,
    });
    expect([z.date.day, z.date.hour, z.reason, z.image, z.pricePlanAmount]).toEqual([5, 23, Reason.giftcard, '/a.svg', 60]);
  });

  // Codes 0 and 12 sit just outside the range 1 to 11; code 9 reads index 8 of the reasons.
  it.each([
    [undefined, Reason.pricePlanInitial],
    [1, Reason.pricePlanInitial],
    [3, Reason.booking],
    [4, Reason.upgrade],
    [9, Reason.bookingCancellation],
    [11, Reason.giftcard],
    [12, Reason.pricePlanInitial],
    [0, Reason.pricePlanInitial],
  ])('reason code %s is %s', (code, reason) => {
    expect(parseReason(code)).toBe(reason);
  });

  it.each([
    ['no id', { amount: 1, date: '2024-01-01' }],
    ['no amount', { id: 'x', date: '2024-01-01' }],
    ['no date', { id: 'x', amount: 1 }],
    ['a date that is not ISO 8601', { id: 'x', amount: 1, date: '05/03/2024' }],
    ['an amount of another kind', { id: 'x', amount: '1', date: '2024-01-01' }],
  ])('an entry with %s does not read', (_what, json) => {
    // The model throws ReadError, so this also relies on ReadError being a kind of TypeError.
    expect(() => TransactionModel.fromJson(json)).toThrow(TypeError);
  });

  it('lists the entries under "items"; an absent list is empty; equal by id, amount and date', () => {
    expect(TransactionModel.parseList({})).toEqual([]);
    expect(TransactionModel.parseList(undefined)).toEqual([]);
    // The two entries differ only in reason and message, which equality leaves out.
    const [a, b] = TransactionModel.parseList({
      items: [
        { id: 'x', amount: 1, date: '2024-01-01', reason: 3 },
        { id: 'x', amount: 1, date: '2024-01-01', reason: 6, logginMessage: 'other' },
      ],
    });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(TransactionModel.fromJson({ id: 'x', amount: 2, date: '2024-01-01' }))).toBe(false);
  });
});
