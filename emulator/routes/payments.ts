// Card registration, buying credits, price plans and the wallet history.
// A member with a saved card is charged at once (status 1 approved, 3
// postponed for a smaller plan); without one the answer is status 2 with the
// address of the payment page, whose success query completes the order.

import { flag, objectBody, text, whole, wholeParam } from '../body';
import pricePlansFixture from '../fixtures/price_plans.json';
import { ok, refuse, type EmulatorReply, type EmulatorRequest } from '../http';
import type { Router } from '../router';
import {
  accountOf,
  addCredits,
  cardOf,
  memberRecord,
  pricePlanOf,
  setCard,
  setPricePlan,
  TransactionReason,
  withAccount,
} from '../state/account';
import { updateMember } from '../state/auth';
import { localText, now, parseClientTime } from '../state/clock';
import {
  cardDeclined,
  completePaymentOrder,
  createPaymentOrder,
  otherLoopbackOrigin,
  PAGE_CARD,
  paymentOrder,
  paymentPageUrl,
  successQuery,
  type CompletionResult,
  type PaymentKind,
} from '../state/payments';
import type { World } from '../world';
import { metadataState } from './metadata';

/** A plan as GET /price-plans sends it (the fields the emulator reads). */
export interface PricePlanFixture {
  id: string;
  title: string;
  prices: { price: number; credits: number; maxAccumulatedCredits: number };
  isFreeTrial: boolean;
}

const plansOnSale: PricePlanFixture[] = pricePlansFixture.plans;
const freeTrialPlan: PricePlanFixture = pricePlansFixture.freeTrialPlan;

/** Payment statuses of the wire. */
export const PaymentStatus = { approved: 1, paymentRequired: 2, postponed: 3, rejected: 4 } as const;

const MAX_CREDITS = 500;
const DAY_MS = 24 * 60 * 60 * 1000;

/** A plan on sale, or the free-trial plan. */
export function planById(id: string): PricePlanFixture | undefined {
  if (id === freeTrialPlan.id) return freeTrialPlan;
  return plansOnSale.find((p) => p.id === id);
}

/** Shekels for a number of credits: 12 each, 11 from 20, 10 from 50. */
export function creditsPrice(credits: number): number {
  return credits * (credits >= 50 ? 10 : credits >= 20 ? 11 : 12);
}

/** "dd/MM/yyyy" in Israel. */
export function israelDate(at: Date): string {
  return new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Jerusalem', day: '2-digit', month: '2-digit', year: 'numeric' }).format(at);
}

function addMonths(at: Date, months: number): Date {
  const d = new Date(at);
  d.setUTCMonth(d.getUTCMonth() + months);
  return d;
}

function paymentAnswer(status: number, paymentUrl: string | null = null): EmulatorReply {
  return ok({ status, paymentUrl });
}

/** The completion's refusal when the order cannot be settled. */
function completionRefusal(result: Extract<CompletionResult, { ok: false }>): EmulatorReply {
  if (result.reason === 'paid') return refuse('ItemAlreadyExist', 'התשלום הזה כבר בוצע');
  return refuse('ItemNotFound', 'לא מצאנו את התשלום, נסו שוב');
}

function complete(req: EmulatorRequest, world: World, memberId: string, kinds: PaymentKind[]): CompletionResult {
  return completePaymentOrder(world, memberId, text(objectBody(req), 'data'), kinds);
}

// Price plans.

/**
 * Puts the member on a plan. A smaller plan than the current paid one waits for
 * the next billing cycle (postponed); otherwise the plan's credits (or, for an
 * upgrade, the difference) are added at once.
 */
