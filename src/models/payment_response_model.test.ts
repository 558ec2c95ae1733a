/*
 * Checks how a purchase answer is read: the integer status turns into one of four outcomes, the
 * address decides `hasUrl`, and data of the wrong kind ends in a ReadError rather than a fallback.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from './json_read';
import { PaymentResponseModel, PaymentStatus } from './payment_response_model';

describe('PaymentResponseModel.fromJson', () => {
  // Integers outside 1 to 4 and a missing status all become rejected, so an unknown answer never
  // counts as paid in `isPaymentSuccess`.
  it.each<[string, unknown, PaymentStatus]>([
    ['1', 1, PaymentStatus.approved],
    ['2', 2, PaymentStatus.paymentRequired],
    ['3', 3, PaymentStatus.postponed],
    ['4', 4, PaymentStatus.rejected],
    ['0', 0, PaymentStatus.rejected],
    ['5', 5, PaymentStatus.rejected],
    ['-1', -1, PaymentStatus.rejected],
    ['no status', undefined, PaymentStatus.rejected],
    ['a null status', null, PaymentStatus.rejected],
  ])('reads the status %s as %s', (_name, status, expected) => {
    expect(PaymentResponseModel.fromJson({ status, paymentUrl: 'https://pay.example.test/1' }).status).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    ['https://pay.example.test/1', true],
    ['', false],
    [undefined, false],
    [null, false],
  ])('has a payment address for %o: %s', (paymentUrl, hasUrl) => {
    expect(PaymentResponseModel.fromJson({ status: 2, paymentUrl }).hasUrl).toBe(hasUrl);
  });

  // The fraction must fail in `optInt`: `paymentStatusFromCode` checks only the range, and 1.5
  // would index its table at 0.5 and give undefined.
  it.each([
    ['a status as text', { status: '1' }],
    ['a fractional status', { status: 1.5 }],
    ['an address that is no text', { status: 2, paymentUrl: 7 }],
    ['no object', 'approved'],
  ])('fails the reading on %s', (_name, data) => {
    expect(() => PaymentResponseModel.fromJson(data)).toThrow(ReadError);
  });
});
