// @vitest-environment node
// The orders container against the in-process emulator: what it sends, and the
// exact states each answer of the back-end ends in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cardOf, setCard } from '../../../../emulator/state/account';
import { DEFAULT_TOKEN } from '../../../../emulator/state/auth';
import { paymentOrder, successQuery } from '../../../../emulator/state/payments';
import { AppsflyerEvent } from '../../../analytics/appsflyer_event';
import { AFOrderCancelled } from '../../../analytics/events/af_order_cancelled';
import { ApiClient } from '../../../api/api_client';
import { DefaultApiProvider } from '../../../api/api_provider';
import { AppException } from '../../../api/exceptions';
import { ContentUpdateCubit } from '../../../blocs/content_update/content_update_cubit';
import { UserUpdate, UserUpdateBloc, type UserUpdateState } from '../../../blocs/user_update/user_update_bloc';
import { ErrorHandlingController, type ErrorState } from '../../../configs/error_handling_controller';
import { getIt } from '../../../kit/locator';
import { TagItemType } from '../../../models/enums/tag_item_type';
import { ItemModel } from '../../../models/item_models/model_item';
import { ReadError } from '../../../models/json_read';
import { LatLng } from '../../../models/lat_lng';
import { ModelDirectCheckIn } from '../../../models/model_direct_check_in';
import { collectStates } from '../../../test/bloc_test';
import { withEmulator } from '../../../test/emulator';
import {
  AffectedBooking,
  OrderCancelActivityAutoPaidForNext,
  OrderCancelActivityPaidForNext,
  OrderCancellationPaymentForNextOutcomeUnknown,
  OrderCancellationPaymentForNextSuccess,
  OrderCancellationRequiredReusePayment,
  OrderCheckInFailedByLocation,
  OrdersBloc,
  OrdersCancelActivity,
  OrdersCancelling,
  OrdersCancelSuccess,
  OrdersCheckInActivity,
  OrdersCheckInLoading,
  OrdersCheckInSuccess,
  OrdersDirectCheckInActivity,
  OrdersDisableCheckInButton,
  OrdersExpandedCancellationTime,
  OrdersFailed,
  type OrdersState,
} from './orders_bloc';

/**
 * The member whose saved card the cancellation tests read and remove directly in the emulator's
 * world. It has to be the one DEFAULT_TOKEN signs in, or removing the card would not change the
 * answers the container gets.
 */
const MEMBER = 'users/1-A';

/**
 * Several tests cancel bookings/1-A or bookings/4-A, and each expects to find it still upcoming,
 * so they depend on a world that earlier tests have not changed.
 */
const emulator = withEmulator({ freshWorld: true });
let bloc: OrdersBloc;
let userUpdates: UserUpdateState[];
let contentUpdates: number;
let logged: AppsflyerEvent[];
let globalErrors: ErrorState[];

// Builds the container on a real client and provider, so the tests check the requests that
// actually reach the emulator. Around it stand recorders for what it announces: user updates,
// content updates, analytics and app-wide errors.
beforeEach(async () => {
  const client = new ApiClient();
  client.accessToken = DEFAULT_TOKEN;
  const api = new DefaultApiProvider(client);
  const userUpdate = new UserUpdateBloc();
  userUpdates = [];
  // Tests that expect an empty list rely on subscribe passing on later states only, not the
  // present one.
  userUpdate.subscribe((s) => userUpdates.push(s));
  const content = new ContentUpdateCubit();
  contentUpdates = 0;
  content.subscribe(() => contentUpdates++);
  globalErrors = [];
  // Goes into the global locator, where code that reports app-wide errors can find it. The reset
  // in afterEach removes it, so each test registers its own.
  getIt.registerSingleton(ErrorHandlingController, new ErrorHandlingController()).listenOnError((s) => globalErrors.push(s));
  logged = [];
  // Replaces the sending with a record of the event. It has to be a `function`, not an arrow,
  // because the logged event is known only as `this`.
  vi.spyOn(AppsflyerEvent.prototype, 'log').mockImplementation(async function (this: AppsflyerEvent) {
    logged.push(this);
  });
  // With balance null and no reloadHoldings, a payment with a lost answer takes the default reload
  // and ends with undefined credits, which the last test expects.
  bloc = new OrdersBloc({ api, userUpdates: userUpdate, contentUpdates: content, balance: null });
});

