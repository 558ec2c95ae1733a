// The members' bookings: seeded from the fixtures relative to the emulator's
// clock, created by a booking or a direct check-in, changed by a check-in, a
// cancellation or a payment. Credits go through the account state.

import bookingsFixture from '../fixtures/bookings.json';
import type { World } from '../world';
import { cardOf, chargeBooking, isSemiRetainer, memberRecord, nextId, refundCredits } from './account';
import type { MemberRecord } from './auth';
import {
  catalogue,
  creditsLabel,
  distanceFrom,
  findSlot,
  isTooEarly,
  locationJson,
  venueOf,
  type Point,
  type Slot,
  type VenueRecord,
} from './catalogue';
import { atLocalTime, clockState, distanceKm, localMidnight, localText, now } from './clock';

/** Booking status codes (1–12). */
export const Status = {
  waitingForApprove: 1,
  approved: 2,
  notApproved: 3,
  cancelledByUser: 4,
  cancelledByManager: 5,
  adv: 6,
  cancelledBySystem: 7,
  traineeDidNotArrive: 8,
  waitingForPayment: 9,
  cancelBecauseNoPaymentReceived: 10,
  cancelledByClub: 11,
  defaultStatus: 12,
} as const;

/** How far from the venue a check-in is still accepted. */
export const CHECK_IN_RADIUS_KM = 0.3;

/** A booking stays on the upcoming list until two hours after its start. */
const UPCOMING_GRACE_MS = 2 * 3_600_000;

/**
 * A mutable record held in the world's state. Cancelling, paying and checking in change it in
 * place, and lookups hand out the same object, so a change made through any result is seen
 * everywhere.
 */
export interface Booking {
  id: string;
  orderId: string;
  memberId: string;
  /** An activity's class, a treatment, or the venue itself (direct check-in, order by phone). */
  kind: 'activity' | 'treatment' | 'venue';
  /** The activity or treatment; empty for the venue kind. */
  activityId: string;
  /**
   * Has to name a venue of the catalogue. Seeding drops records whose venue is unknown and booking
   * resolves the venue first; orderJson and cancel rely on that and do not check again.
   */
  venueId: string;
  start: Date;
  end: Date;
  status: number;
  isCheckedIn: boolean;
  canRebook: boolean;
  /** Credits taken for it (given back when cancelled). */
  credits: number;
  /** Money paid by card (semi-retainer members) or owed for it. */
  cost: number | undefined;
  /**
   * Decides what a cancellation gives back: only 'credits' leads to a refund. With 'card' and a
   * cost, the order's label shows the price in shekels instead of credits.
   */
  paidBy: 'credits' | 'card' | 'none';
  /** Fixture bookings with a fixed cancellation answer. */
  cancelRule?: 'deadlinePassed' | 'reusePayment';
  /**
   * The clock's present for bookings made here; seeded ones get three days before their start.
   */
  createdAt: Date;
}

/**
 * Refusals are returned, not thrown. The literal ok: false lets callers tell them from a success.
 */
export interface Refusal {
  ok: false;
  statusCode: string;
  message: string;
  title?: string;
}

/**
 * The title key is left out altogether when no title is given, rather than being present as
 * undefined.
 */
const refusal = (statusCode: string, message: string, title?: string): Refusal => ({
  ok: false,
  statusCode,
  message,
  ...(title ? { title } : {}),
});

interface BookingsState {
  bookings: Booking[];
}

/**
 * The start comes from minutesFromNow when it is present; otherwise from dayOffset and time, which
 * default to today at 10:00.
 */
interface SeedBooking {
  memberId: string;
  activityId?: string;
  venueId?: string;
  dayOffset?: number;
  time?: string;
  minutesFromNow?: number;
  status: number;
  isCheckedIn?: boolean;
  canRebook?: boolean;
  cancelRule?: 'deadlinePassed' | 'reusePayment';
  cost?: number;
}

