/*
 * Runs the purchase against a stubbed provider and sorts each kind of answer into bought, refused
 * or unknown. Every row goes through the same checks: the order is sent once with its arguments in
 * place, and the holdings are reloaded just when the outcome is unknown.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../api/api_provider';
import { InternalServerError, NoInternetException, RequestException, RequestTimeoutException } from '../../api/exceptions';
import { ResponseApiModel } from '../../models/model_response_api';
import { purchaseGiftcard } from './giftcard_purchase';

/**
 * Rows state only what differs; the status code is filled in for them.
 */
const envelope = (body: Record<string, unknown>) => ResponseApiModel.fromJson({ statusCode: 'Ok', ...body });
const order = { credits: 30, message: 'מזל טוב', receiverPhone: '0523456789' };

describe('buying a gift card', () => {
  // A 400 is a clear refusal, but a 500, a timeout or a broken connection leaves open whether the
  // card was charged. So does a success whose coupon cannot be read.
  it.each<[string, () => Promise<ResponseApiModel>, string]>([
    ['answered with its code', async () => envelope({ isSuccessful: true, data: { giftCardCoupon: 'GIFT1234' } }), 'bought'],
    ['refused by the server', async () => envelope({ isSuccessful: false, displayMessage: 'החיוב בכרטיס נדחה' }), 'refused'],
    ['refused with a 400', () => Promise.reject(new RequestException('statusCode is 400', 400)), 'refused'],
    ['timed out', () => Promise.reject(new RequestTimeoutException()), 'unknown'],
    ['cut off', () => Promise.reject(new NoInternetException('ERR_NETWORK')), 'unknown'],
    ['answered 500', () => Promise.reject(new InternalServerError()), 'unknown'],
    ['answered a success without its code', async () => envelope({ isSuccessful: true, data: {} }), 'unknown'],
  ])('%s: %s, sent once', async (_what, answer, kind) => {
    const send = vi.fn(answer);
    const reload = vi.fn(async () => ({ credits: 24 }));
    // The cast lets a single method stand for the provider, as the purchase calls no other.
    const outcome = await purchaseGiftcard({ purchaseGiftcard: send } as unknown as DefaultApiProvider, order, reload);
    expect(outcome.kind).toBe(kind);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith(30, 'מזל טוב', '0523456789');
    expect(reload).toHaveBeenCalledTimes(kind === 'unknown' ? 1 : 0);
    if (outcome.kind === 'bought') expect(outcome.coupon).toBe('GIFT1234');
    if (outcome.kind === 'refused') expect(outcome.error.outcomeUnknown).toBe(false);
    // The 24 credits returned by reload must reach the caller unchanged.
    if (outcome.kind === 'unknown') expect(outcome.holdings).toEqual({ credits: 24 });
  });
});
