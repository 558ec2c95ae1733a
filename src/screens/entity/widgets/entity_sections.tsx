// The building blocks of the entity pages' information views: the titled
// section and its text form, the dividers between sections, the contact line,
// the cancellation policy and the map box of the entity's place.
import type { ReactNode } from 'react';
import type { BodyModel, ContactInfo } from '../../../models/entity/body_model';
import { MapPageModel } from '../../../models/map_page_model';
import type { MarkerBitmap } from '../../../models/marker_bitmap';
import { useTranslate } from '../../../translation/use_translate';
import { UtilTime } from '../../../utils/time';
import { AppHorizontalDividerWithSpace } from '../../../widgets/app_horizontal_divider';
import { AppSectionVenueInfo } from '../../../widgets/app_section_venue_info';
import { AppTextSeeMoreLess } from '../../../widgets/app_text_see_more_less';
import { MapContainer } from '../../../widgets/map_container';
import './entity_sections.css';

/** The height of the map box on an entity page. */
export const ENTITY_MAP_HEIGHT = 102;

/** A divider with 24 above and 24 below. */
export function EntitySectionDivider() {
  return <AppHorizontalDividerWithSpace spaceAbove={24} spaceBelow={24} />;
}

/** The same divider, inset 24 on both sides. */
export function EntitySectionDividerWithPadding() {
  return (
    <div className="entity-section__inset">
      <EntitySectionDivider />
    </div>
  );
}

export interface SectionProps {
  /** No section at all without a child. */
  children?: ReactNode;
  /** No title line when empty. */
  title: string;
  /** A divider after the section (the default). */
  separator?: boolean;
  condition?: boolean;
  testId?: string;
}

/** A titled block of the page; nothing without a child or when `condition` is false. */
export function Section({ children, title, separator = true, condition = true, testId }: SectionProps) {
  if (children === undefined || children === null || !condition) return null;
  return (
    <section className="entity-section" data-testid={testId}>
      {title !== '' ? <h2 className="entity-section__title">{title}</h2> : null}
      {children}
      {separator ? <EntitySectionDivider /> : null}
    </section>
  );
}

export interface SectionTextProps {
  text: string;
  title: string;
  /** Whether the text is not empty, unless given. */
  condition?: boolean;
  separator?: boolean;
  testId?: string;
}

/** A titled text cut to five lines with "see more"; nothing for an empty text. */
export function SectionText({ text, title, condition, separator = true, testId }: SectionTextProps) {
  return (
    <Section title={title} separator={separator} condition={condition ?? text !== ''} testId={testId}>
      {text !== '' ? <AppTextSeeMoreLess text={text} trimLines={5} style={{ fontSize: 18 }} /> : undefined}
    </Section>
  );
}

/** The venue's contact line (phone, WhatsApp, web site); nothing without a phone or a web site. */
export function ContactsSection({ id, contactInfo }: { id: string; contactInfo: ContactInfo }) {
  if (!contactInfo.isValid) return null;
  return <AppSectionVenueInfo id={id} phone={contactInfo.phone} webSite={contactInfo.website} />;
}

/** The contacts under their title, with a divider; nothing without a phone or a web site. */
export function ContactDetailsSection({ id, contactInfo }: { id: string; contactInfo: ContactInfo }) {
  const t = useTranslate();
  return (
    <Section title={t('entity_section_contact_details')} condition={contactInfo.isValid} testId="entity-contacts">
      <ContactsSection id={id} contactInfo={contactInfo} />
    </Section>
  );
}

/** The cancellation notice in hours; nothing for a notice of 0. The last section: no divider after it. */
export function CancellationPolicySection({ hours }: { hours: number }) {
  const t = useTranslate();
  if (hours === 0) return null;
  return (
    <SectionText
      title={t('entity_section_cancellation_policy_title')}
      text={t('entity_section_cancellation_policy_body', [UtilTime.getHoursText(hours)])}
      separator={false}
      testId="entity-cancellation-policy"
    />
  );
}

/** The map box of the entity's place and a divider; nothing unless both coordinates are set. */
export function EntityMapSection({ id, body, marker }: { id: string; body: BodyModel; marker?: MarkerBitmap }) {
  if (!body.location.isNotEmpty) return null;
  const model = new MapPageModel(id, body.name, body.address.getAddress(), body.location, ENTITY_MAP_HEIGHT, true, marker);
  return (
    <div className="entity-section" data-testid="entity-map">
      <MapContainer model={model} />
      <EntitySectionDivider />
    </div>
  );
}

/** The empty space at the end of an information view. */
export function EntityInfoEnd() {
  return <div className="entity-section__gap-48" />;
}
