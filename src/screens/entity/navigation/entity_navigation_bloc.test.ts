/*
 * Drives the navigator of an entity's nested pages with a stubbed page generator, a fixed clock
 * and a fake marker, and reads back which pages it asked for and with what data. Setting
 * `bloc.entity` stands for a loaded entity; steps that depend on it are expected to do nothing
 * before that. Results travel backwards through `returnWithResult`, which settles the promise of
 * whoever opened the page: a checkout reports to its caller so, and the phone-order form leads on
 * to a checkout. Analytics events land in `logged`, which starts empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindEventSink, type AppsflyerEvent } from '../../../analytics/appsflyer_event';
import { AppDateTime } from '../../../models/app_date_time';
import { EntityModel } from '../../../models/entity/entity_model';
import { ActivitySourceData, VenueSourceData } from '../../../models/entity/entity_source_data';
import { ActivityStaticData, VenueStaticData, type EntityStaticData } from '../../../models/entity/entity_static_data';
import { TreatmentModel } from '../../../models/entity/treatment_model';
import { EntityType } from '../../../models/enums/entity_type';
import type { MarkerBitmap } from '../../../models/marker_bitmap';
import { CalendarEvent } from '../../../models/model_calendar_event';
import { PageWrapper } from '../../../navigation/page_wrapper';
import { CalendarModel } from '../screens/calendar/calendar_model';
import { CheckOutModel } from '../screens/checkout/check_out_model';
import { ConfirmationData } from '../screens/confirmation/confirmation_data';
import { NotIntegratedArguments, VenueDisabledData } from '../screens/not_integrated/not_integrated_arguments';
import { ServicesArguments } from '../screens/services/services_arguments';
import { EntityNavigatorBloc, EntityRoutes } from './entity_navigation_bloc';

/**
 * Eight in the morning of the day before `day`, so the event there is still ahead. The phone order
 * must hand back this very object as its registration start.
 */
const NOW = AppDateTime.local(2026, 3, 4, 8);
const marker = { width: 42 } as unknown as MarkerBitmap;
const day = {
  date: '2026-03-05T00:00:00',
  events: [{ activityId: 'activities/12-A', startTime: '2026-03-05T09:30:00', endTime: '2026-03-05T10:30:00', availability: 5 }],
};

let logged: AppsflyerEvent[];
// The sink writes to whatever array `logged` holds at that moment, so replacing the array is
// enough to separate the tests.
beforeEach(() => {
  logged = [];
  bindEventSink(() => ({ logEvent: async (e) => void logged.push(e) }));
});
afterEach(() => bindEventSink(() => undefined));

/**
 * `pushed` keeps every page ever generated, with the kind's own page at index 0 because the
 * constructor asks for it; pages opened by a test start at index 1. `names` shows the navigator's
 * current pages instead.
 */
function navigatorOf(kind: EntityStaticData, source: unknown) {
  const generator = { onGeneratePage: vi.fn((name: string, _data?: unknown) => new PageWrapper(name, null)) };
  const bloc = new EntityNavigatorBloc(kind.endpointPath, generator, kind.route, source, {
    activeMarker: async () => marker,
    now: () => NOW,
  });
  const pushed = () => generator.onGeneratePage.mock.calls.map(([name, data]) => [name, data] as const);
  const names = () => bloc.pages.map((p) => p.name);
  return { bloc, pushed, names };
}

/**
 * `extra` is spread last, so a test can add a fee or replace a default.
 */
const venueModel = (extra: Record<string, unknown> = {}) =>
  EntityModel.fromJson(VenueStaticData.instance, { id: 'venues/4-A', name: 'ספא גלים', venueAccessTypeId: 4, calendar: [day], ...extra });
/**
 * The venue's id and name differ from the activity's own, which lets the calendar test tell whose
 * were used.
 */
const activityModel = () =>
  EntityModel.fromJson(ActivityStaticData.instance, {
    id: 'activities/12-A',
    name: 'יוגה ויניאסה',
    instructorName: 'דנה לוי',
    venueId: 'venues/1-A',
    venueName: 'סטודיו נורד יוגה',
    calendar: [day],
    durationInMin: 60,
    difficultyLevelId: 2,
  });
const treatment = TreatmentModel.fromJson({
  id: 'activities/101-A',
  name: 'עיסוי שוודי',
  creditBookingPrice: 16,
  upcomingEvents: [day.events[0]],
});
/**
 * One hour long, 3,600,000 milliseconds. Each call makes a new event, so tests compare slots by
 * value.
 */
const slot = (start = AppDateTime.local(2026, 3, 5, 9, 30)) =>
  new CalendarEvent('activities/12-A', start, start.add(3_600_000), false, false, false, 5, 3, '3', '', undefined);

