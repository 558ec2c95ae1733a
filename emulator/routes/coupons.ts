// Coupons and gift cards. A promotional code gives its credits once to each
// member; a gift card's code, bought with the sender's saved card, gives its
// credits once, to whoever redeems it first.

import { randomInt } from 'node:crypto';
import { BadRequest, objectBody, text, whole, wholeParam } from '../body';
import couponsFixture from '../fixtures/coupons.json';
import { ok, refuse } from '../http';
import type { Router } from '../router';
import { accountOf, addCredits, cardOf, memberRecord, nextId, nowText, TransactionReason, withAccount } from '../state/account';
import { cardDeclined } from '../state/payments';
import type { World } from '../world';

/**
 * Both kinds of coupon share this shape. The sender, phone and greeting are set on gift cards sold
 * through the purchase route.
 */
export interface CouponRecord {
  code: string;
  credits: number;
  title: string;
  kind: 'promo' | 'giftcard';
  /** Members who redeemed it. */
  redeemedBy: Set<string>;
  senderId?: string;
  receiverPhone?: string;
  congratsText?: string;
}

/**
 * Bounds both the price quote and the purchase, so a size that can be quoted can also be bought.
 */
const MAX_GIFT_CREDITS = 500;
/**
 * Leaves out I, O, 0 and 1, which are easy to misread. The letters must stay upper case, because
 * redeeming upper-cases what was typed before the lookup.
 */
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function couponsOf(world: World): Map<string, CouponRecord> {
  return world.slice('coupons', () => {
    const map = new Map<string, CouponRecord>();
    // The kind and the empty set come after the spread, so they win over fields of the same name
    // in the fixture. Each coupon needs its own set, and a fixture key must be upper case to be
    // found.
    for (const [code, c] of Object.entries(couponsFixture)) map.set(code, { code, ...c, kind: 'promo', redeemedBy: new Set() });
    return map;
  });
}

/** Shekels for a gift card of a number of credits. */
export function giftcardPrice(credits: number): number {
  // A card of 10 credits costs 120.
  return credits * 12;
}

/**
 * Draws GIFT plus four random characters, redrawing while the code is taken. It reserves nothing,
 * so the caller must store the code in the map itself.
 */
function newCode(world: World): string {
  const coupons = couponsOf(world);
  for (;;) {
    let code = 'GIFT';
    for (let i = 0; i < 4; i++) code += CODE_LETTERS[randomInt(CODE_LETTERS.length)];
    if (!coupons.has(code)) return code;
  }
}

export function register(router: Router): void {
  router.put(
    '/coupon/redeem/:code',
    withAccount((req, world, { member }) => {
      const coupon = couponsOf(world).get((req.params.code ?? '').trim().toUpperCase());
      if (!coupon) return refuse('CouponDoesNotExist', 'הקופון אינו קיים');
      // A gift card is used up by its first redeemer, whoever that is, while a promo code is used
      // up only for the members in its set.
      const used = coupon.kind === 'giftcard' ? coupon.redeemedBy.size > 0 : coupon.redeemedBy.has(member.id);
      if (used) return refuse('ItemAlreadyExist', 'הקופון כבר מומש');
      coupon.redeemedBy.add(member.id);
      if (coupon.kind === 'giftcard') {
        // The ledger text names the sender only when the record is found and has a non-empty first
        // name.
        const sender = coupon.senderId ? memberRecord(world, coupon.senderId) : undefined;
        const from = typeof sender?.firstName === 'string' && sender.firstName !== '' ? ` מ${sender.firstName}` : '';
        addCredits(world, member.id, coupon.credits, TransactionReason.giftcard, `כרטיס מתנה${from}`);
      } else {
        addCredits(world, member.id, coupon.credits, TransactionReason.customerSupportFromAdmin, coupon.title);
      }
      // The balance is read after the credits were added, so it includes them.
      return ok({ credits: coupon.credits, balance: accountOf(world, member.id).credits });
    }),
  );

  router.get(
    '/coupon/giftcard/calculate/:credits',
    withAccount((req) => ok({ price: giftcardPrice(wholeParam(req, 'credits', 1, MAX_GIFT_CREDITS)) })),
  );

  router.post(
    '/coupon/giftcard',
    withAccount((req, world, { member, account }) => {
      const body = objectBody(req);
      const credits = whole(body, 'creditsAmount', 1, MAX_GIFT_CREDITS);
      // Removing everything but digits lets a number typed with dashes or spaces pass. One that
      // begins with a country prefix still fails the next check, which wants 05 and eight more
      // digits.
      const receiverPhone = text(body, 'receiverPhone').replace(/\D/g, '');
      if (!/^05\d{8}$/.test(receiverPhone)) throw new BadRequest('"receiverPhone" is not a mobile number');
      const congratsText = text(body, 'congratsText');
      // Both card checks come before the code is made, so a refused purchase leaves neither a
      // coupon nor a charge behind.
      if (!cardOf(world, member.id)) return refuse('NoValidCreditCard', 'כדי לשלוח כרטיס מתנה יש להוסיף כרטיס אשראי');
      if (cardDeclined(world)) return refuse('NoValidCreditCard', 'החיוב בכרטיס נדחה, נסו כרטיס אחר');
      const code = newCode(world);
      couponsOf(world).set(code, {
        code,
        credits,
        title: 'כרטיס מתנה',
        kind: 'giftcard',
        redeemedBy: new Set(),
        senderId: member.id,
        receiverPhone,
        congratsText,
      });
      // Added at the front, so the list runs from the newest charge to the oldest.
      account.cardCharges.unshift({
        id: nextId(world, 'payments'),
        date: nowText(world),
        price: giftcardPrice(credits),
        description: `כרטיס מתנה של ${credits} קרדיטים`,
      });
      return ok({ giftCardCoupon: code });
    }),
  );
}