/** Members whose seeded bookings each scenario drops. */
const scenariosWithoutBookings = new Set(['no-bookings']);

/**
 * Turns the fixture records into bookings relative to the clock's present. It writes them
 * directly, without chargeBooking, so seeding takes nothing from a wallet and records no
 * transaction. Ids come from the position in the fixture, so a skipped record leaves a gap and the
 * others keep their numbers.
 */
function seed(world: World): BookingsState {
  const at = now(world);
  const cat = catalogue(world);
  const bookings: Booking[] = [];
  if (scenariosWithoutBookings.has(world.scenario)) return { bookings };
  (bookingsFixture as SeedBooking[]).forEach((s, i) => {
    const activity = s.activityId ? cat.activities.get(s.activityId) : undefined;
    // The activity's own venue wins over the venueId written in the fixture.
    const venueId = activity?.venueId ?? s.venueId ?? '';
    if (!cat.venues.has(venueId)) return;
    // Offsets in minutes count from the current whole minute: at 10:07:42 an offset of 30 gives
    // 10:37:00. Dropping the seconds keeps seeded starts on minute boundaries.
    const start =
      s.minutesFromNow !== undefined
        ? new Date(Math.floor(at.getTime() / 60_000) * 60_000 + s.minutesFromNow * 60_000)
        : atLocalTime(localMidnight(at, s.dayOffset ?? 0), s.time ?? '10:00');
    const minutes = activity?.durationInMin ?? 60;
    const member = memberRecord(world, s.memberId);
    // Members who pay by card get 0 credits on their seeded bookings, so cancelling one adds
    // nothing to a wallet.
    const byCard = member !== undefined && isSemiRetainer(member);
    bookings.push({
      id: `bookings/${i + 1}-A`,
      orderId: `orders/${i + 1}-A`,
      memberId: s.memberId,
      kind: activity ? 'activity' : 'venue',
      activityId: activity?.id ?? '',
      venueId,
      start,
      end: new Date(start.getTime() + minutes * 60_000),
      status: s.status,
      isCheckedIn: s.isCheckedIn ?? false,
      canRebook: s.canRebook ?? true,
      credits: byCard ? 0 : (activity?.creditPrice ?? venueOf(world, venueId)?.creditPrice ?? 0),
      cost: s.cost,
      paidBy: byCard ? 'card' : 'credits',
      cancelRule: s.cancelRule,
      createdAt: new Date(start.getTime() - 3 * 86_400_000),
    });
  });
  return { bookings };
}

/**
 * Seeds on first use and again whenever the clock's generation differs from the one stored. A new
 * generation discards every booking, cancellation and check-in made since the last seeding, so
 * fetch the state anew for each operation instead of keeping the array. The initial generation of
 * -1 goes with an undefined value, which forces the first seeding.
 */
function bookingsState(world: World): BookingsState {
  const holder = world.slice('bookings', () => ({ generation: -1, value: undefined as BookingsState | undefined }));
  const generation = clockState(world).generation;
  if (!holder.value || holder.generation !== generation) {
    holder.value = seed(world);
    holder.generation = generation;
  }
  return holder.value;
}

/**
 * The array is a fresh one, so callers may sort it freely, but the bookings in it are the stored
 * objects.
 */
export function bookingsOf(world: World, memberId: string): Booking[] {
  return bookingsState(world).bookings.filter((b) => b.memberId === memberId);
}

/** Booking statuses that hold a place. */
const holdsPlace = (status: number) =>
  status === Status.waitingForApprove || status === Status.approved || status === Status.waitingForPayment;

/**
 * Needs both a status that holds a place and a start less than two hours ago. An approved 10:00
 * booking is upcoming until just before 12:00 and history from 12:00 on; a cancelled one leaves
 * the list at once.
 */
export function isUpcoming(world: World, booking: Booking): boolean {
  return holdsPlace(booking.status) && booking.start.getTime() + UPCOMING_GRACE_MS > now(world).getTime();
}

