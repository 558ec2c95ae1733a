// The gift card's purchase: its coupon, a refusal to show, or an answer lost
// after the card may have been charged.
import type { DefaultApiProvider } from '../../api/api_provider';
import type { Holdings } from '../../blocs/user_update/unknown_outcome';
import { apiCall, type ApiCallError } from '../../core/api_call';
import { asObject, requiredStr } from '../../models/json_read';

/** The coupon code of the purchase's answer. */
export function giftcardCoupon(data: unknown): string {
  return requiredStr(asObject(data, 'data'), 'giftCardCoupon');
}

export type GiftcardPurchaseOutcome =
  | { readonly kind: 'bought'; readonly coupon: string }
  /** The server said no (or a 4xx): nothing was charged. */
  | { readonly kind: 'refused'; readonly error: ApiCallError }
  /** No usable answer: the card may have been charged and the gift made; what it changes was loaded again. */
  | { readonly kind: 'unknown'; readonly holdings: Holdings };

export interface GiftcardOrder {
  readonly credits: number;
  readonly message: string;
  readonly receiverPhone: string;
}

/** Buys the gift card once; never sent again by itself. `reload` loads again what a lost answer may have changed. */
export async function purchaseGiftcard(
  provider: DefaultApiProvider,
  { credits, message, receiverPhone }: GiftcardOrder,
  reload: () => Promise<Holdings>,
): Promise<GiftcardPurchaseOutcome> {
  let outcome: GiftcardPurchaseOutcome | undefined;
  let lost = false;
  await apiCall<string>(() => provider.purchaseGiftcard(credits, message, receiverPhone), {
    dataParser: (response) => giftcardCoupon(response.data),
    onError: (error) => {
      if (error.outcomeUnknown) lost = true;
      else outcome = { kind: 'refused', error };
    },
    onSuccess: (coupon) => {
      outcome = { kind: 'bought', coupon: coupon! };
    },
  });
  if (lost || outcome === undefined) return { kind: 'unknown', holdings: await reload() };
  return outcome;
}
