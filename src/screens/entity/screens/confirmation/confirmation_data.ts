// The argument of the entity navigator's "/confirmation" route: the booked slot
// and what the confirmation page repeats of the entity.
import { Attributes } from '../../../../models/entity/body_model';
import type { EntityModel } from '../../../../models/entity/entity_model';
import type { MarkerBitmap } from '../../../../models/marker_bitmap';
import type { Address } from '../../../../models/model_address';
import type { CalendarEvent } from '../../../../models/model_calendar_event';
import type { GeoCoordinateModel } from '../../../../models/model_geo_coordinate';

export class ConfirmationData {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly location: GeoCoordinateModel,
    readonly venueName: string,
    readonly phone: string,
    readonly website: string,
    readonly cancelationNoticeInHours: number,
    readonly preparationInstructions: string,
    readonly arrivalInstructions: string,
    readonly description: string,
    readonly address: Address,
    readonly instructorName: string,
    /** The difficulty level id among the body's attributes. */
    readonly difficulty: number | undefined,
    /** Minutes, among the body's attributes. */
    readonly duration: number | undefined,
    readonly event: CalendarEvent,
    /** The active marker the entity route prepared when it opened; none when the markers were not ready. */
    readonly markerIcon: MarkerBitmap | undefined,
  ) {}

  static fromUiModel(event: CalendarEvent, markerIcon: MarkerBitmap | undefined, entity: EntityModel): ConfirmationData {
    const body = entity.body;
    return new ConfirmationData(
      entity.id,
      body.name,
      body.location,
      body.venueName,
      body.contactInfo.phone,
      body.contactInfo.website,
      body.cancelationNoticeInHours,
      body.preparationInstructions,
      body.arrivalInstructions,
      body.description,
      body.address,
      body.instructorName,
      body.attributes.get(Attributes.difficulty),
      body.attributes.get(Attributes.duration),
      event,
      markerIcon,
    );
  }
}