/** Upcoming bookings, soonest first. */
export function upcomingOf(world: World, memberId: string): Booking[] {
  return bookingsOf(world, memberId)
    .filter((b) => isUpcoming(world, b))
    .sort((a, b) => a.start.getTime() - b.start.getTime());
}

/** Past and cancelled bookings, newest first. */
export function historyOf(world: World, memberId: string): Booking[] {
  // The exact complement of upcomingOf, so each booking is on one of the two lists. A cancelled
  // booking with a future start is therefore listed here, ahead of older ones.
  return bookingsOf(world, memberId)
    .filter((b) => !isUpcoming(world, b))
    .sort((a, b) => b.start.getTime() - a.start.getTime());
}

/**
 * Starts are compared by whole minute, so 10:00:00 and 10:00:45 are the same slot. Cancelled
 * bookings do not match, which frees the place and lets the member book the slot again.
 */
function onSlot(b: Booking, slot: Slot): boolean {
  return (
    b.activityId === slot.activityId &&
    Math.floor(b.start.getTime() / 60_000) === Math.floor(slot.start.getTime() / 60_000) &&
    holdsPlace(b.status)
  );
}

/** Places the members of this world hold on a slot. */
export function placesTaken(world: World, slot: Slot): number {
  // Counts bookings of all members in this world. Places held by outsiders are in
  // slot.takenByOthers, and callers add the two before comparing with the capacity.
  return bookingsState(world).bookings.filter((b) => onSlot(b, slot)).length;
}

export function memberHoldsSlot(world: World, memberId: string, slot: Slot): boolean {
  return bookingsOf(world, memberId).some((b) => onSlot(b, slot));
}

/**
 * Test hook: `count` more upcoming bookings of a member (long lists), copies of
 * the member's seeded upcoming ones, one every half hour from a week ahead.
 * Answers how many the member then has upcoming.
 */
export function seedUpcomingCopies(world: World, memberId: string, count: number): number {
  // The models are picked before anything is added, so copies are never made from copies within
  // one call. Without an upcoming booking there is nothing to copy and the answer is 0.
  const models = upcomingOf(world, memberId);
  if (models.length === 0) return 0;
  const from = localMidnight(now(world), 7).getTime();
  const state = bookingsState(world);
  for (let i = 0; i < count; i++) {
    // Cycles through the models: with two of them, copies 0, 2 and 4 follow the first and copies 1
    // and 3 the second.
    const model = models[i % models.length];
    // Copy 3 starts 90 minutes after the first one. Its end is set from the model's duration, not
    // from the half-hour step.
    const start = new Date(from + i * 30 * 60_000);
    const n = state.bookings.length + 1;
    // Credits, cost and paidBy are carried over from the model, but no charge is made for a copy.
    // The cancel rule is cleared, so copies follow the venue's ordinary notice period.
    state.bookings.push({
      ...model,
      id: `bookings/${n}-A`,
      orderId: `orders/${n}-A`,
      start,
      end: new Date(start.getTime() + (model.end.getTime() - model.start.getTime())),
      status: Status.approved,
      isCheckedIn: false,
      cancelRule: undefined,
      createdAt: now(world),
    });
  }
  return upcomingOf(world, memberId).length;
}

// ------------------------------------------------------------ JSON form

function bookingName(world: World, b: Booking): string {
  // The kind says which catalogue map activityId belongs to. An entry that is not found gives an
  // empty name instead of an error.
  const cat = catalogue(world);
  if (b.kind === 'activity') return cat.activities.get(b.activityId)?.name ?? '';
  if (b.kind === 'treatment') return cat.treatments.get(b.activityId)?.name ?? '';
  return venueOf(world, b.venueId)?.name ?? '';
}

