// @vitest-environment node
// The booking against the in-process emulator: the path and body it posts,
// what a booking sets off, and a refusal that sets off nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_TOKEN } from '../../../../../emulator/state/auth';
import { bindEventSink, type AppsflyerEvent } from '../../../../analytics/appsflyer_event';
import { ApiClient } from '../../../../api/api_client';
import { DefaultApiProvider } from '../../../../api/api_provider';
import { ButtonBloc } from '../../../../blocs/button/button_disable_bloc';
import { ContentUpdateCubit } from '../../../../blocs/content_update/content_update_cubit';
import { UserUpdateBloc } from '../../../../blocs/user_update/user_update_bloc';
import type { ApiCallError } from '../../../../core/api_call';
import { Application } from '../../../../core/application';
import { AppDateTime } from '../../../../models/app_date_time';
import { BodyModel } from '../../../../models/entity/body_model';
import { TreatmentModel } from '../../../../models/entity/treatment_model';
import { CalendarEvent } from '../../../../models/model_calendar_event';
import { Parse } from '../../../../models/parse';
import { withEmulator } from '../../../../test/emulator';
import type { EntityNavigatorBloc } from '../../navigation/entity_navigation_bloc';
import { CheckOutModel } from './check_out_model';
import { CheckoutBloc } from './checkout_bloc';

const emulator = withEmulator({ freshWorld: true });

/**
 * All of these are made anew before each test; `bloc()` and `slots()` read them when called, so
 * they work only inside a test.
 */
let provider: DefaultApiProvider;
let buttons: ButtonBloc;
let enabled: boolean[];
let errors: ApiCallError[];
let confirmed: CalendarEvent[];
let logged: string[];
let content: ContentUpdateCubit;
let userUpdates: UserUpdateBloc;

beforeEach(() => {
  const client = new ApiClient();
  client.accessToken = DEFAULT_TOKEN;
  provider = new DefaultApiProvider(client);
  buttons = new ButtonBloc();
  enabled = [];
  // Records each change of the button state, so one complete order reads [false, true].
  buttons.subscribe((s) => enabled.push(s.enabled));
  errors = [];
  confirmed = [];
  logged = [];
  // Stands in for the analytics sink and keeps just the event names, in the order they were
  // logged.
  bindEventSink(() => ({ logEvent: async (e: AppsflyerEvent) => void logged.push(e.afName) }) as never);
  content = new ContentUpdateCubit();
  userUpdates = new UserUpdateBloc();
});

afterEach(() => {
  // Unbinds the recorder, so that it doesn't outlive its test.
  bindEventSink(() => undefined);
});

/**
 * The error dialog and the reload of the holdings are replaced here: errors are collected, and the
 * reload answers a fixed 11 credits, which is why the balance can be null.
 */
function bloc(): CheckoutBloc {
  return new CheckoutBloc({
    api: provider,
    userUpdates,
    contentUpdates: content,
    balance: null,
    buttons,
    navigator: { proceedToConfirm: (e: CalendarEvent) => confirmed.push(e) } as unknown as EntityNavigatorBloc,
    onError: (e) => errors.push(e),
    reloadHoldings: async () => ({ credits: 11 }),
  });
}

/**
 * Loads the entity as the app's provider does and flattens its calendar days into one list of
 * slots.
 */
async function slots(path: 'activity' | 'venue', id: string): Promise<CalendarEvent[]> {
  const response = await provider.getEntityDetail(id, '', path);
  return Parse.calendar(response.data.calendar).flatMap((d) => [...d.events]);
}

const body = BodyModel.of({ name: 'יוגה פלואו', venueId: 'venues/1-A', venueName: 'סטודיו' });
/**
 * A function, because the calls have to be read after the order. It leaves out the requests that
 * only load slots.
 */
const bookings = () => emulator.calls.filter((c) => c.method === 'POST' && c.path.endsWith('/book'));

