// The body of a venue page, top to bottom: the title, the attributes (the
// rating has its own line), the rating line and the co-brand logo, the
// description, the map, the opening hours, the instructions and amenities,
// the contacts, the notes, the pre-order text and the cancellation policy.
import { Attributes, type BodyModelVenue } from '../../../../models/entity/body_model';
import { VenueTheme } from '../../../../models/enums/venue_theme';
import { useTranslate } from '../../../../translation/use_translate';
import { assetUrl } from '../../../../widgets/insets';
import { EntityInfoLoading } from '../../widgets/entity_info_parts';
import {
  CancellationPolicySection,
  ContactDetailsSection,
  EntityInfoEnd,
  EntityMapSection,
  EntitySectionDivider,
  Section,
  SectionText,
} from '../../widgets/entity_sections';
import { KivoEntityAttributes } from '../../widgets/kivo_entity_attributes';
import { KivoEntityTitle } from '../../widgets/kivo_entity_title';
import { RatingRow } from './rating_row';
import { WorkingHours } from './working_hours';

/** The external booking system whose wellness venues carry the co-brand logo. */
const CO_BRAND_SYSTEM_ID = 12;

export function VenueInfoView({ id, body }: { id: string; body: BodyModelVenue | undefined }) {
  const t = useTranslate();
  if (!body) return <EntityInfoLoading />;
  const attributes = new Map(body.attributes);
  attributes.delete(Attributes.rating);
  const hasAttributes = attributes.size > 0;
  const showsRating = body.rank !== 0 && body.rankCount !== 0;
  const showsLogo = body.venueTheme === VenueTheme.wellness && body.externalSystemTypeId === CO_BRAND_SYSTEM_ID;
  return (
    <div className="entity-info" data-testid="venue-body">
      <KivoEntityTitle name={body.name} creditLabel={body.creditsLabel} />
      {hasAttributes ? <KivoEntityAttributes attributes={attributes} /> : null}
      {hasAttributes || showsRating || showsLogo ? <div style={{ blockSize: 12 }} /> : null}
      <div style={{ display: 'flex', alignItems: 'flex-start', paddingInline: 24 }}>
        {showsRating ? <RatingRow rank={body.rank} count={body.rankCount} venueId={id} venueName={body.name} /> : null}
        {showsLogo ? (
          <>
            <div style={{ flex: 1 }} />
            <img
              src={assetUrl('assets/images/kivo_x_quorla_logo.svg')}
              alt=""
              data-testid="venue-co-brand-logo"
              style={{ inlineSize: 101, blockSize: 12.67, marginBlockStart: 20 }}
            />
          </>
        ) : null}
      </div>
      {hasAttributes || showsRating ? <EntitySectionDivider /> : null}
      <SectionText title={t('info_about_the_activity')} text={body.description} />
      <EntityMapSection id={id} body={body} />
      {/* The hours go with the contacts: a venue that cannot be phoned or visited on the web shows none. A
          venue without hours has no section either, rather than a title over nothing. */}
      <Section
        title={t('venue_working_hours')}
        condition={body.contactInfo.isValid && body.openingHours.length > 0}
        testId="venue-working-hours"
      >
        <WorkingHours openingHours={[...body.openingHours]} />
      </Section>
      <SectionText title={t('instructions_on_when_to_arrive_to_the_class')} text={body.arrivalInstructions} />
      <SectionText title={t('how_to_prepare_what_to_bring')} text={body.preparationInstructions} />
      <SectionText title={t('amenity_tags_title')} text={body.amenityTags} testId="venue-amenities" />
      <ContactDetailsSection id={id} contactInfo={body.contactInfo} />
      <SectionText title={t('entity_section_notes')} text={body.notes} />
      {body.activities.length > 0 ? (
        <SectionText title={t('entity_section_booking_preorder_title')} text={body.bookingPreOrderText} />
      ) : null}
      <CancellationPolicySection hours={body.cancelationNoticeInHours} />
      <EntityInfoEnd />
    </div>
  );
}
