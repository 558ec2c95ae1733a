/*
 * Checks the activity page's next slots in three steps: the label of a start time, the row of
 * pills, and what a tap leads to. A fixed present moment is handed to the label and the row, so no
 * result depends on the clock. The tap is run without any element tree, with its checks and its
 * dialog replaced by functions that record or answer at once.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppDateTime } from '../../../../models/app_date_time';
import { BodyModel } from '../../../../models/entity/body_model';
import { CalendarEvent } from '../../../../models/model_calendar_event';
import { tr } from '../../../../translation/translate';
import { formatDatePattern } from '../../../../utils/date_format';
import { onTapTimeSlot } from './time_slot_tap';
import { slotLabel, TimeSlots } from './time_slots';

const HOUR = 3_600_000;
/**
 * 20:00 leaves four hours of the day: 3 hours ahead is still the 4th, while 5 hours ahead is 01:00
 * on the 5th.
 */
const now = AppDateTime.local(2026, 3, 4, 20);
const slot = (start: AppDateTime, { tooEarly = false } = {}) =>
  new CalendarEvent('activities/1-A', start, start.add(HOUR), false, false, tooEarly, 5, 6, '6', '', undefined);

describe('the slot label', () => {
  // The rows sit on both sides of the 24-hour limit, which is tested before the date. 25 hours
  // ahead is 21:00 on the 5th, tomorrow's date, yet gets the weekday form; 23 hours ahead is 19:00
  // on the 5th and reads as tomorrow.
  it.each<[string, AppDateTime, string]>([
    ['3 hours ahead, the same day', AppDateTime.local(2026, 3, 4, 23), tr('today')],
    ['23 hours ahead, the next day', now.add(23 * HOUR), tr('tomorrow')],
    ['25 hours ahead', now.add(25 * HOUR), formatDatePattern(now.add(25 * HOUR), 'EEE H:mm')],
    ['5 hours back, the same day', AppDateTime.local(2026, 3, 4, 15), tr('today')],
    ['23 hours back, the day before', now.add(-23 * HOUR), tr('yesterday')],
    ['25 hours back', now.add(-25 * HOUR), formatDatePattern(now.add(-25 * HOUR), 'EEE H:mm')],
  ])('%s', (_name, start, label) => expect(slotLabel(start, now, tr)).toBe(label));

  it('reads the weekday form as the short day and the hour without a leading zero', () => {
    expect(formatDatePattern(AppDateTime.local(2026, 3, 6, 9, 5), 'EEE H:mm')).toMatch(/9:05/);
  });
});

describe('TimeSlots', () => {
  it('shows the slots that have not started, each tap with its slot, and nothing when none is left', () => {
    const onTap = vi.fn();
    // Started at 19:00, so it is not after now and gets no pill.
    const started = slot(now.add(-HOUR));
    const next = slot(now.add(5 * HOUR));
    const { unmount } = render(<TimeSlots events={[started, next]} onTap={onTap} now={now} />);
    const pills = screen.getAllByTestId('time-slot');
    expect(pills.map((p) => p.textContent)).toEqual([tr('tomorrow')]);
    fireEvent.click(pills[0]);
    expect(onTap).toHaveBeenCalledWith(next);
    // Without this the first row's pills would still be in the document and the last query would
    // find them.
    unmount();
    render(<TimeSlots events={[started]} onTap={onTap} now={now} />);
    expect(screen.queryByTestId('time-slots')).toBeNull();
  });
});

describe('a tap on a next slot', () => {
  const body = BodyModel.of({ name: 'יוגה ויניאסה' });
  const context = {} as never;
  // Both optional steps are injected, so the real details check and dialog never run; that is why
  // an empty object will do as the context.
  const run = async (event: CalendarEvent, checks: boolean) => {
    const navigator = { selectEvent: vi.fn(async () => undefined) };
    const tooEarly = vi.fn(async () => undefined);
    await onTapTimeSlot(context, event, body, navigator, { auth: null, checkDetailsAndHD: async () => checks, tooEarly });
    return { checkout: navigator.selectEvent.mock.calls, tooEarly: tooEarly.mock.calls };
  };

  it('leads to checkout of the slot, as an activity', async () => {
    const event = slot(now.add(HOUR));
    expect(await run(event, true)).toEqual({ checkout: [[event, { isVenue: false }]], tooEarly: [] });
  });

  it('stops when the details or the declaration are not in order', async () => {
    expect(await run(slot(now.add(HOUR)), false)).toEqual({ checkout: [], tooEarly: [] });
  });

  // The checks pass here, so it is the slot's own flag that turns the tap away from checkout.
  it('tells when a slot not yet open for registration opens, and never reaches checkout', async () => {
    const event = slot(now.add(HOUR), { tooEarly: true });
    expect(await run(event, true)).toEqual({ checkout: [], tooEarly: [[event, body]] });
  });
});
