// The argument and the result of the entity navigator's "/notIntegrated" route:
// the order of a venue (or a treatment) that takes its orders by phone.
import type { AppDateTime } from '../../../../models/app_date_time';
import type { BodyModel } from '../../../../models/entity/body_model';
import type { EntityPath } from '../../../../models/entity/entity_static_data';

export class NotIntegratedArguments {
  constructor(
    /** The entity's id, or the treatment's. */
    readonly id: string,
    /** The entity route's path; "activity" for a treatment. */
    readonly endpointPath: EntityPath,
    readonly body: BodyModel,
    /** The treatment's credit price; none for the entity itself (the form asks the back-end). */
    readonly creditPrice?: number,
  ) {}
}

/** What the form hands back: the chosen day and time, and the credits the back-end priced it at. */
export class VenueDisabledData {
  constructor(
    /** Local time, seconds 0. */
    readonly time: AppDateTime,
    readonly value?: number,
  ) {}
}
