// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TagItemType } from '../../src/models/enums/tag_item_type';
import { ItemModel } from '../../src/models/item_models/model_item';
import { EventScheduleModel } from '../../src/models/model_calendar';
import { OrdersPageModel } from '../../src/models/screen_models/orders_page_model';
import { withEmulator } from '../../src/test/emulator';
import { accountOf } from '../state/account';
import { DEFAULT_TOKEN } from '../state/auth';

/**
 * Successes and refusals share this shape and both arrive with HTTP 200, so the tests tell them
 * apart by `isSuccessful` and `statusCode`, not by the HTTP status.
 */
interface Envelope {
  isSuccessful: boolean;
  statusCode: string;
  displayMessage: string;
  title?: string | null;
  data: Record<string, unknown>;
}

/**
 * The tests change what the emulator holds: one sets the credits to 2, another moves the clock to
 * March 2026, others book and cancel. Their starting points hold only in a world without those
 * changes.
 */
const emulator = withEmulator({ freshWorld: true });

/**
 * Leaving `token` out, or passing undefined, signs in with the default token; null sends no
 * Authorization header at all. For a status other than 200 `env` is really undefined behind the
 * cast, so such a test may read only `status`.
 */
async function call(
  method: string,
  path: string,
  body?: unknown,
  token: string | null = DEFAULT_TOKEN,
): Promise<{ status: number; env: Envelope }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${emulator.url}/app/v1${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, env: res.status === 200 ? ((await res.json()) as Envelope) : (undefined as unknown as Envelope) };
}

/**
 * An id holds a slash, but the router's ":id" takes a single segment: "activities/1-A" goes out as
 * "activities%2F1-A" and the router decodes it again.
 */
const enc = (id: string) => id.replaceAll('/', '%2F');
/** A slot's start as the checkout sends it: "2026-03-04 09:30:00.000". */
const asBookingTime = (startTime: string) => `${startTime.replace('T', ' ')}.000`;

async function credits(): Promise<number> {
  return (await call('GET', '/user/booking/remaining')).env.data.remainingCredits as number;
}

/**
 * Reading through the app's own model makes these tests also check that the wire form is one the
 * app can parse.
 */
async function upcoming(): Promise<ItemModel[]> {
  return [...OrdersPageModel.fromJson((await call('GET', '/user/booking/upcoming?')).env.data).items];
}

async function history(): Promise<ItemModel[]> {
  return [...OrdersPageModel.fromJson((await call('GET', '/user/booking/history?')).env.data).items];
}

/** The activity page's free slots, as the app reads them, with their wire form. */
async function freeSlots(activityId: string): Promise<{ startTime: string; creditPrice: number; availability: number }[]> {
  const { env } = await call('GET', `/activity/${enc(activityId)}?`);
  // The days go through the app's model only to show that they parse; the slots returned come from
  // the raw JSON, because the booking call needs the start time as the text that was sent.
  const days = (env.data.calendar as Record<string, unknown>[]).map((d) => EventScheduleModel.fromJson(d));
  expect(days.length).toBeGreaterThan(0);
  // Joins the events of the days into one list, keeping their order, so the first and last entries
  // are the first and last free slots sent. A flag that is absent counts as false.
  return (env.data.calendar as { events: Record<string, unknown>[] }[])
    .flatMap((d) => d.events)
    .filter((e) => !e.isFull && !e.tooEarly && !e.isBooked)
    .map((e) => ({ startTime: e.startTime as string, creditPrice: e.creditPrice as number, availability: e.availability as number }));
}