export function applyPricePlan(world: World, memberId: string, plan: PricePlanFixture, isFreeTrial: boolean): number {
  const current = pricePlanOf(world, memberId);
  const currentCredits = current && !current.isFreeTrial ? Number(current.credits) : 0;
  const credits = plan.prices.credits;
  const account = accountOf(world, memberId);
  if (!isFreeTrial && currentCredits > credits) {
    account.pendingPricePlanId = plan.id;
    return PaymentStatus.postponed;
  }
  const days = metadataState(world).freeTrialPeriodInDays;
  const at = now(world);
  const end = isFreeTrial ? new Date(at.getTime() + days * DAY_MS) : addMonths(at, 1);
  const top = Math.max(...plansOnSale.map((p) => p.prices.credits));
  setPricePlan(world, memberId, {
    id: plan.id,
    price: plan.prices.price,
    credits,
    endDate: localText(end),
    isUpgradable: credits < top,
    isFreeTrial,
    maxAccumulatedCredits: plan.prices.maxAccumulatedCredits,
  });
  account.pendingPricePlanId = null;
  account.nextBillingCycle = israelDate(end);
  if (isFreeTrial) {
    addCredits(world, memberId, credits, TransactionReason.freeTrial, `תקופת ניסיון: ${credits} קרדיטים`);
    updateMember(world, memberId, { showFreePricePlan: false });
  } else if (currentCredits === 0) {
    addCredits(world, memberId, credits, TransactionReason.pricePlanInitial, `הצטרפות ל${plan.title}`, { pricePlanAmount: credits });
  } else {
    addCredits(world, memberId, credits - currentCredits, TransactionReason.upgrade, `שדרוג ל${plan.title}`, { pricePlanAmount: credits });
  }
  return PaymentStatus.approved;
}

/** Ends the plan now: its unused credits leave the wallet and are refunded pro rata. */
function cancelPricePlan(world: World, memberId: string): { amount: number } | undefined {
  const plan = pricePlanOf(world, memberId);
  if (!plan) return undefined;
  const account = accountOf(world, memberId);
  let amount = 0;
  if (!plan.isFreeTrial) {
    const credits = Number(plan.credits) || 0;
    const unused = Math.min(account.credits, credits);
    if (unused > 0) {
      addCredits(world, memberId, -unused, TransactionReason.pricePlanCancellation, 'ביטול המנוי', { pricePlanAmount: credits });
      amount = Math.round(((Number(plan.price) || 0) * unused * 100) / credits) / 100;
    }
  }
  setPricePlan(world, memberId, null);
  account.refundAmount = amount;
  account.nextBillingCycle = null;
  account.pendingPricePlanId = null;
  return { amount };
}

// The payment pages: the card processor's form (with a details page, so that
// the page has a history of its own), and the back-end's own success and
// failure pages, which end the payment. None of them runs a script.

