// The argument of the entity navigator's "/checkout" route: the slot to book
// and what the checkout shows of it.
import type { BodyModel } from '../../../../models/entity/body_model';
import type { EntityModel } from '../../../../models/entity/entity_model';
import type { TreatmentModel } from '../../../../models/entity/treatment_model';
import type { CalendarEvent } from '../../../../models/model_calendar_event';

export class CheckOutModel {
  constructor(
    /** The member's booking fee in money (the status's `userBookingFee`); none when the entity has none. */
    readonly price: number | undefined,
    readonly event: CalendarEvent,
    readonly body: BodyModel,
    /** Book through the venue's path rather than the activity's. */
    readonly isVenue: boolean = false,
    readonly treatment?: TreatmentModel,
  ) {}

  static fromUiModel(entity: EntityModel, event: CalendarEvent, isVenue = false, treatment?: TreatmentModel): CheckOutModel {
    return new CheckOutModel(entity.status.userBookingFee, event, entity.body, isVenue, treatment);
  }

  /** The treatment's name; otherwise the body's name, or its venue's name when that is empty. */
  get name(): string {
    if (this.treatment) return this.treatment.name;
    return this.body.name || this.body.venueName;
  }

  /** The body's venue id (the key "venueId"). */
  get venueId(): string {
    return this.body.venueId;
  }
}
