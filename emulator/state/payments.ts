// Card payments on the back-end's own web page. An order waits until the page
// sends the member to "/StaticFiles/payment-success.html?orderId=…&proof=…";
// the app then hands that query text to a completion endpoint, which settles
// the order once. Paying on the page also saves the card for later charges.

import { randomBytes } from 'node:crypto';
import type { EmulatorRequest } from '../http';
import type { World } from '../world';
import { cardOf, nextId, setCard } from './account';

/** What an order pays for; each completion endpoint accepts its own kinds. */
export type PaymentKind = 'card' | 'credits' | 'plan' | 'booking';

export interface PaymentOrder {
  id: string;
  memberId: string;
  kind: PaymentKind;
  /** Shown on the page ("רכישת 10 קרדיטים"). */
  title: string;
  /** Shekels; 0 for a card registration. */
  price: number;
  status: 'pending' | 'paid';
  /** The secret the success address carries. */
  proof: string;
  /** Runs once when the order is paid; its answer is the completion's data. */
  onPaid?: (world: World) => Record<string, unknown> | void;
}

/** The card a completed page payment leaves on the account. */
export const PAGE_CARD = { number: '4242', brand: 2 } as const;

function ordersOf(world: World): Map<string, PaymentOrder> {
  return world.slice('payments', () => new Map<string, PaymentOrder>());
}

export function createPaymentOrder(
  world: World,
  memberId: string,
  details: { kind: PaymentKind; title: string; price: number; onPaid?: PaymentOrder['onPaid'] },
): PaymentOrder {
  const order: PaymentOrder = {
    id: nextId(world, 'PaymentOrders'),
    memberId,
    status: 'pending',
    proof: randomBytes(12).toString('hex'),
    ...details,
  };
  ordersOf(world).set(order.id, order);
  return order;
}

export function paymentOrder(world: World, id: string): PaymentOrder | undefined {
  return ordersOf(world).get(id);
}

/** The emulator's own address as the app reached it (loopback only). */
export function ownOrigin(req: EmulatorRequest): string {
  const host = req.headers.host;
  return typeof host === 'string' && /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/.test(host) ? `http://${host}` : 'http://127.0.0.1';
}

/**
 * The emulator's other loopback name on the same port: "localhost" for a
 * request to 127.0.0.1, and the other way round. The payment pages come from
 * the other name than the back-end's, as a card processor's pages come from a
 * host of their own (never from the app's own origin); seen from a payment
 * page, the other name is the back-end's again.
 */
export function otherLoopbackOrigin(req: EmulatorRequest): string {
  const own = new URL(ownOrigin(req));
  own.hostname = own.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return own.origin;
}

/** The address of the order's payment page, on the card processor's host. */
export function paymentPageUrl(req: EmulatorRequest, order: PaymentOrder): string {
  return `${otherLoopbackOrigin(req)}/app/v1/payment-page/${encodeURIComponent(order.id)}`;
}

/** The query text of the success address of an order (what the app sends back as "data"). */
export function successQuery(order: PaymentOrder): string {
  return new URLSearchParams({ orderId: order.id, proof: order.proof }).toString();
}

export type CompletionResult =
  { ok: true; order: PaymentOrder; data: Record<string, unknown> } | { ok: false; reason: 'unknown' | 'paid' | 'kind' };

/**
 * Settles the order named by a success query text: it must be the member's,
 * still pending, of one of `kinds`, with the page's proof.
 */
export function completePaymentOrder(world: World, memberId: string, query: string, kinds: readonly PaymentKind[]): CompletionResult {
  const params = new URLSearchParams(query);
  const order = ordersOf(world).get(params.get('orderId') ?? '');
  if (!order || order.memberId !== memberId || order.proof !== params.get('proof')) return { ok: false, reason: 'unknown' };
  if (order.status === 'paid') return { ok: false, reason: 'paid' };
  if (!kinds.includes(order.kind)) return { ok: false, reason: 'kind' };
  order.status = 'paid';
  if (!cardOf(world, memberId)) setCard(world, memberId, PAGE_CARD);
  const data = order.onPaid?.(world) ?? {};
  return { ok: true, order, data };
}

/** Scenario in which every charge of a saved card is declined. */
export function cardDeclined(world: World): boolean {
  return world.scenario === 'card-declined';
}
