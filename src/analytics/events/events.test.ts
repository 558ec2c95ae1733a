/*
 * Pins down what the analytics events send: two names, the parameters with their order, and the
 * text form. Events that depend on their arguments alone go through a table of factories. Others
 * take values from shared state while being constructed (the followed member, the app's metadata,
 * the clock, the push service's hardware id), so a test sets that state before it builds the event
 * and afterEach clears it. The last group follows an event through log() to the controller
 * registered in getIt.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../api/api_provider';
import { Application } from '../../core/application';
import { getIt } from '../../kit/locator';
import { AppDateTime } from '../../models/app_date_time';
import type { MetadataModel } from '../../models/metadata_model';
import { UserModel } from '../../models/model_user';
import { pushServicePort } from '../../platform/push_service';
import { FakePushService } from '../../platform/push_service_fake';
import { AppsflyerControllerKey } from '../../shell/get_it';
import { flush } from '../../test/bloc_test';
import { followMember } from '../analytics_context';
import { AppsflyerController } from '../appsflyer_controller';
import type { AppsflyerEvent } from '../appsflyer_event';
import {
  AFAccountDeleted,
  AFActivityScheduled,
  AFCheckIn,
  AFChoosePlan,
  AFClickOnMap,
  AFError,
  AFFavorite,
  AFFreeTrialObtained,
  AFHealthDeclarationConfirmed,
  AFHomeHeroTap,
  AFHomeScroll,
  AFInitialOpening,
  AFMarketingAllowence,
  AFNavigationCreditPurchase,
  AFOnBoardingNext,
  AFPlanCanceled,
  AFPlanPurchaseStart,
  AFScreenOpen,
  AFSignIn,
  AFSignUp,
  AFVODProgress3Minutes,
} from '.';

/**
 * The member starts with 4 bookings, which is why the tests below expect booking number 5. `json`
 * is spread last, so a test can override the defaults as well as add a plan.
 */
function signIn(json: Record<string, unknown>): void {
  const user = UserModel.fromJson({ id: 'm-1', bookingsCount: 4, ...json });
  followMember({ user, isSemiretainer: user.isSemiretainer, accessToken: undefined });
}

// The clock, the metadata, the followed member and the locator are shared by the whole module; a
// value left behind would change what the next test's events read at construction.
afterEach(async () => {
  vi.useRealTimers();
  Application.metadata = undefined as unknown as MetadataModel;
  followMember(null);
  // Awaited so that the next test starts with an empty locator; the first `log` test relies on
  // finding no controller there.
  await getIt.reset();
});

/**
 * Puts an event's two names and a plain copy of its parameters in one tuple, so a single
 * comparison covers all three.
 */
function shape(e: AppsflyerEvent): [string, string, Record<string, unknown>] {
  return [e.pwName, e.afName, { ...e.values }];
}

describe('names and parameters', () => {
  // The table holds factories, not events: each event is built inside its own test, so a
  // constructor that throws fails that case alone rather than the collection of the whole table.
  it.each<[string, () => AppsflyerEvent, string, string, Record<string, unknown>]>([
    ['first opening', () => new AFInitialOpening(), 'first_open', 'app_first_open', {}],
    ['sign-up', () => new AFSignUp(), 'registration_completed', 'registration_completed', {}],
    ['health declaration', () => new AFHealthDeclarationConfirmed(), '', 'health_declaration_confirmed', {}],
    [
      'marketing consent',
      () => new AFMarketingAllowence(true),
      'changed_marketing_allowence',
      'changed_marketing_allowence',
      { value: true },
    ],
    ['onboarding slide', () => new AFOnBoardingNext(2, 3500), '', 'on_boarding_next', { screen_number: 2, watching_time_ms: 3500 }],
    ['screen open', () => new AFScreenOpen('homepage'), 'screen_open', 'screen_open', { screen_name: 'homepage' }],
    ['credit purchase page', () => new AFNavigationCreditPurchase(), '', 'navigation_credit_loading', {}],
    [
      'home scroll, offset floored',
      () => new AFHomeScroll('outside', 812.97),
      '',
      'home_scroll',
      { tab_name: 'outside', final_offset: 812 },
    ],
    ['hero tap', () => new AFHomeHeroTap('venue', '42'), '', 'home_hero_tap', { hero_type: 'venue', hero_entity_id: '42' }],
    ['video progress', () => new AFVODProgress3Minutes('פילאטיס'), '', 'vod_3_minutes', { name: 'פילאטיס' }],
    ['favourite', () => new AFFavorite('v-7', false), '', 'favorite', { item: 'v-7', favorite: false }],
    ['map tap keeps its wire name', () => new AFClickOnMap('סטודיו'), '', 'clink_on_map', { name: 'סטודיו' }],
    ['plan card from the plan', () => new AFChoosePlan({ title: 'חודשי' }), '', 'choose_plan', { plan: 'חודשי' }],
    [
      'plan purchase start',
      () => new AFPlanPurchaseStart('חודשי', true),
      'plan_purchase_start',
      'plan_purchase_start',
      { plan: 'חודשי', isFreeTrial: true },
    ],
    ['plan cancelled', () => new AFPlanCanceled(false), 'plan_canceled', 'plan_canceled', { isFreeTrial: false }],
  ])('%s', (_case, make, pwName, afName, values) => {
    const event = make();
    expect(shape(event)).toEqual([pwName, afName, values]);
    // toEqual ignores key order and keys whose value is undefined. Comparing the key lists catches
    // both, for instance `favorite` written ahead of `item`.
    expect(Object.keys(event.values)).toEqual(Object.keys(values));
  });

  it('writes itself as its analytics name and parameters', () => {
    // The JSON part follows the order in which the parameters were set, so reordering them in the
    // constructor changes this text too.
    expect(String(new AFFavorite('v-7', true))).toBe('AppsflyerEvent(favorite, {"item":"v-7","favorite":true})');
  });
});