function escapeHtml(s: string): string {
  const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
  return s.replace(/[&<>"']/g, (c) => entities[c]);
}

function htmlPage(title: string, body: string, status = 200): EmulatorReply {
  const html = `<!doctype html>
<html lang="he" dir="rtl">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:24px;color:#282a32;background:#fff}label{display:block;margin-block:12px 4px}input{width:100%;padding:10px;box-sizing:border-box}
a.pay,a.decline,a.more{display:block;text-align:center;margin-block-start:16px;padding:14px;border-radius:24px;text-decoration:none}
a.pay{background:#3b5bdb;color:#fff}a.decline,a.more{color:#4a4d59}.price{font-size:28px;font-weight:700}</style></head>
<body><main>${body}</main></body></html>`;
  return { status, text: html, contentType: 'text/html; charset=utf-8' };
}

function pendingOrder(req: EmulatorRequest, world: World) {
  const order = paymentOrder(world, req.params.orderId ?? '');
  return order && order.status === 'pending' ? order : undefined;
}

const UNAVAILABLE = (): EmulatorReply => htmlPage('התשלום אינו זמין', '<p>התשלום אינו זמין</p>', 404);

/** The card form. "Pay" goes to the back-end's success page with the order's proof; "declined" to its failure page. */
function paymentPage(req: EmulatorRequest, world: World): EmulatorReply {
  const order = pendingOrder(req, world);
  if (!order) return UNAVAILABLE();
  // Seen from the processor's page, the emulator's other name is the back-end's.
  const backend = otherLoopbackOrigin(req);
  const success = `${backend}/StaticFiles/payment-success.html?${successQuery(order)}`;
  const failed = `${backend}/StaticFiles/payment-failed.html?${new URLSearchParams({ orderId: order.id }).toString()}`;
  const details = `/app/v1/payment-page/${encodeURIComponent(order.id)}/details`;
  const price = order.price > 0 ? `<p class="price">${order.price} ₪</p>` : '<p class="price">לא יבוצע חיוב כעת</p>';
  return htmlPage(
    'תשלום מאובטח',
    `<h1>${escapeHtml(order.title)}</h1>
${price}
<label for="card">מספר כרטיס</label><input id="card" inputmode="numeric" value="4580 1234 5678 4242" dir="ltr">
<label for="exp">תוקף</label><input id="exp" value="12/29" dir="ltr">
<label for="cvv">CVV</label><input id="cvv" value="123" dir="ltr">
<a class="pay" id="pay" href="${escapeHtml(success)}">לתשלום</a>
<a class="decline" id="decline" href="${escapeHtml(failed)}">הכרטיס נדחה</a>
<a class="more" id="details" href="${escapeHtml(details)}">פרטי העסקה</a>`,
  );
}

/** A second page of the processor's (the order's details), one step into the page's own history. */
function paymentDetailsPage(req: EmulatorRequest, world: World): EmulatorReply {
  const order = pendingOrder(req, world);
  if (!order) return UNAVAILABLE();
  return htmlPage(
    'פרטי העסקה',
    `<h1>פרטי העסקה</h1><p>${escapeHtml(order.title)}</p><p>מספר הזמנה: <span dir="ltr">${escapeHtml(order.id)}</span></p>`,
  );
}

/**
 * The back-end's own pages under "/StaticFiles/": the success page (which the
 * app stops at and never shows) and the failure page, with a way back to the
 * card form. Undefined for any other path.
 */
export function staticFilesPage(pathname: string, query: URLSearchParams, req: EmulatorRequest): EmulatorReply | undefined {
  if (pathname === '/StaticFiles/payment-success.html') return htmlPage('התשלום התקבל', '<p>התשלום התקבל, רגע…</p>');
  if (pathname === '/StaticFiles/payment-failed.html') {
    const retry = `${otherLoopbackOrigin(req)}/app/v1/payment-page/${encodeURIComponent(query.get('orderId') ?? '')}`;
    return htmlPage(
      'התשלום נכשל',
      `<h1>התשלום נכשל</h1><p>הכרטיס לא אושר.</p><a class="more" id="retry" href="${escapeHtml(retry)}">לנסות שוב</a>`,
    );
  }
  return undefined;
}

export function register(router: Router): void {
  router.get('/payment-page/:orderId', paymentPage);
  router.get('/payment-page/:orderId/details', paymentDetailsPage);

  // Card registration.
  router.post(
    '/payment/creditcard/init',
    withAccount((req, world, { member }) => {
      const isFreeTrial = flag(objectBody(req), 'isFreeTrial');
      const order = createPaymentOrder(world, member.id, {
        kind: 'card',
        title: isFreeTrial ? 'כרטיס אשראי לתקופת הניסיון' : 'הוספת כרטיס אשראי',
        price: 0,
        // The card typed into the page replaces the saved one.
        onPaid: (w) => setCard(w, member.id, PAGE_CARD),
      });
      return ok({ value: paymentPageUrl(req, order) });
    }),
  );
  router.post(
    '/payment/creditcard/complete',
    withAccount((req, world, { member }) => {
      const result = complete(req, world, member.id, ['card']);
      return result.ok ? ok({}) : completionRefusal(result);
    }),
  );
  router.delete(
    '/payment/creditcard',
    withAccount((_req, world, { member }) => {
      if (!cardOf(world, member.id)) return refuse('NoValidCreditCard', 'לא נמצא כרטיס שמור');
      setCard(world, member.id, undefined);
      return ok({});
    }),
  );

  // Payments made on the page for credits (and for any other order but cards and plans).
  router.post(
    '/payment',
    withAccount((req, world, { member }) => {
      const result = complete(req, world, member.id, ['credits', 'booking']);
      return result.ok ? ok(result.data) : completionRefusal(result);
    }),
  );

  // Price plans.
  router.get('/price-plans', () => ok({ items: pricePlansFixture.plans }), { version: 2 });
  router.get('/price-plans/header', () => ok(pricePlansFixture.header), { version: 2 });

  router.post(
    '/priceplan/:planId/order/init',
    withAccount((req, world, { member }) => {
      const isFreeTrial = flag(objectBody(req), 'IsFreeTrial');
      const plan = planById(req.params.planId ?? '');
      if (!plan || plan.isFreeTrial !== isFreeTrial) return refuse('ItemNotFound', 'המנוי המבוקש אינו קיים');
      if (isFreeTrial && memberRecord(world, member.id)?.showFreePricePlan !== true)
        return refuse('InvalidRequest', 'תקופת הניסיון כבר נוצלה');
      const current = pricePlanOf(world, member.id);
      if (current?.id === plan.id) return refuse('ItemAlreadyExist', 'זה המנוי הנוכחי שלך');

      const card = cardOf(world, member.id);
      if (card && !cardDeclined(world)) return paymentAnswer(applyPricePlan(world, member.id, plan, isFreeTrial));
      const order = createPaymentOrder(world, member.id, {
        kind: 'plan',
        title: plan.title,
        price: isFreeTrial ? 0 : plan.prices.price,
        onPaid: (w) => ({ status: applyPricePlan(w, member.id, plan, isFreeTrial), paymentUrl: null }),
      });
      return paymentAnswer(card ? PaymentStatus.rejected : PaymentStatus.paymentRequired, paymentPageUrl(req, order));
    }),
  );
  router.post(
    '/priceplan/order/complete',
    withAccount((req, world, { member }) => {
      const result = complete(req, world, member.id, ['plan']);
      return result.ok ? ok(result.data) : completionRefusal(result);
    }),
  );
  router.post(
    '/priceplan/cancel',
    withAccount((_req, world, { member }) => {
      const cancelled = cancelPricePlan(world, member.id);
      if (!cancelled) return refuse('ItemNotFound', 'אין מנוי פעיל לביטול');
      return ok({ data: true, amount: cancelled.amount });
    }),
  );

  // Buying credits.
  router.get(
    '/credit-loading/:number',
    withAccount((req, world, { member }) => {
      const missing = wholeParam(req, 'number', 1, MAX_CREDITS);
      const amounts = [missing, ...[5, 10, 20, 30, 50].filter((n) => n > missing)];
      while (amounts.length < 3 && amounts[amounts.length - 1] + 10 <= MAX_CREDITS) amounts.push(amounts[amounts.length - 1] + 10);
      const plan = pricePlanOf(world, member.id);
      const until = parseClientTime(plan?.endDate) ?? addMonths(now(world), 12);
      return ok({
        endDate: israelDate(until),
        creditValues: amounts.slice(0, 3).map((credit) => ({ credit, price: creditsPrice(credit) })),
      });
    }),
  );
  router.get(
    '/credit-loading/calculate/:amount',
    withAccount((req) => ok({ price: creditsPrice(wholeParam(req, 'amount', 1, MAX_CREDITS)) })),
  );
  router.post(
    '/credit-loading',
    withAccount((req, world, { member }) => {
      const amount = whole(objectBody(req), 'amount', 1, MAX_CREDITS);
      const price = creditsPrice(amount);
      const buy = (w: World) => {
        addCredits(w, member.id, amount, TransactionReason.boughtSingleCredits, `רכישת ${amount} קרדיטים`);
        return {};
      };
      const card = cardOf(world, member.id);
      if (card && !cardDeclined(world)) {
        buy(world);
        return paymentAnswer(PaymentStatus.approved);
      }
      const order = createPaymentOrder(world, member.id, { kind: 'credits', title: `רכישת ${amount} קרדיטים`, price, onPaid: buy });
      return paymentAnswer(card ? PaymentStatus.rejected : PaymentStatus.paymentRequired, paymentPageUrl(req, order));
    }),
  );

  router.get(
    '/creditwallet/transactions',
    withAccount((req, world, { member }) => {
      const take = Math.min(100, Math.max(0, Number.parseInt(req.query.get('take') ?? '20', 10) || 0));
      const skip = Math.max(0, Number.parseInt(req.query.get('skip') ?? '0', 10) || 0);
      return ok({ items: accountOf(world, member.id).transactions.slice(skip, skip + take) });
    }),
  );
}