describe('EntityNavigatorBloc', () => {
  it("starts with the kind's own page for the source data", () => {
    const source = new ActivitySourceData('activities/12-A', true);
    const { pushed, names, bloc } = navigatorOf(ActivityStaticData.instance, source);
    expect(names()).toEqual(['/activity']);
    expect(pushed()).toEqual([['/activity', source]]);
    expect(bloc.endpointPath).toBe('activity');
  });

  it('keeps the active marker, and none when the markers are not ready', async () => {
    const { bloc } = navigatorOf(VenueStaticData.instance, new VenueSourceData('venues/4-A'));
    await bloc.prepareMapMarker();
    expect(bloc.marker).toBe(marker);
    // Built by hand because `navigatorOf` supplies a marker that always resolves.
    const failing = new EntityNavigatorBloc('venue', { onGeneratePage: (n) => new PageWrapper(n, null) }, '/venue', null, {
      activeMarker: () => Promise.reject(new Error("Can't prepare markers without context")),
    });
    // A rejection that got through would fail the test at this await; the marker is expected to
    // stay unset instead.
    await failing.prepareMapMarker();
    expect(failing.marker).toBeUndefined();
  });

  it('does nothing that needs the entity before it has loaded', async () => {
    const { bloc, names } = navigatorOf(VenueStaticData.instance, new VenueSourceData('venues/4-A'));
    bloc.openCalendar(EntityType.venue);
    bloc.openWellnessCalendar(treatment);
    bloc.proceedToConfirm(slot());
    await bloc.openNotIntegrated();
    // The promise must settle with undefined; one left pending would hold the test until it times
    // out.
    await expect(bloc.selectEvent(slot())).resolves.toBeUndefined();
    expect(names()).toEqual(['/venue']);
    expect(logged).toEqual([]);
  });

  it("opens an activity's calendar through its venue with the presets, and logs it", () => {
    const { bloc, pushed } = navigatorOf(ActivityStaticData.instance, new ActivitySourceData('activities/12-A'));
    bloc.entity = activityModel();
    bloc.openCalendar(EntityType.activity, { goToHomepage: true });
    const [name, [model, goToHomepage]] = pushed()[1] as [string, [CalendarModel, boolean]];
    expect([name, goToHomepage]).toEqual([EntityRoutes.calendar, true]);
    // The calendar belongs to the venue, hence the venue's id and title, while the activity's name
    // and instructor go along as the initial choices.
    expect([model.id, model.title, model.entityType, model.initialActivity, model.initialInstructor]).toEqual([
      'venues/1-A',
      'סטודיו נורד יוגה',
      EntityType.activity,
      'יוגה ויניאסה',
      'דנה לוי',
    ]);
    expect(model.days.map((d) => d.date.day)).toEqual([5]);
    expect(logged.map((e) => [e.afName, e.values])).toEqual([['open_calendar', { name: 'יוגה ויניאסה' }]]);
  });

  it("opens a venue's calendar, whose back leads to the page, and a treatment's", () => {
    const { bloc, pushed } = navigatorOf(VenueStaticData.instance, new VenueSourceData('venues/4-A'));
    bloc.entity = venueModel();
    bloc.openCalendar(EntityType.venue);
    bloc.openWellnessCalendar(treatment);
    const [venueArg, treatmentArg] = pushed()
      .slice(1)
      .map(([, data]) => data as [CalendarModel, boolean]);
    expect([venueArg[0].id, venueArg[0].title, venueArg[0].entityType, venueArg[1]]).toEqual([
      'venues/4-A',
      'ספא גלים',
      EntityType.venue,
      false,
    ]);
    // A treatment's calendar goes by the treatment's id and title, with the venue's name kept
    // apart in `venueTitle`.
    expect([treatmentArg[0].id, treatmentArg[0].title, treatmentArg[0].venueTitle, treatmentArg[0].treatment, treatmentArg[1]]).toEqual([
      'activities/101-A',
      'עיסוי שוודי',
      'ספא גלים',
      treatment,
      false,
    ]);
  });

  it('opens the services without a loaded entity', () => {
    const { bloc, pushed } = navigatorOf(VenueStaticData.instance, new VenueSourceData('venues/4-A'));
    const body = venueModel().body;
    bloc.openServices('venues/4-A', body);
    expect(pushed()[1]).toEqual([EntityRoutes.services, new ServicesArguments('venues/4-A', body)]);
  });

  it("answers the checkout's result once the checkout returns, and confirms over it", async () => {
    const { bloc, pushed, names } = navigatorOf(VenueStaticData.instance, new VenueSourceData('venues/4-A'));
    // Has to come before the confirmation, which is expected to carry the marker kept here.
    await bloc.prepareMapMarker();
    bloc.entity = venueModel({ userBookingFee: 25 });
    // Not awaited, since it settles only when a result comes back; the checkout page is already
    // generated when the call returns.
    const answer = bloc.selectEvent(slot(), { isVenue: true });
    const checkout = pushed()[1][1] as CheckOutModel;
    expect([checkout.price, checkout.isVenue, checkout.name, checkout.event]).toEqual([25, true, 'ספא גלים', slot()]);

    bloc.proceedToConfirm(slot());
    expect(names()).toEqual(['/venue', '/checkout', '/confirmation']);
    const confirmation = pushed()[2][1] as ConfirmationData;
    expect([confirmation.id, confirmation.name, confirmation.markerIcon]).toEqual(['venues/4-A', 'ספא גלים', marker]);

    bloc.returnWithResult(true);
    await expect(answer).resolves.toBe(true);
  });

  describe('the order by phone', () => {
    // Plays the member's part: opens the form, answers it with `chosen` and collects the checkout
    // that follows. `done` is returned inside an object, so awaiting `order` does not wait for it
    // as well.
    async function order(model: EntityModel, chosen: VenueDisabledData | undefined, withTreatment?: TreatmentModel) {
      const { bloc, pushed, names } = navigatorOf(VenueStaticData.instance, new VenueSourceData(model.id));
      bloc.entity = model;
      const done = bloc.openNotIntegrated(withTreatment);
      const form = pushed()[1];
      bloc.returnWithResult(chosen);
      // Two microtask turns let the code waiting for the form run on and open the checkout before
      // it is looked up.
      await Promise.resolve();
      await Promise.resolve();
      return { form, checkout: pushed()[2]?.[1] as CheckOutModel | undefined, names, done };
    }
    // Lies outside `day`, so an event at this time can only come from the form.
    const time = AppDateTime.local(2026, 3, 6, 18, 30);

    it("of the venue: the form with the venue's id and path, then checkout of one hour at the chosen time", async () => {
      const model = venueModel();
      const { form, checkout } = await order(model, new VenueDisabledData(time, 7));
      expect(form).toEqual([EntityRoutes.notIntegrated, new NotIntegratedArguments('venues/4-A', 'venue', model.body)]);
      expect(checkout).toBeDefined();
      expect([checkout!.isVenue, checkout!.treatment, checkout!.event.activityId, checkout!.event.creditPrice]).toEqual([
        true,
        undefined,
        'venues/4-A',
        7,
      ]);
      // The form answers with a start only, so 18:30 must become 18:30 to 19:30.
      expect(checkout!.event.endTime.difference(checkout!.event.startTime)).toBe(3_600_000);
      expect(checkout!.event.startTime).toBe(time);
      expect(checkout!.event.bookingRegistrationStart).toBe(NOW);
      expect([checkout!.event.isBooked, checkout!.event.isFull, checkout!.event.tooEarly, checkout!.event.availability]).toEqual([
        false,
        false,
        false,
        0,
      ]);
    });

    it('of a treatment: the treatment\'s id, the path "activity" and the treatment\'s price', async () => {
      const model = venueModel();
      // The form answers 99 but the treatment costs 16; expecting 16 below shows that the
      // treatment's price wins.
      const { form, checkout } = await order(model, new VenueDisabledData(time, 99), treatment);
      expect(form[1]).toEqual(new NotIntegratedArguments('activities/101-A', 'activity', model.body, 16));
      expect([checkout!.isVenue, checkout!.treatment, checkout!.event.activityId, checkout!.event.creditPrice]).toEqual([
        false,
        treatment,
        'activities/101-A',
        16,
      ]);
    });

    // Without a credit value a fee of 20 becomes the price, while 20.5 gives none. Undefined
    // covers both no checkout and a checkout without a price, as the lookup below is optional.
    it.each<[string, Record<string, unknown>, VenueDisabledData | undefined, number | undefined]>([
      ['closed form', {}, undefined, undefined],
      ['no credit value and no fee', {}, new VenueDisabledData(time), undefined],
      ['no credit value and a fee of 20', { userBookingFee: 20 }, new VenueDisabledData(time), 20],
      ['no credit value and a fee of 20.5', { userBookingFee: 20.5 }, new VenueDisabledData(time), undefined],
    ])('with a %s: checkout at %o', async (_name, status, chosen, price) => {
      const { checkout } = await order(venueModel(status), chosen);
      expect(checkout?.event.creditPrice).toBe(price);
    });
  });
});