describe('error event', () => {
  // What is absent leaves no key at all: empty texts and a null exception are dropped instead of
  // being sent as blanks. The full case passes the message first and still expects error,
  // exception, showed_message, so the order comes from the event and not from the caller.
  it.each<[string, ConstructorParameters<typeof AFError>[0], Record<string, unknown>]>([
    ['nothing given', {}, {}],
    ['empty texts', { error: '', message: '' }, {}],
    [
      'all three, in order',
      { message: 'נכשל', exception: new TypeError('bad'), error: 'e1' },
      { error: 'e1', exception: 'TypeError: bad', showed_message: 'נכשל' },
    ],
    ['only the message', { message: 'נכשל', exception: null }, { showed_message: 'נכשל' }],
  ])('%s', (_case, given, values) => {
    const event = new AFError(given);
    expect(event.afName).toBe('app_error');
    expect(event.pwName).toBe('');
    expect(event.values).toEqual(values);
    // Needed beside toEqual, which would accept `{ error: undefined }` as equal to `{}`.
    expect(Object.keys(event.values)).toEqual(Object.keys(values));
  });
});

describe('values read when the event is built', () => {
  it('"device_id" is null before the hardware id is known and the id afterwards', async () => {
    expect(new AFSignIn().values).toEqual({ device_id: null });
    const push = pushServicePort.use(new FakePushService()) as FakePushService;
    getIt.registerSingleton(AppsflyerControllerKey, AppsflyerController.create({} as DefaultApiProvider));
    // Built while the id is still unknown and checked after it has arrived: its null must stay,
    // because parameters are fixed at construction and not looked up again later.
    const before = new AFAccountDeleted();
    push.setHwid('hw-5');
    // Lets the pending asynchronous work run, so that the new hardware id has arrived before the
    // next events are built.
    await flush();
    expect(before.values).toEqual({ device_id: null });
    expect(new AFSignIn().values).toEqual({ device_id: 'hw-5' });
    expect(shape(new AFAccountDeleted())).toEqual(['account_deleted', 'account_deleted', { device_id: 'hw-5' }]);
  });

  it('a booking carries the next booking number, the UTC start and the free-trial flag', () => {
    signIn({ pricePlan: { id: 'p', isFreeTrial: true } });
    // Month 5 is May, counted from 1 unlike in Date, and the last argument is 250 microseconds,
    // hence ".000250Z". 17:00 local becomes 14:00 UTC, so the test needs a local zone three hours
    // ahead of UTC on that day.
    const start = AppDateTime.local(2024, 5, 1, 17, 0, 0, 0, 250);
    expect(shape(new AFActivityScheduled('יוגה', start))).toEqual([
      'class_schedule',
      'class_schedule',
      { name: 'יוגה', booking_number: 5, start_time: '2024-05-01 14:00:00.000250Z', is_free_trial: true },
    ]);
    expect(new AFCheckIn('סטודיו').values).toEqual({ name: 'סטודיו', booking_number: 5, is_free_trial: true });
  });

  it('without a plan the member is not on a free trial; without a member the booking number is unknown', () => {
    // Nobody is followed here: the booking number is null rather than 1, while the trial flag is
    // still a plain false.
    expect(new AFCheckIn('x').values).toEqual({ name: 'x', booking_number: null, is_free_trial: false });
    signIn({});
    expect(new AFCheckIn('x').values).toEqual({ name: 'x', booking_number: 5, is_free_trial: false });
  });

  it("the free trial ends the metadata's number of days from now, in UTC", () => {
    // 20 March plus 14 days is 3 April at the same UTC time. The span crosses the spring clock
    // change of many zones, where adding days in local time would move the hour.
    vi.useFakeTimers({ now: new Date('2024-03-20T22:30:00.123Z') });
    // Only the field this event needs is filled in; the cast stands in for the rest of the
    // metadata.
    Application.metadata = { freeTrial: { freeTrialPeriodInDays: 14 } } as unknown as MetadataModel;
    expect(shape(new AFFreeTrialObtained())).toEqual([
      'free_trial_obtained',
      'free_trial_obtained',
      { end_time: '2024-04-03 22:30:00.123Z' },
    ]);
  });
});

describe('log', () => {
  it('goes to the registered controller, and nowhere (without failing) while none is registered', async () => {
    await expect(new AFSignUp().log()).resolves.toBeUndefined();
    const logged: AppsflyerEvent[] = [];
    // Overriding logEvent keeps the event in a local list, so the test sees exactly what log()
    // hands to the controller.
    class Recording extends AppsflyerController {
      async logEvent(event: AppsflyerEvent): Promise<void> {
        logged.push(event);
      }
    }
    getIt.registerSingleton(AppsflyerControllerKey, new Recording());
    const event = new AFSignUp();
    await event.log();
    expect(logged).toEqual([event]);
  });

  it("an event's parameters cannot be changed", () => {
    const event = new AFFavorite('v', true);
    // The cast removes the compile-time readonly so that the write is tried at run time. Modules
    // run in strict mode, where writing to a read-only property throws a TypeError instead of
    // being ignored.
    expect(() => ((event.values as Record<string, unknown>)['item'] = 'w')).toThrow(TypeError);
  });
});