/** A booking as the orders lists, a check-in and a direct check-in answer it. */
export function orderJson(world: World, b: Booking, from?: Point): Record<string, unknown> {
  const cat = catalogue(world);
  const venue = venueOf(world, b.venueId) as VenueRecord;
  // At most one of activity and treatment is set. For a treatment the activityId in the answer is
  // empty and the image is the venue's.
  const activity = b.kind === 'activity' ? cat.activities.get(b.activityId) : undefined;
  const treatment = b.kind === 'treatment' ? cat.treatments.get(b.activityId) : undefined;
  const json: Record<string, unknown> = {
    id: b.id,
    // A treatment is shown as a booking of its venue.
    entityType: activity ? 2 : 1,
    name: bookingName(world, b),
    orderId: b.orderId,
    imageUrl: activity?.imageUrl ?? venue.imageUrl,
    profileImageUrl: venue.profileImageUrl,
    rank: cat.ranks.get(venue.id) ?? 0,
    instructorName: activity?.instructorName ?? treatment?.instructorName ?? '',
    venueName: venue.name,
    address: venue.address,
    location: locationJson(venue),
    time: localText(b.start),
    isCheckedIn: b.isCheckedIn,
    status: b.status,
    activityId: activity?.id ?? '',
    venueId: venue.id,
    cancelationNoticeInHours: venue.cancelationNoticeInHours,
    canRebook: b.canRebook,
    creditsLabel: b.paidBy === 'card' && b.cost !== undefined ? `₪${b.cost}` : creditsLabel(b.credits),
  };
  // Cost and distance are optional keys: they are absent when unknown, so a reader can tell "no
  // price" from a price of 0.
  if (b.cost !== undefined) json.cost = b.cost;
  const distance = distanceFrom(from, venue.location);
  if (distance !== undefined) json.distanceInKM = distance;
  // Only a class carries this nested record; treatments and venue bookings go without it.
  if (activity) {
    json.activity = {
      id: activity.id,
      name: activity.name,
      venueName: venue.name,
      venueId: venue.id,
      difficultyLevelId: activity.difficultyLevelId,
      preparationInstructions: activity.preparationInstructions,
      instructorName: activity.instructorName,
      ...(distance !== undefined ? { distanceInKM: distance } : {}),
    };
  }
  return json;
}

// ---------------------------------------------------------------- booking

export type BookingOutcome = { ok: true; booking: Booking } | Refusal;

/**
 * The time zone is fixed so that the opening time in a refusal does not depend on the zone of the
 * machine running the emulator.
 */
