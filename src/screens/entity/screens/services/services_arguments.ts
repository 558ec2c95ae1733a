// The argument of the entity navigator's "/services" route: a wellness venue's treatments.
import type { BodyModel } from '../../../../models/entity/body_model';

export class ServicesArguments {
  constructor(
    readonly venueId: string,
    /** Its name is the page's title; its name and contacts feed the order by phone. */
    readonly body: BodyModel,
  ) {}
}
