// The navigation state of one entity route: the page list of its nested
// navigator, the entity its page loaded and the map marker the confirmation
// shows. It offers one operation per step from the entity page to a booking.
//
// The inner routes and what they are pushed with (`EntityRoutes`):
//   "/activity", "/venue", "/contentarticle"  the entity page (the first page), with its source data
//   "/calendar"       [CalendarModel, goToHomepage]   openCalendar, openWellnessCalendar
//   "/services"       ServicesArguments               openServices
//   "/notIntegrated"  NotIntegratedArguments          openNotIntegrated; answers a VenueDisabledData
//   "/checkout"       CheckOutModel                   selectEvent; answers the checkout's result
//   "/confirmation"   ConfirmationData                proceedToConfirm
//   "/ratings"        RatingScoreArguments            openRatings
// Pages above the first leave the list only through `maybePop` (a plain back)
// or `returnWithResult` (a page pushed with `pushAsync` answering its opener).
import { AFOpenCalendar } from '../../../analytics/events/af_open_calendar';
import { AppDateTime } from '../../../models/app_date_time';
import type { BodyModel } from '../../../models/entity/body_model';
import type { EntityModel } from '../../../models/entity/entity_model';
import type { EntityPath } from '../../../models/entity/entity_static_data';
import type { TreatmentModel } from '../../../models/entity/treatment_model';
import { EntityType } from '../../../models/enums/entity_type';
import type { MarkerBitmap } from '../../../models/marker_bitmap';
import { CalendarEvent } from '../../../models/model_calendar_event';
import { NavigationBloc, type EntityRoutesGenerator } from '../../../navigation/page_stack_bloc';
import type { PageWrapper } from '../../../navigation/page_wrapper';
import { CalendarModel } from '../screens/calendar/calendar_model';
import { CheckOutModel } from '../screens/checkout/check_out_model';
import { ConfirmationData } from '../screens/confirmation/confirmation_data';
import { NotIntegratedArguments, type VenueDisabledData } from '../screens/not_integrated/not_integrated_arguments';
import { ServicesArguments } from '../screens/services/services_arguments';
import type { RatingScoreArguments } from '../screens/venue/ratings/rating_score_arguments';

/** The names of the entity navigator's inner routes. */
export const EntityRoutes = {
  activity: '/activity',
  venue: '/venue',
  article: '/contentarticle',
  calendar: '/calendar',
  services: '/services',
  notIntegrated: '/notIntegrated',
  checkout: '/checkout',
  confirmation: '/confirmation',
  ratings: '/ratings',
} as const;

/** The argument of "/calendar": the model, and whether its back leads to the home tab. */
export type CalendarRouteArgument = readonly [CalendarModel, boolean];

const ONE_HOUR_MS = 3_600_000;

export interface EntityNavigatorOptions {
  /** The active marker's bitmap (the entity route gives the app's prepared map markers); none without it. */
  activeMarker?: () => Promise<MarkerBitmap>;
  /** The present moment of a made-up slot's registration start. */
  now?: () => AppDateTime;
}

export class EntityNavigatorBloc extends NavigationBloc<PageWrapper> {
  private _entity: EntityModel | undefined;
  private _marker: MarkerBitmap | undefined;
  private readonly _activeMarker: () => Promise<MarkerBitmap>;
  private readonly _now: () => AppDateTime;

  /**
   * @param endpointPath the kind's path word, fixed for the route
   * @param generator makes the page of an inner route (the entity route's table)
   * @param initialRoute the kind's route, whose page is the entity page
   * @param sourceData what the entity route was opened with
   */
  constructor(
    readonly endpointPath: EntityPath,
    generator: EntityRoutesGenerator<PageWrapper>,
    initialRoute: string,
    sourceData: unknown,
    options: EntityNavigatorOptions = {},
  ) {
    super(generator, initialRoute, sourceData);
    this._activeMarker = options.activeMarker ?? (() => Promise.reject(new Error('No map markers')));
    this._now = options.now ?? (() => AppDateTime.now());
  }

  /** The entity of the last successful load of the route's page; none before the first. */
  get entity(): EntityModel | undefined {
    return this._entity;
  }

