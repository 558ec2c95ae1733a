/*
 * Builds slots from four flags and follows each through `eventStatusOf` and then through the
 * rendered tag. Checking the two stages apart shows which of them decides: the order of precedence
 * lies in the status, the wording and the limit of five in the tag.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppDateTime } from '../../../../../models/app_date_time';
import { CalendarEvent } from '../../../../../models/model_calendar_event';
import { tr } from '../../../../../translation/translate';
import { EventStatus } from '../../../../../widgets/event_tag';
import { SlotStatusTag, SlotStatusTagFromEvent, eventStatusOf } from './slot_status_tag';

/**
 * Start and end can share one moment, since the status doesn't read the times.
 */
const at = AppDateTime.local(2030, 3, 4, 9);
const slot = (isBooked: boolean, isFull: boolean, tooEarly: boolean, availability: number) =>
  new CalendarEvent('a', at, at, isBooked, isFull, tooEarly, availability, 3, '3', '', undefined);

describe('SlotStatusTag', () => {
  // The expected texts are functions, so that `tr` runs inside each test and not while the table
  // is being built.
  it.each<[string, CalendarEvent, EventStatus, () => string]>([
    ['booked wins over everything', slot(true, true, true, 0), EventStatus.ordered, () => tr('tag_ordered')],
    ['full before too early', slot(false, true, true, 3), EventStatus.noPlaces, () => tr('tag_no_places_left')],
    ['too early', slot(false, false, true, 3), EventStatus.tooEarly, () => tr('tag_too_early')],
    ['no places left shows nothing', slot(false, false, false, 0), EventStatus.empty, () => ''],
    ['one place', slot(false, false, false, 1), EventStatus.placesLeft, () => tr('tag_places_left_1', [1])],
    ['five places', slot(false, false, false, 5), EventStatus.placesLeft, () => tr('tag_places_left_x', [5])],
    ['more than five shows nothing', slot(false, false, false, 6), EventStatus.placesLeft, () => ''],
  ])('%s', (_name, event, status, text) => {
    // Six places still have the status `placesLeft`; it is the tag that then draws nothing.
    expect(eventStatusOf(event).status).toBe(status);
    const { container } = render(<SlotStatusTagFromEvent event={event} />);
    expect(container.textContent).toBe(text());
  });

  it('a places-left tag without a count reads as no places', () => {
    // `eventStatusOf` gives `placesLeft` only with a count of at least 1, so this case has to
    // render the tag directly.
    const { container } = render(<SlotStatusTag status={EventStatus.placesLeft} />);
    expect(container.textContent).toBe(tr('tag_no_places_left'));
  });
});