// Puts the real `log` back, then closes the container while the error controller is still
// registered, and empties the locator last.
afterEach(async () => {
  vi.restoreAllMocks();
  await bloc.close();
  await getIt.reset();
});

/**
 * Adds one event, waits until the container has settled and returns the states of that run only,
 * so a test can call it several times and check each step by itself.
 */
async function run(event: Parameters<OrdersBloc['add']>[0]): Promise<OrdersState[]> {
  return collectStates(
    bloc,
    () => bloc.add(event),
    () => bloc.settle(),
  );
}

async function testSwitch(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${emulator.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A switch the emulator did not accept fails here, instead of later as a state that does not
  // match.
  expect(res.status).toBe(200);
}

/** A booking of the seeded member as the orders list gives it. */
async function booking(id: string): Promise<ItemModel> {
  // A plain fetch outside the container's client, so the token has to be given by hand.
  const res = await fetch(`${emulator.url}/app/v1/user/booking/upcoming?`, { headers: { Authorization: `Bearer ${DEFAULT_TOKEN}` } });
  const items = ((await res.json()) as { data: { items: Record<string, unknown>[] } }).data.items;
  const found = items.find((i) => i.id === id);
  // The id is the assertion's message, so a failure names the missing booking. The check also
  // makes the `found!` below hold.
  expect(found, id).toBeDefined();
  return ItemModel.fromJson(found!);
}

/**
 * Looks at the list when called, so it has to be read before the test sends another request.
 */
const lastCall = () => emulator.calls.at(-1)!;

describe('check-in', () => {
  // bookings/5-A: a class at 32.0703, 34.7748 that starts in ten minutes.
  const near = new LatLng(32.0705, 34.775);
  // 0.0197 degrees of latitude north of the class, about 2.2 km, while `near` is some 30 metres
  // away. The refusal's message names 300 as the limit.
  const far = new LatLng(32.09, 34.7748);

  // This event only changes the state and sends nothing; the check-in itself is a separate event.
  it('the tapped button turns into the loading state', async () => {
    expect(await run(new OrdersDisableCheckInButton())).toEqual([new OrdersCheckInLoading()]);
  });

  it('close enough: the checked-in booking, one user update; the id is sent with "%2F"', async () => {
    const states = await run(new OrdersCheckInActivity('bookings/5-A', near));
    // One state and not two: the check-in handler emits no loading state of its own, as
    // OrdersDisableCheckInButton does that.
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(OrdersCheckInSuccess);
    expect((states[0] as OrdersCheckInSuccess).item).toMatchObject({ id: 'bookings/5-A', isCheckedIn: true });
    expect(userUpdates).toHaveLength(1);
    // A check-in announces a general update without a kind, unlike a payment with a lost answer,
    // which announces creditsChange.
    expect(userUpdates[0].kind).toBeUndefined();
    // The slash in the id has to be encoded, or the id would split into two path segments.
    expect(lastCall()).toMatchObject({
      method: 'POST',
      path: '/activity/bookings%2F5-A/checkin',
      body: { location: { latitude: 32.0705, longitude: 34.775 } },
    });
  });

  it("too far: the server's message and title, no user update", async () => {
    const [state] = await run(new OrdersCheckInActivity('bookings/5-A', far));
    expect(state).toBeInstanceOf(OrderCheckInFailedByLocation);
    // A refusal is still an answer, so it is told apart by its status code and leaves the
    // exception undefined.
    expect(state).toMatchObject({ message: expect.stringContaining('300'), title: expect.any(String), exception: undefined });
    expect(userUpdates).toEqual([]);
  });

  // Three ways into the plain failure: a status code without a case of its own, a request that
  // throws, and a successful answer whose numeric id makes ItemModel.fromJson throw a ReadError.
  it.each([
    [
      'another refusal: its display message',
      { envelope: { isSuccessful: false, statusCode: 'InvalidRequest', displayMessage: 'לא ניתן לבצע צ׳ק-אין' } },
      { message: 'לא ניתן לבצע צ׳ק-אין', exception: undefined },
    ],
    ['a transport failure: the exception, no message', { status: 500 }, { message: undefined, exception: expect.any(AppException) }],
    [
      'an answer whose booking cannot be read: the reading error',
      { envelope: { isSuccessful: true, statusCode: 'Ok', data: { id: 5 } } },
      { message: undefined, exception: expect.any(ReadError) },
    ],
  ])('%s', async (_name, reply, expected) => {
    // The row's `reply` adds either an envelope or a bare status to the switch, which then applies
    // to one matching call.
    await testSwitch('/__test/fail', { method: 'POST', path: '/activity/bookings%2F5-A/checkin', ...reply, times: 1 });
    const states = await run(new OrdersCheckInActivity('bookings/5-A', near));
    expect(states).toHaveLength(1);
    // Compares the constructor because toBeInstanceOf would also accept a subclass, and the plain
    // failure is meant here.
    expect(states[0].constructor).toBe(OrdersFailed);
    expect(states[0]).toMatchObject(expected);
    expect(userUpdates).toEqual([]);
  });

  it('a direct check-in: its booking as the success, one user update, no back-end call', async () => {
    const item = await booking('bookings/1-A');
    // Counted after booking(), whose own request would otherwise spoil the comparison.
    const calls = emulator.calls.length;
    const states = await run(new OrdersDirectCheckInActivity(new ModelDirectCheckIn(item, new LatLng(32, 34))));
    expect(states).toEqual([new OrdersCheckInSuccess(item)]);
    // The very object from the event has to come through; toEqual above would also accept a copy.
    expect((states[0] as OrdersCheckInSuccess).item).toBe(item);
    expect(userUpdates).toHaveLength(1);
    expect(emulator.calls).toHaveLength(calls);
  });
});

// Covers the InFlight guards, of which cancelling and checking in have one each: an event that
// arrives while its guard is busy is dropped, not queued.
describe('events that come twice while the first runs', () => {
  it.each([
    ['a cancellation sends one DELETE', async () => new OrdersCancelActivity(await booking('bookings/1-A')), 'DELETE'],
    ['a check-in sends one POST', async () => new OrdersCheckInActivity('bookings/5-A', new LatLng(32.0705, 34.775)), 'POST'],
  ])('%s; the next one after it has ended is sent', async (_name, make, method) => {
    // Made before the count is taken, because making the cancellation first fetches its booking.
    const event = await make();
    const before = emulator.calls.length;
    const states = await collectStates(
      bloc,
      () => {
        // Both are added in the same turn, so the second arrives before the first one's request
        // can have been answered.
        bloc.add(event);
        bloc.add(event);
      },
      () => bloc.settle(),
    );
    expect(emulator.calls.slice(before).map((c) => c.method)).toEqual([method]);
    expect(states.at(-1)).not.toBeInstanceOf(OrdersFailed);
    // Shows that the guard is released once the run ends. Only the sending is checked, not the
    // outcome, as the booking is already cancelled or checked in by now.
    await run(event);
    expect(emulator.calls.slice(before).map((c) => c.method)).toEqual([method, method]);
  });
});

describe('cancellation', () => {
  it('a plain booking: cancelling, then success with no payment fields; analytics, user and content updates', async () => {
    const order = await booking('bookings/1-A');
    const states = await run(new OrdersCancelActivity(order));
    expect(states).toEqual([new OrdersCancelling(), new OrdersCancelSuccess(order, undefined, undefined, undefined)]);
    expect(logged).toEqual([new AFOrderCancelled()]);
    expect(userUpdates).toHaveLength(1);
    expect(contentUpdates).toBe(1);
    expect(lastCall()).toMatchObject({ method: 'DELETE', path: '/activity/bookings%2F1-A/book', body: { bookingId: 'bookings/1-A' } });
    // The key has to be absent, not false. Without it the back-end can ask about the payment of a
    // paid booking, while false is already the member's answer.
    expect(lastCall().body).not.toHaveProperty('reusePayment');
  });

  it("past the deadline: the server's message with the order; nothing announced", async () => {
    const order = await booking('bookings/3-A');
    const states = await run(new OrdersCancelActivity(order));
    expect(states).toHaveLength(2);
    expect(states[0]).toBeInstanceOf(OrdersCancelling);
    expect(states[1]).toBeInstanceOf(OrdersExpandedCancellationTime);
    // The state carries the order as well as the message, so the tab knows which booking was
    // refused.
    expect(states[1]).toMatchObject({ order, message: expect.stringContaining('לא ניתן לבטל') });
    // A refusal returns before the analytics and both updates, since nothing has changed.
    expect(logged).toEqual([]);
    expect(userUpdates).toEqual([]);
    expect(contentUpdates).toBe(0);
  });

  it('a paid booking asks about the payment; the answer false is sent and the next booking waits for the saved card', async () => {
    const order = await booking('bookings/4-A');
    const asked = await run(new OrdersCancelActivity(order));
    expect(asked).toEqual([new OrdersCancelling(), new OrderCancellationRequiredReusePayment(order)]);
    // The container passes on the order only, so a message in the back-end's refusal would not
    // show up here.
    expect((asked[1] as OrderCancellationRequiredReusePayment).message).toBeUndefined();

    // A precondition: the saved card is what makes the answer below carry an orderId instead of a
    // paymentUrl. If the seed lost the card, the test would stop here.
    expect(cardOf(emulator.world, MEMBER)).toBeDefined();
    // The same order is sent again, now with the answer. The first request cancelled nothing, so
    // this one is the real cancellation.
    const done = await run(new OrdersCancelActivity(order, false));
    expect(lastCall().body).toEqual({ bookingId: 'bookings/4-A', reusePayment: false });
    expect(done[0]).toBeInstanceOf(OrdersCancelling);
    const success = done[1] as OrdersCancelSuccess;
    expect(success).toBeInstanceOf(OrdersCancelSuccess);
    expect(success.paymentUrl).toBeUndefined();
    expect(success.orderId).toEqual(expect.any(String));
    expect(success.affectedBooking).toBeInstanceOf(AffectedBooking);
    expect(success.affectedBooking?.activityName).toBe('ספא גלים');
    // The next booking's time has to reach the tab as local time, not UTC.
    expect(success.affectedBooking?.dateTime?.isUtc).toBe(false);

    // Pays with the id the cancellation returned, so the test also proves that this id is usable.
    const paid = await run(new OrderCancelActivityAutoPaidForNext(success.orderId!));
    expect(paid).toEqual([new OrderCancellationPaymentForNextSuccess()]);
    expect(lastCall()).toMatchObject({ method: 'PATCH', path: `/orders/${encodeURIComponent(success.orderId!)}/payment` });
    // Read again from the back-end, to show that the payment took effect there and was not merely
    // reported as a success.
    const next = await booking('bookings/6-A');
    expect(next.status).not.toBe(TagItemType.waitingForPayment);
  });

  it('without a saved card the next booking is paid on the payment page, whose result completes it', async () => {
    // Has to come before the cancellation, since the card decides which way of paying the answer
    // offers.
    setCard(emulator.world, MEMBER, undefined);
    const order = await booking('bookings/4-A');
    // Brings only the question about the payment, which the test above checks, so its states are
    // ignored.
    await run(new OrdersCancelActivity(order));
    const [, success] = (await run(new OrdersCancelActivity(order, false))) as [OrdersState, OrdersCancelSuccess];
    expect(success.orderId).toBeUndefined();
    expect(success.paymentUrl).toMatch(/\/payment-page\//);

    // The last part of the URL is the encoded payment id, which has to be decoded before the
    // emulator's world can be searched for it.
    const paymentId = decodeURIComponent(success.paymentUrl!.split('/payment-page/')[1]);
    // Stands in for the payment page: builds the result query of a successful payment, which the
    // container must then send on unchanged as `data`.
    const result = successQuery(paymentOrder(emulator.world, paymentId)!);
    expect(await run(new OrderCancelActivityPaidForNext(result))).toEqual([new OrderCancellationPaymentForNextSuccess()]);
    expect(lastCall()).toMatchObject({ method: 'POST', path: '/payment', body: { data: result } });
  });

  // The last column says whether the failure keeps the order. A refusal passes it on, while a
  // request that threw leaves only the exception.
  it.each([
    [
      'another refusal: its message with the order',
      { envelope: { isSuccessful: false, statusCode: 'ItemNotFound', displayMessage: 'ההזמנה לא נמצאה' } },
      true,
    ],
    ['a transport failure: the exception without the order', { status: 503 }, false],
  ])('%s', async (_name, reply, withOrder) => {
    const order = await booking('bookings/1-A');
    await testSwitch('/__test/fail', { method: 'DELETE', path: '/activity/bookings%2F1-A/book', ...reply, times: 1 });
    const states = await run(new OrdersCancelActivity(order));
    expect(states[0]).toBeInstanceOf(OrdersCancelling);
    expect(states[1].constructor).toBe(OrdersFailed);
    const failed = states[1] as OrdersFailed;
    expect(failed.order).toBe(withOrder ? order : undefined);
    if (withOrder) expect(failed).toMatchObject({ message: 'ההזמנה לא נמצאה', exception: undefined });
    else expect(failed).toMatchObject({ message: undefined, exception: expect.any(AppException) });
    expect(logged).toEqual([]);
    expect(userUpdates).toEqual([]);
  });

  // Each field is read separately: paymentUrl 7 is no string and affectedBooking 'x' is no object,
  // so both become undefined, while the valid orderId is kept.
  it('a successful cancellation whose payment fields cannot be read still succeeds, without them', async () => {
    const order = await booking('bookings/1-A');
    await testSwitch('/__test/fail', {
      method: 'DELETE',
      path: '/activity/bookings%2F1-A/book',
      envelope: { isSuccessful: true, statusCode: 'Ok', data: { paymentUrl: 7, orderId: 'orders/9-A', affectedBooking: 'x' } },
      times: 1,
    });
    const states = await run(new OrdersCancelActivity(order));
    expect(states[1]).toEqual(new OrdersCancelSuccess(order, undefined, 'orders/9-A', undefined));
    // The booking is cancelled whatever the payment fields look like, so both updates still have
    // to go out.
    expect(userUpdates).toHaveLength(1);
    expect(contentUpdates).toBe(1);
  });
});

describe('payment for the next booking', () => {
  // The rows hold a function that makes the event, because each row runs its payment four times: a
  // refusal, a 409, a 500 and a dropped answer.
  it.each([
    ['PATCH', '/orders/orders%2F1-A/payment', () => new OrderCancelActivityAutoPaidForNext('orders/1-A')],
    ['POST', '/payment', () => new OrderCancelActivityPaidForNext('orderId=x&proof=y')],
  ])(
    '%s %s: a refusal and a 4xx reach the tab, never the app-wide dialog; a lost answer may have been charged',
    async (method, path, event) => {
      await testSwitch('/__test/fail', {
        method,
        path,
        envelope: { isSuccessful: false, statusCode: 'InvalidRequest', displayMessage: 'התשלום נכשל' },
        times: 1,
      });
      const [refused] = await run(event());
      expect(refused.constructor).toBe(OrdersFailed);
      expect(refused).toMatchObject({ message: 'התשלום נכשל', exception: undefined });

      // A 409 is an answer with a known outcome, so it stays an ordinary failure with its
      // exception, and the member may try again.
      await testSwitch('/__test/fail', { method, path, status: 409, times: 1 });
      const [thrown] = await run(event());
      expect(thrown).toMatchObject({ message: undefined, exception: expect.any(AppException) });

      // A 500, and an answer cut off after the back-end carried the call out: not a failure to pay again.
      for (const lose of [
        { switch: '/__test/fail', body: { method, path, status: 500, times: 1 } },
        { switch: '/__test/lose', body: { method, path, answer: 'drop', times: 1 } },
      ]) {
        await testSwitch(lose.switch, lose.body);
        // Taken anew in each round, so the check below sees only the update caused by this lost
        // answer.
        const before = userUpdates.length;
        // No OrdersFailed may appear here, since the tab would present it as a payment to repeat.
        // The undefined stands for credits that could not be reloaded, as the container was built
        // without a balance.
        expect(await run(event())).toEqual([new OrderCancellationPaymentForNextOutcomeUnknown(undefined)]);
        expect(userUpdates.slice(before).map((u) => u.kind)).toEqual([UserUpdate.creditsChange]);
      }
      // Checked once after all four outcomes, so an app-wide error raised by any of them fails the
      // test.
      expect(globalErrors).toEqual([]);
    },
  );
});