const formatter = new Intl.DateTimeFormat('he-IL', {
  timeZone: 'Asia/Jerusalem',
  weekday: 'long',
  day: 'numeric',
  month: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/**
 * Takes the payment and maps a failed charge to a refusal. A successful result has no `ok` key,
 * and callers recognise a refusal by `'ok' in paid`; adding that key to the success form would
 * make them treat paid bookings as refused.
 */
function pay(
  world: World,
  member: MemberRecord,
  credits: number,
  description: string,
  image: string,
): { paidBy: 'credits' | 'card'; cost?: number } | Refusal {
  // The wallet or card is charged right here and nothing undoes it later, so every check that can
  // refuse a booking must come before the call to pay.
  const charge = chargeBooking(world, member.id, { credits, description, image });
  if (charge.ok) return charge.paidBy === 'card' ? { paidBy: 'card', cost: charge.charge.price } : { paidBy: 'credits' };
  if (charge.reason === 'noCard')
    return refusal('NoValidCreditCard', 'כדי להזמין יש להוסיף כרטיס אשראי לתשלום דמי ההשתתפות', 'אין כרטיס אשראי');
  return refusal('InvalidRequest', `אין מספיק קרדיטים להזמנה: נדרשים ${credits} ויש לך ${charge.balance}`, 'אין מספיק קרדיטים');
}

/** Bookings at venues that are booked by phone wait for the venue's approval. */
function statusFor(venue: VenueRecord): number {
  // Both resulting statuses hold a place, so a booking still waiting for approval already counts
  // against the capacity.
  return venue.venueAccessTypeId === 4 || venue.venueAccessTypeId === 5 ? Status.waitingForApprove : Status.approved;
}

/**
 * Stores the booking without checking anything; callers validate and pay first. Ids share one
 * sequence with transactions and payments: on a fresh world, a booking paid with credits takes
 * transactions/1001-A, then bookings/1002-A and orders/1003-A.
 */
function create(world: World, member: MemberRecord, fields: Omit<Booking, 'id' | 'orderId' | 'memberId' | 'createdAt'>): Booking {
  const booking: Booking = {
    id: nextId(world, 'bookings'),
    orderId: nextId(world, 'orders'),
    memberId: member.id,
    createdAt: now(world),
    ...fields,
  };
  bookingsState(world).bookings.push(booking);
  return booking;
}

export interface BookRequest {
  /** "activity" or "venue": the first segment of the booking path. */
  path: string;
  id: string;
  time: Date | undefined;
  /** 2 books a treatment. */
  activityTheme?: number;
}

/** Books a class slot, a treatment or a time at a venue booked by phone. */
export function book(world: World, member: MemberRecord, request: BookRequest): BookingOutcome {
  // The type allows a missing time, so this refusal comes before any branch reads it.
  if (!request.time) return refusal('InvalidRequest', 'מועד ההזמנה חסר או אינו תקין');
  const cat = catalogue(world);
  const at = now(world).getTime();

  // A venue booking has no slot, so neither capacity nor an earlier booking is checked. It lasts
  // one hour.
  if (request.path === 'venue') {
    const venue = venueOf(world, request.id);
    if (!venue) return refusal('ItemNotFound', 'המקום לא נמצא');
    // Allows one minute of lag: at 10:05:30 a request for 10:04:30 still passes, anything earlier
    // is refused.
    if (request.time.getTime() < at - 60_000) return refusal('InvalidRequest', 'לא ניתן להזמין מועד שעבר');
    const paid = pay(world, member, venue.creditPrice, `הזמנה ב${venue.name}`, venue.imageUrl);
    if ('ok' in paid) return paid;
    const booking = create(world, member, {
      kind: 'venue',
      activityId: '',
      venueId: venue.id,
      start: request.time,
      end: new Date(request.time.getTime() + 3_600_000),
      status: statusFor(venue),
      isCheckedIn: false,
      canRebook: true,
      credits: paid.paidBy === 'credits' ? venue.creditPrice : 0,
      cost: paid.cost,
      paidBy: paid.paidBy,
    });
    return { ok: true, booking };
  }

  const treatment = cat.treatments.get(request.id);
  // A known treatment id is enough, whatever the theme says. With theme 2 an unknown id is refused
  // here instead of being looked up among the classes.
  if (treatment || request.activityTheme === 2) {
    if (!treatment) return refusal('ItemNotFound', 'הטיפול לא נמצא');
    const venue = venueOf(world, treatment.venueId)!;
    const slot = findSlot(world, treatment.id, request.time);
    // Treatments with slots are booked on a slot; the others at the time the member chose.
    if (treatment.times.length > 0 && !slot) return refusal('ItemNotFound', 'המועד שנבחר אינו זמין יותר');
    // With a capacity of 4, three places taken by others and one booked in this world, 1 + 3 >= 4
    // refuses the request. A treatment without slots skips this check.
    if (slot && placesTaken(world, slot) + slot.takenByOthers >= slot.capacity) return refusal('InvalidRequest', 'המועד שנבחר כבר תפוס');
    if (request.time.getTime() < at - 60_000) return refusal('InvalidRequest', 'לא ניתן להזמין מועד שעבר');
    const paid = pay(world, member, treatment.creditBookingPrice, `${treatment.name} ב${venue.name}`, venue.imageUrl);
    if ('ok' in paid) return paid;
    const booking = create(world, member, {
      kind: 'treatment',
      activityId: treatment.id,
      venueId: venue.id,
      start: request.time,
      end: new Date(request.time.getTime() + treatment.durationInMin * 60_000),
      status: statusFor(venue),
      isCheckedIn: false,
      canRebook: true,
      credits: paid.paidBy === 'credits' ? treatment.creditBookingPrice : 0,
      cost: paid.cost,
      paidBy: paid.paidBy,
    });
    return { ok: true, booking };
  }

  const activity = cat.activities.get(request.id);
  if (!activity) return refusal('ItemNotFound', 'השיעור לא נמצא');
  const slot = findSlot(world, activity.id, request.time);
  if (!slot) return refusal('ItemNotFound', 'המועד שנבחר אינו קיים יותר. נסו לרענן את לוח הזמנים');
  // Unlike venues and treatments, a class gets no minute of lag: a start equal to the present
  // moment is already too late.
  if (slot.start.getTime() <= at) return refusal('InvalidRequest', 'השיעור כבר התחיל');
  // The message formats registrationStart with a non-null assertion, so isTooEarly may be true
  // only for slots that have one.
  if (isTooEarly(world, slot)) {
    return refusal(
      'ItsTooEarlyForBookingActivityWithMessage',
      `ההרשמה לשיעור תיפתח ב${formatter.format(slot.registrationStart!)}`,
      'עוד מוקדם להירשם',
    );
  }
  // Asked before the capacity check, so a member who already holds a place in a full class hears
  // that they are registered, not that the class is full.
  if (memberHoldsSlot(world, member.id, slot)) return refusal('ItemAlreadyExist', 'כבר נרשמת לשיעור הזה');
  if (placesTaken(world, slot) + slot.takenByOthers >= slot.capacity) return refusal('InvalidRequest', 'השיעור מלא', 'אין מקום פנוי');
  const venue = venueOf(world, activity.venueId)!;
  // The price comes from the slot, and the same slot.creditPrice is stored on the booking, so a
  // later refund equals what was taken.
  const paid = pay(world, member, slot.creditPrice, `${activity.name} ב${venue.name}`, activity.imageUrl);
  if ('ok' in paid) return paid;
  // Start and end are copied from the slot rather than from the request, which is what lets onSlot
  // count this booking from now on.
  const booking = create(world, member, {
    kind: 'activity',
    activityId: activity.id,
    venueId: venue.id,
    start: slot.start,
    end: slot.end,
    status: statusFor(venue),
    isCheckedIn: false,
    canRebook: true,
    credits: paid.paidBy === 'credits' ? slot.creditPrice : 0,
    cost: paid.cost,
    paidBy: paid.paidBy,
  });
  return { ok: true, booking };
}

// ------------------------------------------------------------ cancelling

export type CancelOutcome = { ok: true; data: Record<string, unknown> } | Refusal;

/**
 * Hebrew has special forms for one and two hours; from three on the number is written out before
 * the plural.
 */
function hoursText(hours: number): string {
  if (hours === 1) return 'שעה';
  if (hours === 2) return 'שעתיים';
  return `${hours} שעות`;
}

/**
 * Searches only the member's own bookings, so another member's booking id is answered as not
 * found.
 */
function findBooking(world: World, memberId: string, id: string): Booking | undefined {
  return bookingsOf(world, memberId).find((b) => b.id === id);
}

/**
 * Cancels a booking and gives its credits back. `paymentPage` makes the address of
 * the card-payment page for a booking that the cancellation leaves unpaid.
 */
export function cancel(
  world: World,
  member: MemberRecord,
  bookingId: string,
  reusePayment: boolean | undefined,
  paymentPage: (orderId: string) => string,
): CancelOutcome {
  const booking = findBooking(world, member.id, bookingId);
  if (!booking) return refusal('ItemNotFound', 'ההזמנה לא נמצאה');
  // Also stops a second cancellation: once the status is cancelledByUser the booking is no longer
  // upcoming, so its credits cannot be refunded twice.
  if (!isUpcoming(world, booking)) return refusal('InvalidRequest', 'לא ניתן לבטל הזמנה שהסתיימה או בוטלה');
  const venue = venueOf(world, booking.venueId)!;
  const notice = venue.cancelationNoticeInHours;
  // With 12 hours' notice, an 18:00 class can be cancelled up to and including 06:00. With a
  // notice of 0 the deadline is the start itself, even though the booking stays upcoming for two
  // more hours.
  const deadline = booking.start.getTime() - notice * 3_600_000;
  if (booking.cancelRule === 'deadlinePassed' || now(world).getTime() > deadline) {
    return refusal(
      'UserCanNotCancelBooking',
      `לא ניתן לבטל את ההזמנה פחות מ${hoursText(Math.max(1, notice))} לפני תחילתה`,
      'עבר מועד הביטול',
    );
  }
  const data: Record<string, unknown> = {};
  if (booking.cancelRule === 'reusePayment') {
    // Undefined means the member has not been asked yet. This refusal puts the question and
    // changes nothing, so the same cancellation can be sent again with true or false.
    if (reusePayment === undefined)
      return refusal('BookingCancellationRequiresReusePaymentValue', 'ההזמנה שולמה. האם להעביר את התשלום להזמנה הבאה שלך?');
    // Takes the first match in stored order, which need not be the soonest one.
    const waiting = bookingsOf(world, member.id).find(
      (b) => b.id !== booking.id && b.status === Status.waitingForPayment && isUpcoming(world, b),
    );
    if (waiting) {
      // Reusing the payment settles the waiting booking, which moves to the status its venue calls
      // for. Declining leaves it unpaid and tells the app which booking is affected and how to
      // pay: the order id when a card is saved, a payment page address otherwise.
      if (reusePayment) {
        waiting.status = statusFor(venueOf(world, waiting.venueId)!);
        data.orderId = waiting.orderId;
      } else {
        data.affectedBooking = {
          activityName: bookingName(world, waiting),
          dateTime: localText(waiting.start),
          venueName: venueOf(world, waiting.venueId)?.name ?? '',
        };
        if (cardOf(world, member.id)) data.orderId = waiting.orderId;
        else data.paymentUrl = paymentPage(waiting.orderId);
      }
    }
  }
  // The booking itself changes only after all refusals are past, so a refused cancellation leaves
  // both status and wallet as they were.
  booking.status = Status.cancelledByUser;
  // A booking of 0 credits gets no refund entry, and one paid by card is cancelled without a card
  // refund being recorded.
  if (booking.paidBy === 'credits' && booking.credits > 0) {
    refundCredits(world, member.id, booking.credits, `ביטול הזמנה: ${bookingName(world, booking)} ב${venue.name}`, {
      image: venue.imageUrl,
    });
  }
  return { ok: true, data };
}

/** Pays a booking that waits for payment with the saved card. */
export function payOrder(world: World, member: MemberRecord, orderId: string): { ok: true } | Refusal {
  const booking = bookingsOf(world, member.id).find((b) => b.orderId === orderId);
  if (!booking) return refusal('ItemNotFound', 'ההזמנה לא נמצאה');
  // An order in any other status is left alone and still answered with ok, so repeating the
  // request does no harm.
  if (booking.status === Status.waitingForPayment) booking.status = statusFor(venueOf(world, booking.venueId)!);
  return { ok: true };
}

// -------------------------------------------------------------- check-in

export type CheckInOutcome = { ok: true; booking: Booking } | Refusal;

/**
 * Shared by both kinds of check-in. The 300 metres in the text are written out by hand and must
 * change together with CHECK_IN_RADIUS_KM.
 */
function tooFar(venue: VenueRecord): Refusal {
  return refusal(
    'UserIsNotCloseEnoughToVenueLocation',
    `כדי לבצע צ׳ק-אין צריך להיות בטווח של 300 מטרים מ${venue.name}`,
    'נראה שאת/ה רחוק/ה מהמקום',
  );
}

/** A point the app sent: {"latitude": number, "longitude": number}. */
export function readPoint(value: unknown): Point | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const { latitude, longitude } = value as Record<string, unknown>;
  // Numeric strings, NaN and infinities give undefined, which both check-in functions answer as a
  // missing location.
  return typeof latitude === 'number' && typeof longitude === 'number' && Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { latitude, longitude }
    : undefined;
}

/** Checks the member in at a booked class, when close enough to the venue. */
export function checkIn(world: World, member: MemberRecord, bookingId: string, position: Point | undefined): CheckInOutcome {
  const booking = findBooking(world, member.id, bookingId);
  if (!booking) return refusal('ItemNotFound', 'ההזמנה לא נמצאה');
  if (!position) return refusal('InvalidRequest', 'המיקום חסר');
  // A booking waiting for payment counts as upcoming, so it has to be excluded separately.
  if (!isUpcoming(world, booking) || booking.status === Status.waitingForPayment)
    return refusal('InvalidRequest', 'לא ניתן לבצע צ׳ק-אין להזמנה זו');
  const venue = venueOf(world, booking.venueId)!;
  // A distance of exactly 0.3 km is still accepted.
  if (distanceKm(position, venue.location) > CHECK_IN_RADIUS_KM) return tooFar(venue);
  // Changes the stored booking, so later order lists show it. Checking in again sets the same flag
  // and succeeds.
  booking.isCheckedIn = true;
  return { ok: true, booking };
}

/** Enters a venue without a booking: makes a checked-in booking for now and pays it. */
export function directCheckIn(world: World, member: MemberRecord, venueId: string, position: Point | undefined): CheckInOutcome {
  const venue = venueOf(world, venueId);
  if (!venue) return refusal('ItemNotFound', 'המקום לא נמצא');
  if (!position) return refusal('InvalidRequest', 'המיקום חסר');
  // Type 5 is also in statusFor's list: booked ahead, such a venue waits for approval, while
  // entering it directly gives an approved booking at once.
  if (![1, 3, 5].includes(venue.venueAccessTypeId)) return refusal('InvalidRequest', 'במקום זה אין כניסה ישירה. יש להזמין מראש');
  if (distanceKm(position, venue.location) > CHECK_IN_RADIUS_KM) return tooFar(venue);
  // Payment follows the distance check, so a member who is too far away is not charged.
  const paid = pay(world, member, venue.creditPrice, `כניסה ל${venue.name}`, venue.imageUrl);
  if ('ok' in paid) return paid;
  const start = now(world);
  const booking = create(world, member, {
    kind: 'venue',
    activityId: '',
    venueId: venue.id,
    start,
    end: new Date(start.getTime() + 3_600_000),
    status: Status.approved,
    isCheckedIn: true,
    canRebook: true,
    credits: paid.paidBy === 'credits' ? venue.creditPrice : 0,
    cost: paid.cost,
    paidBy: paid.paidBy,
  });
  return { ok: true, booking };
}

/** The entity pages' booking fee of a member: a semi-retainer company's price per entry. */
export function bookingFeeOf(world: World, memberId: string): number | undefined {
  // Reads the same company field with the same fallback of 20 as chargeBooking. The two must stay
  // equal, or the fee shown would differ from the one charged. Members who pay with credits get
  // undefined.
  const member = memberRecord(world, memberId);
  if (!member || !isSemiRetainer(member)) return undefined;
  const company = member.company as { semiRetainerFirstLevelPrice?: unknown };
  return typeof company.semiRetainerFirstLevelPrice === 'number' ? company.semiRetainerFirstLevelPrice : 20;
}