describe('booking journey', () => {
  it('books a slot, lists it, charges the credits; cancelling gives them back', async () => {
    // Read before anything is booked: both the charge and the refund below are measured against
    // this balance.
    const before = await credits();
    // The last free slot is days away, so its cancellation is never inside the notice hours,
    // whatever the time of day the test runs at.
    const slot = (await freeSlots('activities/1-A')).at(-1)!;

    const booked = await call('POST', `/activity/${enc('activities/1-A')}/book`, { time: asBookingTime(slot.startTime) });
    expect(booked.env.isSuccessful).toBe(true);
    const bookingId = booked.env.data.id as string;
    expect(booked.env.data.orderId).toEqual(expect.any(String));

    const listed = (await upcoming()).find((b) => b.id === bookingId)!;
    expect(listed).toBeDefined();
    expect(listed.status).toBe(TagItemType.approved);
    expect(listed.activity?.name).toBe('יוגה ויניאסה');
    // Compared to the minute: "2026-03-04T09:30:00" is cut to "2026-03-04 09:30", so the way the
    // model prints seconds does not matter.
    expect(listed.time!.toString()).toContain(slot.startTime.replace('T', ' ').slice(0, 16));
    expect(await credits()).toBe(before - slot.creditPrice);

    // The calendar shows the slot booked, and it cannot be booked twice.
    const { env } = await call('GET', `/activity/${enc('activities/1-A')}?`);
    const event = (env.data.calendar as { events: Record<string, unknown>[] }[])
      .flatMap((d) => d.events)
      .find((e) => e.startTime === slot.startTime)!;
    // One booking takes one place: a slot that had 5 free now shows 4. The comparison uses the
    // availability read before booking.
    expect(event).toMatchObject({ isBooked: true, availability: slot.availability - 1 });
    const again = await call('POST', `/activity/${enc('activities/1-A')}/book`, { time: asBookingTime(slot.startTime) });
    expect(again.env).toMatchObject({ isSuccessful: false, statusCode: 'ItemAlreadyExist' });

    // The path says "activity" but carries the booking's id. The handler prefers `bookingId` from
    // the body and falls back on the path, so both name the same booking here.
    const cancelled = await call('DELETE', `/activity/${enc(bookingId)}/book`, { bookingId });
    expect(cancelled.env.isSuccessful).toBe(true);
    expect((await upcoming()).some((b) => b.id === bookingId)).toBe(false);
    // Cancelling does not delete the booking: it leaves the upcoming list and turns up in the
    // history under the same id.
    expect((await history()).find((b) => b.id === bookingId)?.status).toBe(TagItemType.cancelledByUser);
    expect(await credits()).toBe(before);
  });

  it('waits for approval at a venue that books by phone', async () => {
    const { env } = await call('GET', `/venue/${enc('venues/5-A')}/treatments`);
    const treatment = (env.data.items as { treatments: { id: string; upcomingEvents: { startTime: string }[] }[] }[])[0].treatments[0];
    // A treatment is booked through the activity path with its own id. `activityTheme` has to be a
    // number, since the handler drops a value of another type.
    const booked = await call('POST', `/activity/${enc(treatment.id)}/book`, {
      time: asBookingTime(treatment.upcomingEvents[0].startTime),
      activityTheme: 2,
    });
    expect(booked.env.isSuccessful).toBe(true);
    expect(booked.env.data.status).toBe(1);
  });

  // Each row gives a name, the expected code, a function that makes the time to send and an
  // optional preparation. The time is a function because the slot is known only once the test
  // runs. In the second row "2026-03-04T09:30:00" keeps its first 14 characters and becomes
  // "2026-03-04T09:07:00".
  it.each([
    [
      'too few credits',
      'InvalidRequest',
      (start: string) => asBookingTime(start),
      () => (accountOf(emulator.world, 'users/1-A').credits = 2),
    ],
    // No class starts at minute 07.
    ['a time with no slot', 'ItemNotFound', (start: string) => asBookingTime(`${start.slice(0, 14)}07:00`), undefined],
  ])('refuses %s and charges nothing', async (_name, statusCode, time, prepare) => {
    // Has to run before the balance is read: the first row sets the credits to 2, and a `before`
    // taken earlier would differ from the final balance even though nothing was charged.
    prepare?.();
    const before = await credits();
    const [slot] = await freeSlots('activities/1-A');
    const refused = await call('POST', `/activity/${enc('activities/1-A')}/book`, { time: time(slot.startTime) });
    expect(refused.env).toMatchObject({ isSuccessful: false, statusCode });
    expect(refused.env.displayMessage).not.toBe('');
    expect(await credits()).toBe(before);
  });

  it('refuses a slot whose registration has not opened', async () => {
    const { env } = await call('GET', `/activity/${enc('activities/8-A')}?`);
    // Searched in the raw calendar, because `freeSlots` filters out the very slots that are too
    // early.
    const early = (env.data.calendar as { events: Record<string, unknown>[] }[]).flatMap((d) => d.events).find((e) => e.tooEarly === true)!;
    expect(early.bookingRegistrationStart).toEqual(expect.any(String));
    const refused = await call('POST', `/activity/${enc('activities/8-A')}/book`, { time: asBookingTime(early.startTime as string) });
    expect(refused.env).toMatchObject({ isSuccessful: false, statusCode: 'ItsTooEarlyForBookingActivityWithMessage' });
  });

  it('answers 401 to an unknown token', async () => {
    expect((await call('GET', '/user/booking/upcoming?', undefined, 'nobody')).status).toBe(401);
    // The token is checked before the booking handler runs, so it does not matter whether this
    // time has a slot. The null sends no token, where the call above sends an unknown one.
    expect((await call('POST', `/activity/${enc('activities/1-A')}/book`, { time: '2030-01-01 10:00:00.000' }, null)).status).toBe(401);
  });
});

