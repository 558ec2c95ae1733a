// Booking a slot, cancelling, checking in (at a booking or directly at a venue),
// the orders lists, the payment of an order and the price of a chosen time.

import { httpError, ok, refuse, type EmulatorReply, type EmulatorRequest } from '../http';
import { RowsAsSent } from '../large_answers';
import type { Router } from '../router';
import { balanceJson, seedTransactionCopies } from '../state/account';
import { DEFAULT_TOKEN, memberForToken, type MemberRecord } from '../state/auth';
import {
  book,
  bookingsOf,
  cancel,
  checkIn,
  directCheckIn,
  historyOf,
  orderJson,
  payOrder,
  readPoint,
  seedUpcomingCopies,
  upcomingOf,
  type Refusal,
} from '../state/bookings';
import { anyPosition, catalogue, seedMapVenueCopies, venueOf } from '../state/catalogue';
import { parseClientTime, setNow } from '../state/clock';
import { createPaymentOrder, paymentPageUrl } from '../state/payments';
import type { World } from '../world';

type MemberHandler = (req: EmulatorRequest, world: World, member: MemberRecord) => EmulatorReply;

/** Member endpoints answer HTTP 401 to an unknown or missing token. */
export function signedIn(handler: MemberHandler) {
  return (req: EmulatorRequest, world: World): EmulatorReply => {
    const member = memberForToken(world, req.token);
    return member ? handler(req, world, member) : httpError(401, 'Unauthorized');
  };
}

export function bodyOf(req: EmulatorRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {};
}

export function refused(r: Refusal): EmulatorReply {
  return refuse(r.statusCode, r.message, r.title ? { title: r.title } : {});
}

/** The card-payment page of a booking left unpaid; paying there settles the booking. */
function paymentPage(req: EmulatorRequest, world: World, member: MemberRecord): (orderId: string) => string {
  return (orderId) => {
    const booking = bookingsOf(world, member.id).find((b) => b.orderId === orderId);
    const order = createPaymentOrder(world, member.id, {
      kind: 'booking',
      title: 'תשלום עבור ההזמנה',
      price: booking?.cost ?? 0,
      onPaid: (w) => {
        payOrder(w, member, orderId);
      },
    });
    return paymentPageUrl(req, order);
  };
}

const bookHandler =
  (path: 'activity' | 'venue'): MemberHandler =>
  (req, world, member) => {
    const body = bodyOf(req);
    const outcome = book(world, member, {
      path,
      id: req.params.id,
      time: parseClientTime(body.time),
      activityTheme: typeof body.activityTheme === 'number' ? body.activityTheme : undefined,
    });
    if (!outcome.ok) return refused(outcome);
    return ok({ id: outcome.booking.id, orderId: outcome.booking.orderId, status: outcome.booking.status });
  };

/** The credits a chosen time costs at a venue, an activity or a treatment. */
const priceHandler: MemberHandler = (req, world) => {
  const cat = catalogue(world);
  const id = req.params.id;
  const time = parseClientTime(bodyOf(req).time);
  if (!time) return refuse('InvalidRequest', 'מועד ההזמנה חסר או אינו תקין');
  const value = cat.activities.get(id)?.creditPrice ?? cat.treatments.get(id)?.creditBookingPrice ?? venueOf(world, id)?.creditPrice;
  return value === undefined ? refuse('ItemNotFound', 'המקום לא נמצא') : ok({ value });
};

/**
 * A test hook that makes a long list longer by its body's "count" (a whole number from
 * 0 to 200,000) and answers {[name]: the new length}; `seed` answers undefined when the
 * scenario has no member to seed.
 */
function longListHook(router: Router, path: string, name: string, seed: (world: World, count: number) => number | undefined): void {
  router.post(
    path,
    (req, world) => {
      const count = bodyOf(req).count;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 200_000)
        return httpError(400, 'count must be an integer from 0 to 200000');
      const total = seed(world, count);
      if (total === undefined) return httpError(404, 'the scenario has no member');
      return { status: 200, body: { [name]: total } };
    },
    { version: 0 },
  );
}

export function register(router: Router): void {
  // Test hook: moves the emulator's clock ({"now": ISO text}); slots and seeded bookings are made again from it.
  router.post(
    '/__test/clock',
    (req, world) => {
      const at = parseClientTime(bodyOf(req).now);
      if (!at) return httpError(400, 'now must be a date-time text');
      setNow(world, at);
      return { status: 200, body: { now: at.toISOString() } };
    },
    { version: 0 },
  );

  // Test hooks of long lists, each taking {"count": N} and answering the list's new length:
  // more upcoming bookings for the scenario's member ({"upcoming": total}), more venues on the
  // map, copies of its own around Tel Aviv ({"venues": total}), and more wallet transactions
  // for the member, a few a day back in time ({"transactions": total}).
  const member = (world: World) => memberForToken(world, DEFAULT_TOKEN)?.id;
  longListHook(router, '/__test/bookings', 'upcoming', (world, count) => {
    const id = member(world);
    return id === undefined ? undefined : seedUpcomingCopies(world, id, count);
  });
  longListHook(router, '/__test/venues', 'venues', (world, count) => seedMapVenueCopies(world, count));
  longListHook(router, '/__test/transactions', 'transactions', (world, count) => {
    const id = member(world);
    return id === undefined ? undefined : seedTransactionCopies(world, id, count);
  });

  router.post('/activity/:id/book', signedIn(bookHandler('activity')));
  router.post('/venue/:id/book', signedIn(bookHandler('venue')));

  router.delete(
    '/activity/:id/book',
    signedIn((req, world, member) => {
      const body = bodyOf(req);
      const id = typeof body.bookingId === 'string' && body.bookingId !== '' ? body.bookingId : req.params.id;
      const reuse = typeof body.reusePayment === 'boolean' ? body.reusePayment : undefined;
      const outcome = cancel(world, member, id, reuse, paymentPage(req, world, member));
      return outcome.ok ? ok(outcome.data) : refused(outcome);
    }),
  );

  router.post(
    '/activity/:id/checkin',
    signedIn((req, world, member) => {
      const outcome = checkIn(world, member, req.params.id, readPoint(bodyOf(req).location));
      return outcome.ok ? ok(orderJson(world, outcome.booking)) : refused(outcome);
    }),
  );

  router.post(
    '/venue/:id/direct-check-in',
    signedIn((req, world, member) => {
      const position = readPoint(bodyOf(req).location);
      const outcome = directCheckIn(world, member, req.params.id, position);
      return outcome.ok ? ok(orderJson(world, outcome.booking, position)) : refused(outcome);
    }),
  );

  router.get(
    '/user/booking/remaining',
    signedIn((_req, world, member) => ok(balanceJson(world, member.id))),
  );

  // Each booking is written out as the answer is sent.
  const listed =
    (of: typeof upcomingOf): MemberHandler =>
    (req, world, member) => {
      const from = anyPosition(req.query);
      return ok({ items: new RowsAsSent(of(world, member.id), (b) => orderJson(world, b, from)) });
    };
  router.get('/user/booking/upcoming', signedIn(listed(upcomingOf)));
  router.get('/user/booking/history', signedIn(listed(historyOf)));

  router.patch(
    '/orders/:orderId/payment',
    signedIn((req, world, member) => {
      const outcome = payOrder(world, member, req.params.orderId);
      return outcome.ok ? ok({}) : refused(outcome);
    }),
  );

  router.post('/venue/:id/credit-price', signedIn(priceHandler));
  router.post('/activity/:id/credit-price', signedIn(priceHandler));
}