describe('CheckoutBloc.order', () => {
  it('posts the slot start as the back-end reads it, then sets off the follow-ups and the confirmation', async () => {
    // Takes a slot that is neither full, too early nor booked, since the order is meant to
    // succeed.
    const slot = (await slots('activity', 'activities/1-A')).find((e) => !e.isFull && !e.tooEarly && !e.isBooked)!;
    const contentUpdates = vi.fn();
    content.subscribe(contentUpdates);
    const userUpdate = vi.fn();
    userUpdates.subscribe(userUpdate);
    // Set beforehand, so that the false expected below can only come from the order.
    Application.freeTrialJustObtained = true;

    await bloc().order(new CheckOutModel(undefined, slot, body));

    expect(bookings()).toHaveLength(1);
    // The slash in the id is encoded as %2F, which keeps the id in a single path segment.
    expect(bookings()[0].path).toBe('/activity/activities%2F1-A/book');
    expect(bookings()[0].body).toEqual({ time: slot.startTime.toString() });
    // The line above compares `toString()` with itself, so the format of the time is pinned
    // separately.
    expect(slot.startTime.toString()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:00\.000Z?$/);
    expect(confirmed).toEqual([slot]);
    expect(logged).toEqual(['class_schedule']);
    expect(contentUpdates).toHaveBeenCalled();
    expect(userUpdate).toHaveBeenCalled();
    expect(Application.freeTrialJustObtained).toBe(false);
    // Disabled once before the request and enabled again in the order's `finally`.
    expect(enabled).toEqual([false, true]);
    expect(errors).toEqual([]);
  });

  it('books a treatment on the activity path with its own id and "activityTheme" 2, also with isVenue set', async () => {
    const response = await provider.getVenueTreatments('venues/4-A');
    const treatment = TreatmentModel.fromJson((response.data.items as { treatments: unknown[] }[])[0].treatments[0] as never);
    // Uses the treatment's first upcoming slot. If it has none, a slot is built by hand that
    // carries the treatment's id and starts 86,400,000 ms, one day, from now.
    const slot =
      treatment.upcomingEvents[0]?.events[0] ??
      new CalendarEvent(treatment.id, AppDateTime.now().add(86_400_000), AppDateTime.now(), false, false, false, 1, 8, '', '', undefined);

    // `isVenue` is true on purpose: the venue path is chosen only without a treatment, so this
    // order must still go to the activity path.
    await bloc().order(new CheckOutModel(undefined, slot, body, true, treatment));

    expect(bookings()[0].path).toBe(`/activity/${treatment.id.replace('/', '%2F')}/book`);
    expect(bookings()[0].body).toEqual({ time: slot.startTime.toString(), activityTheme: 2 });
  });

  it('books a venue of phone orders on the venue path', async () => {
    // Two days ahead, cut back to the start of that day, plus 10 hours.
    const start = AppDateTime.now()
      .add(2 * 86_400_000)
      .withZeroTime()
      .add(10 * 3_600_000);
    // The availability is 0, yet the order goes out: `order` doesn't check places, which the tap
    // on a slot does before the checkout.
    const slot = new CalendarEvent('venues/4-A', start, start.add(3_600_000), false, false, false, 0, 3, '', '', undefined);
    await bloc().order(new CheckOutModel(undefined, slot, body, true));
    expect(bookings()[0].path).toBe('/venue/venues%2F4-A/book');
  });

  it('a refused booking reports the server message, enables the button and sets off nothing', async () => {
    // `order` doesn't look at `tooEarly` either, so the request is really sent and the refusal is
    // the server's answer.
    const early = (await slots('activity', 'activities/8-A')).find((e) => e.tooEarly)!;
    await bloc().order(new CheckOutModel(undefined, early, body));
    expect(errors).toHaveLength(1);
    // Any text that isn't blank will do, as the wording belongs to the server.
    expect(errors[0].message).toMatch(/\S/);
    expect(confirmed).toEqual([]);
    expect(logged).toEqual([]);
    expect(enabled).toEqual([false, true]);
  });

  // Both kinds of lost answer must end the same way, as an unknown outcome rather than a failure.
  it.each(['drop', 'error'])(
    'a booking carried out whose answer is lost (%s) is no error and no confirmation: the holdings reload and the caller is told',
    async (answer) => {
      const free = (await slots('activity', 'activities/1-A')).find((e) => !e.tooEarly && !e.isFull)!;
      // Asked for after the slots have loaded, and for one POST only, so just the booking loses
      // its answer.
      await fetch(`${emulator.url}/__test/lose`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ method: 'POST', path: '/activity/*', answer, times: 1 }),
      });
      const updates: number[] = [];
      content.subscribe(() => updates.push(1));
      // The holdings are those of the replaced reload, which shows that `order` waited for it
      // before returning.
      expect(await bloc().order(new CheckOutModel(undefined, free, body))).toEqual({ kind: 'unknown', holdings: { credits: 11 } });
      // Sent exactly once: repeating a request that may have been carried out could book twice.
      expect(bookings()).toHaveLength(1);
      expect(errors).toEqual([]);
      expect(confirmed).toEqual([]);
      // The home content is told to reload even without a success, because the slot may be booked.
      expect(updates).toEqual([1]);
      expect(enabled).toEqual([false, true]);
    },
  );
});
