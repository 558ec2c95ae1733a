// The body of an activity page, top to bottom: the title, the instructor and
// the link to the venue, the attributes, the next time slots (a tap leads to
// checkout), the description, the map, the instructions and amenities, the
// contacts, the notes, the pre-order text and the cancellation policy.
import type { BodyModelActivity } from '../../../../models/entity/body_model';
import { EntityType } from '../../../../models/enums/entity_type';
import * as UtilNavigate from '../../../../navigation/navigate';
import { useServices } from '../../../../shell/app_services';
import { useTranslate } from '../../../../translation/use_translate';
import { useDialogContext } from '../../../../widgets/route_context';
import { useInFlight } from '../../../../widgets/use_in_flight';
import { useEntityScope } from '../../navigation/entity_scope';
import { EntityInfoLoading } from '../../widgets/entity_info_parts';
import {
  CancellationPolicySection,
  ContactDetailsSection,
  EntityInfoEnd,
  EntityMapSection,
  EntitySectionDivider,
  SectionText,
} from '../../widgets/entity_sections';
import { KivoEntityAttributes } from '../../widgets/kivo_entity_attributes';
import { KivoEntityTitle } from '../../widgets/kivo_entity_title';
import { KivoEntityTrainerRow } from '../../widgets/kivo_entity_trainer_row';
import { onTapTimeSlot } from './time_slot_tap';
import { TimeSlots } from './time_slots';

/** Opens the activity's venue above this route; an empty id opens nothing. */
function onTapLink(venueId: string): void {
  // The navigation promise is dropped because nothing here waits for the venue to open. The
  // function uses nothing of the component, so it stands outside it and keeps one identity through
  // all renders.
  if (venueId !== '') void UtilNavigate.toEntity(EntityType.venue, venueId);
}

/**
 * The body is undefined until the activity has loaded. The attributes and the slots are each drawn
 * together with their divider, so an empty attribute map or an empty calendar leaves no stray
 * line. The id goes only to the map and contact sections.
 */
export function ActivityInfoView({ id, body }: { id: string; body: BodyModelActivity | undefined }) {
  const t = useTranslate();
  const context = useDialogContext();
  // Null outside an entity route. The navigator is then undefined too: a tap on a slot does
  // nothing and the map is given no marker.
  const scope = useEntityScope();
  // One guard for the whole page, not one per slot: the taps of all pills run through it, each
  // with its full sequence of checks, dialog or checkout.
  const guard = useInFlight();
  const { auth } = useServices();
  // Must stay below the hooks: React needs the same hooks in the same order when the body goes
  // from undefined to loaded.
  if (!body) return <EntityInfoLoading />;
  // Taken from this element's own scope, not from the locator, which answers the topmost route:
  // with a venue opened above this page, a slot must still select on this page's stack. The getter
  // makes the stack on first reading and returns the same one afterwards.
  const navigator = scope?.navBloc;
  return (
    <div className="entity-info" data-testid="activity-info">
      <KivoEntityTitle name={body.name} creditLabel={body.creditsLabel} />
      <KivoEntityTrainerRow text={body.instructorName} linkArgument={body.venueId} linkLabel={body.venueName} onLink={onTapLink} />
      <div style={{ blockSize: 26 }} />
      {body.attributes.size > 0 ? (
        <>
          <KivoEntityAttributes attributes={body.attributes} />
          <EntitySectionDivider />
        </>
      ) : null}
      {body.calendar.length > 0 ? (
        <>
          <TimeSlots
            events={body.calendar}
            onTap={(event) => navigator && void guard.run(() => onTapTimeSlot(context, event, body, navigator, { auth }))}
          />
          <EntitySectionDivider />
        </>
      ) : null}
      <SectionText title={t('info_about_the_activity')} text={body.description} />
      <EntityMapSection id={id} body={body} marker={navigator?.marker} />
      <SectionText title={t('instructions_on_when_to_arrive_to_the_class')} text={body.arrivalInstructions} />
      <SectionText title={t('how_to_prepare_what_to_bring')} text={body.preparationInstructions} />
      <SectionText title={t('amenity_tags_title')} text={body.amenityTags} />
      <ContactDetailsSection id={id} contactInfo={body.contactInfo} />
      <SectionText title={t('entity_section_notes')} text={body.notes} />
      <SectionText title={t('entity_section_booking_preorder_title')} text={body.bookingPreOrderText} />
      <CancellationPolicySection hours={body.cancelationNoticeInHours} />
      <EntityInfoEnd />
    </div>
  );
}
