/*
 * Renders the venue body from small JSON fixtures and checks which of its sections appear for
 * which data. Each case overrides a few fields of one default venue, so a section that appears or
 * goes missing can be traced to those fields. Sections are found by their translated level 2
 * heading, while the rating line, the attributes and the map are found by test id.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BodyModelVenue } from '../../../../models/entity/body_model';
import { tr } from '../../../../translation/translate';
import { VenueInfoView } from './venue_info_view';

/**
 * Fields passed in replace the defaults whole, so `openingHours: []` removes the only period. The
 * defaults have hours but no phone, web site, rank or activities.
 */
const venue = (fields: Record<string, unknown> = {}) =>
  BodyModelVenue.fromJson({
    name: 'ספא גלים',
    description: 'ספא עירוני עם בריכה מחוממת.',
    location: { latitude: 0, longitude: 34.78 },
    openingHours: [{ weekDayId: 2, startTime: '08:00:00', endTime: '12:00:00' }],
    ...fields,
  });

const show = (fields?: Record<string, unknown>) => render(<VenueInfoView id="venues/4-A" body={venue(fields)} />);
/**
 * Gives the section element around the heading, or null when no such heading is rendered, so that
 * absence can be asserted without a throw.
 */
const section = (titleKey: string) => screen.queryByRole('heading', { name: tr(titleKey), level: 2 })?.closest('section') ?? null;

afterEach(cleanup);

describe('VenueInfoView', () => {
  it('shows the skeleton while the venue loads', () => {
    render(<VenueInfoView id="venues/4-A" body={undefined} />);
    expect(screen.getByTestId('activity-shimmer')).toBeInTheDocument();
  });

  // The last two columns are whether the hours and the contacts are expected. Hours need a way of
  // contact as well, but contacts do not need hours.
  it.each([
    ['hours and a phone: both sections', { phone: '03-5131676' }, true, true],
    ['hours and only a web site: both sections', { website: 'https://spa.example' }, true, true],
    ['hours but neither phone nor web site: neither section', {}, false, false],
    ['a phone but no hours: the contacts alone', { phone: '03-5131676', openingHours: [] }, false, true],
  ])('%s', (_name, fields, hours, contacts) => {
    show(fields);
    expect(section('venue_working_hours') !== null).toBe(hours);
    expect(section('entity_section_contact_details') !== null).toBe(contacts);
    if (hours) {
      expect(within(section('venue_working_hours')!).getByText('08:00 - 12:00')).toBeInTheDocument();
      // The fixture's day 2 is the server's Monday, which carries the label `weekday_1`.
      expect(within(section('venue_working_hours')!).getByText(tr('weekday_1'))).toBeInTheDocument();
    }
  });

  it.each([
    ['a rank without ratings: no rating line, no divider before the description', { rank: 4.5, rankCount: 0 }, false, false],
    ['only a shown rating: the rating line and its divider, no attribute row', { rank: 4.5, rankCount: 12 }, true, false],
    ['a distance besides: the attribute row without the rating', { rank: 4.5, rankCount: 12, distanceInKM: 0.4 }, true, true],
  ])('%s', (_name, fields, rating, attributes) => {
    show(fields);
    expect(screen.queryByTestId('rating-row') !== null).toBe(rating);
    expect(screen.queryByTestId('entity-attributes') !== null).toBe(attributes);
    // The rating never shows up among the attributes, because the view deletes it from its copy of
    // the map; with a rank alone that map ends up empty and the row is dropped.
    expect(screen.queryByTestId('entity-attribute-rating')).toBeNull();
    // 0.4 km is written in metres, as 400.
    if (attributes) expect(screen.getByTestId('entity-attribute-distance').textContent).toBe(`400 ${tr('meters')}`);
  });

  // The default venue has latitude 0, which counts as a missing coordinate even though its
  // longitude is set.
  it('has no map without both coordinates', () => {
    show();
    expect(screen.queryByTestId('entity-map')).toBeNull();
  });

  it('shows the pre-order text only for a venue with activities', () => {
    const preorder = { bookingPreOrderText: 'ההרשמה נפתחת שבוע מראש.' };
    show(preorder);
    expect(section('entity_section_booking_preorder_title')).toBeNull();
    // Unmounts the first venue, so the section found next can only come from the second render.
    cleanup();
    show({ ...preorder, activities: [{ id: 'activities/1-A', name: 'יוגה' }] });
    expect(within(section('entity_section_booking_preorder_title')!).getByText(preorder.bookingPreOrderText)).toBeInTheDocument();
  });

  // A notice of 0 hours drops the whole section; 1 and 2 have wordings of their own, and 24 is put
  // into the general one as its number.
  it.each([
    [0, null],
    [1, tr('hour')],
    [2, tr('two_hours')],
    [24, tr('x_hours', [24])],
  ])('a cancellation notice of %s hours reads %s', (hours, text) => {
    show({ cancelationNoticeInHours: hours });
    const policy = section('entity_section_cancellation_policy_title');
    if (text === null) expect(policy).toBeNull();
    else expect(policy).toHaveTextContent(tr('entity_section_cancellation_policy_body', [text]));
  });

  it('leaves out a text section with an empty text, whatever its title', () => {
    show({ amenityTags: '', notes: 'חניה ברחוב.' });
    expect(section('amenity_tags_title')).toBeNull();
    expect(section('entity_section_notes')).toHaveTextContent('חניה ברחוב.');
  });
});