describe('cancellations with a fixed answer', () => {
  it('refuses a booking past its cancellation notice', async () => {
    const { env } = await call('DELETE', `/activity/${enc('bookings/3-A')}/book`, { bookingId: 'bookings/3-A' });
    expect(env).toMatchObject({ isSuccessful: false, statusCode: 'UserCanNotCancelBooking' });
    // A refusal must leave the booking where it was, so the list is read again after it.
    expect((await upcoming()).some((b) => b.id === 'bookings/3-A')).toBe(true);
  });

  it('asks whether to reuse the payment, then leaves the next booking to be paid by order id', async () => {
    // Without `reusePayment` the handler passes undefined on, which brings the question back
    // instead of a cancellation. The false sent next is an answer, not the same as leaving the
    // field out.
    const ask = await call('DELETE', `/activity/${enc('bookings/4-A')}/book`, { bookingId: 'bookings/4-A' });
    expect(ask.env).toMatchObject({ isSuccessful: false, statusCode: 'BookingCancellationRequiresReusePaymentValue' });

    const done = await call('DELETE', `/activity/${enc('bookings/4-A')}/book`, { bookingId: 'bookings/4-A', reusePayment: false });
    expect(done.env.isSuccessful).toBe(true);
    expect(done.env.data.affectedBooking).toMatchObject({ activityName: 'ספא גלים', dateTime: expect.any(String) });
    // This order id belongs to the booking affected by the cancellation, not to the cancelled one,
    // and is what links the reply to the list and to the payment call.
    const orderId = done.env.data.orderId as string;
    expect((await upcoming()).find((b) => b.orderId === orderId)?.status).toBe(TagItemType.waitingForPayment);

    expect((await call('PATCH', `/orders/${encodeURIComponent(orderId)}/payment`)).env.isSuccessful).toBe(true);
    // Paying moves the booking one step on, from waiting for payment to waiting for approval, not
    // straight to approved.
    expect((await upcoming()).find((b) => b.orderId === orderId)?.status).toBe(TagItemType.waitingForApprove);
  });
});

describe('check-in', () => {
  // venues/2-A stands at 32.0744, 34.792 and is entered directly.
  const near = { latitude: 32.0758, longitude: 34.7925 };
  // This point is 0.0056 degrees of latitude from the venue, about 620 m, while `near` is about
  // 160 m away. The test holds as long as the permitted distance lies between the two.
  const far = { latitude: 32.08, longitude: 34.792 };

  it('direct check-in: too far is refused, near makes a checked-in booking and charges its price', async () => {
    const before = await credits();
    const refused = await call('POST', `/venue/${enc('venues/2-A')}/direct-check-in`, { location: far });
    expect(refused.env).toMatchObject({ isSuccessful: false, statusCode: 'UserIsNotCloseEnoughToVenueLocation' });
    expect(refused.env.title).toEqual(expect.any(String));
    // Checked between the two calls, so that a charge made by the refused attempt cannot hide
    // behind the one made by the accepted attempt.
    expect(await credits()).toBe(before);

    const accepted = await call('POST', `/venue/${enc('venues/2-A')}/direct-check-in`, { location: near });
    expect(accepted.env.isSuccessful).toBe(true);
    const item = ItemModel.fromJson(accepted.env.data);
    expect(item).toMatchObject({ isCheckedIn: true, venueId: 'venues/2-A', status: TagItemType.approved });
    expect((await upcoming()).some((b) => b.id === item.id && b.isCheckedIn)).toBe(true);
    // Only a drop is checked, as this test does not read the venue's price.
    expect(await credits()).toBeLessThan(before);
  });

  it('direct check-in is refused where the venue is booked ahead', async () => {
    const { env } = await call('POST', `/venue/${enc('venues/1-A')}/direct-check-in`, {
      location: { latitude: 32.0879, longitude: 34.774 },
    });
    // The code differs from the one for being too far away, which shows that the venue's way of
    // booking is the ground for refusal, not the position.
    expect(env).toMatchObject({ isSuccessful: false, statusCode: 'InvalidRequest' });
  });

  it('check-in at a booking: far is refused with a title, near checks it in', async () => {
    // bookings/5-A: מרכז מדיטציה נשימה at 32.0703, 34.7748.
    const refused = await call('POST', `/activity/${enc('bookings/5-A')}/checkin`, { location: { latitude: 32.09, longitude: 34.7748 } });
    expect(refused.env).toMatchObject({ isSuccessful: false, statusCode: 'UserIsNotCloseEnoughToVenueLocation' });
    // About 30 m away, against some 2.2 km in the refused call. The reply keeps the id
    // "bookings/5-A": the existing booking is checked in, where a direct check-in makes a new one.
    const done = await call('POST', `/activity/${enc('bookings/5-A')}/checkin`, { location: { latitude: 32.0705, longitude: 34.775 } });
    expect(ItemModel.fromJson(done.env.data)).toMatchObject({ id: 'bookings/5-A', isCheckedIn: true });
  });
});