  /** Kept by every successful load of the entity page; never cleared. */
  set entity(model: EntityModel) {
    this._entity = model;
  }

  /** The active marker bitmap, when it could be had. */
  get marker(): MarkerBitmap | undefined {
    return this._marker;
  }

  /** Keeps the active marker; without prepared markers there is none, and the confirmation shows none. */
  async prepareMapMarker(): Promise<void> {
    try {
      this._marker = await this._activeMarker();
    } catch {
      this._marker = undefined;
    }
  }

  /**
   * The calendar of the loaded entity: an activity's (through its venue) or a
   * venue's. With `goToHomepage` the calendar's back leads to the home tab.
   */
  openCalendar(type: EntityType, { goToHomepage = false }: { goToHomepage?: boolean } = {}): void {
    const entity = this._entity;
    if (!entity) return;
    const model =
      type === EntityType.activity
        ? CalendarModel.activity(entity.body, entity.status.calendar)
        : CalendarModel.venue(entity.body, entity.status.calendar, entity.id);
    void new AFOpenCalendar(entity.body.name).log();
    this.push(EntityRoutes.calendar, [model, goToHomepage] satisfies CalendarRouteArgument);
  }

  /** One wellness treatment's calendar. */
  openWellnessCalendar(treatment: TreatmentModel): void {
    const entity = this._entity;
    if (!entity) return;
    void new AFOpenCalendar(entity.body.name).log();
    this.push(EntityRoutes.calendar, [CalendarModel.treatment(entity.body, treatment), false] satisfies CalendarRouteArgument);
  }

  /** A wellness venue's treatments; needs no loaded entity. */
  openServices(venueId: string, body: BodyModel): void {
    this.push(EntityRoutes.services, new ServicesArguments(venueId, body));
  }

  /** A venue's ratings, as an ordinary page above the venue page. */
  openRatings(argument: RatingScoreArguments): void {
    this.push(EntityRoutes.ratings, argument);
  }

  /**
   * The order of a venue that takes its orders by phone, or of one of its
   * treatments: the form, then checkout with a slot made of the time chosen
   * there. Ends when the member closes the form or when no whole number of
   * credits is known for the slot.
   */
  async openNotIntegrated(treatment?: TreatmentModel): Promise<void> {
    const entity = this._entity;
    if (!entity) return;
    const argument = treatment
      ? new NotIntegratedArguments(treatment.id, 'activity', entity.body, treatment.creditBookingPrice)
      : new NotIntegratedArguments(entity.id, this.endpointPath, entity.body);
    const chosen = await this.pushAsync<VenueDisabledData>(EntityRoutes.notIntegrated, argument);
    if (!chosen) return;
    const price = treatment ? treatment.creditBookingPrice : (chosen.value ?? entity.status.userBookingFee);
    if (price === undefined || !Number.isInteger(price)) return;
    const slot = this._prepareEvent(treatment ? treatment.id : entity.id, chosen.time, price);
    await this.selectEvent(slot, { isVenue: treatment === undefined, treatment });
  }

  /** A made-up slot of one hour for an order by phone, open for registration from now. */
  private _prepareEvent(activityId: string, start: AppDateTime, price: number): CalendarEvent {
    return new CalendarEvent(activityId, start, start.add(ONE_HOUR_MS), false, false, false, 0, price, '', '', this._now());
  }

  /** Checkout of a slot; answers the checkout page's result (true when the member went back), none without a loaded entity. */
  selectEvent(
    event: CalendarEvent,
    { isVenue = false, treatment }: { isVenue?: boolean; treatment?: TreatmentModel } = {},
  ): Promise<unknown> {
    const entity = this._entity;
    if (!entity) return Promise.resolve(undefined);
    return this.pushAsync(EntityRoutes.checkout, CheckOutModel.fromUiModel(entity, event, isVenue, treatment));
  }

  /** The confirmation of a booked slot, over the checkout page, which stays below it. */
  proceedToConfirm(event: CalendarEvent): void {
    const entity = this._entity;
    if (!entity) return;
    this.push(EntityRoutes.confirmation, ConfirmationData.fromUiModel(event, this._marker, entity));
  }
}