describe('clock', () => {
  it('slots keep their local wall time across the change to summer time', async () => {
    // Summer time begins in Israel on Friday 27 March 2026.
    await fetch(`${emulator.url}/__test/clock`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ now: '2026-03-22T04:00:00Z' }),
    });
    // Fetched after the clock has moved, since the slots are made from the emulator's time and the
    // dates below exist only in that calendar.
    const { env } = await call('GET', `/activity/${enc('activities/1-A')}?`);
    const starts = (env.data.calendar as { events: { startTime: string }[] }[]).flatMap((d) => d.events.map((e) => e.startTime));
    const sevens = starts.filter((s) => s.endsWith('T07:00:00'));
    expect(sevens).toContain('2026-03-24T07:00:00');
    // This is the date that shows the change. Slots spaced by whole days of 24 hours would go from
    // 05:00Z on 24 March to 05:00Z on 31 March, which is 08:00 local time in summer.
    expect(sevens).toContain('2026-03-31T07:00:00');

    // The same 07:00 is 05:00Z in winter and 04:00Z in summer: a UTC time text books each.
    for (const utc of ['2026-03-24 05:00:00.000Z', '2026-03-31 04:00:00.000Z']) {
      const booked = await call('POST', `/activity/${enc('activities/1-A')}/book`, { time: utc });
      // The second argument is the failure message, so a failing run names the time that was
      // refused.
      expect(booked.env.isSuccessful, utc).toBe(true);
    }
  });
});

describe('long lists', () => {
  it('the hook adds upcoming bookings after the seeded ones, each with its own id', async () => {
    const before = await upcoming();
    const res = await fetch(`${emulator.url}/__test/bookings`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: 25 }),
    });
    // The hook lives outside "/app/v1" and answers bare JSON without the envelope, so `call` is
    // not used for it. The number is the new length of the whole list, not the number added.
    expect(await res.json()).toEqual({ upcoming: before.length + 25 });
    const after = await upcoming();
    expect(after.slice(0, before.length).map((b) => b.id)).toEqual(before.map((b) => b.id));
    // A Set drops duplicates, so equal sizes mean that no copy shares an id with another copy or
    // with a seeded booking.
    expect(new Set(after.map((b) => b.id)).size).toBe(after.length);
    expect(after.slice(before.length).every((b) => b.status === TagItemType.approved && !b.isCheckedIn)).toBe(true);
  });

  it('the hooks add transactions older than the seeded ones and map venues inside the map’s view; a bad count is refused', async () => {
    // `count` is unknown rather than a number so that the same helper can send the bad values at
    // the end.
    const hook = async (path: string, count: unknown) =>
      fetch(`${emulator.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ count }) });
    const page = async (skip: number) =>
      (await call('GET', `/creditwallet/transactions?take=100&skip=${skip}`)).env.data.items as { id: string; date: string }[];
    // The seeded transactions have to fit in one page of 100, or this length would fall short of
    // their real number and the sum below would not hold.
    const seeded = (await page(0)).length;
    const { transactions } = (await (await hook('/__test/transactions', 150)).json()) as { transactions: number };
    expect(transactions).toBe(seeded + 150);
    const all = [...(await page(0)), ...(await page(100))];
    // Two pages of 100 show at most 200 rows: 12 seeded ones would give 162 in total, and all of
    // them would be here.
    expect(all).toHaveLength(Math.min(200, transactions));
    const dates = all.map((t) => Date.parse(t.date));
    // Newest first, with equal dates permitted. The check runs over both pages joined, so it also
    // covers the step from row 100 to row 101.
    expect(dates.every((d, i) => i === 0 || d <= dates[i - 1])).toBe(true);

    const bounds =
      'Filter.MapTopLeftLocation.Latitude=32.3&Filter.MapTopLeftLocation.Longitude=34.6&Filter.MapTopRightLocation.Latitude=32.3' +
      '&Filter.MapTopRightLocation.Longitude=35.1&Filter.MapBottomLeftLocation.Latitude=31.9&Filter.MapBottomLeftLocation.Longitude=34.6' +
      '&Filter.MapBottomRightLocation.Latitude=31.9&Filter.MapBottomRightLocation.Longitude=35.1';
    // Counts what the search returns for a box from 31.9 to 32.3 north and 34.6 to 35.1 east. A
    // copy placed outside it would be missing from the total below.
    const count = async () => ((await call('GET', `/activity/nearby-search?${bounds}`)).env.data.items as unknown[]).length;
    const before = await count();
    expect((await hook('/__test/venues', 400)).status).toBe(200);
    expect(await count()).toBe(before + 400);
    // One value for each rule of the hook: below zero, not whole, not a number, and one above the
    // limit of 200,000. The count is checked before anything is seeded, so these calls add no
    // venues.
    for (const bad of [-1, 1.5, '3', 200_001]) expect((await hook('/__test/venues', bad)).status).toBe(400);
  });
});
