import { describe, expect, it, vi } from 'vitest';
import { AppDateTime } from '../../../../models/app_date_time';
import { BodyModel } from '../../../../models/entity/body_model';
import type { CalendarEvent } from '../../../../models/model_calendar_event';
import { slot } from '../../../../test/calendar_test_kit';
import { CalendarModel } from './calendar_model';
import { onSlotTap, type SlotTapOptions } from './slot_tap';

const model = CalendarModel.venue(BodyModel.of({ name: 'סטודיו' }), [], 'venues/1-A');
const at = AppDateTime.local(2030, 3, 4, 9);

/**
 * Resolves to the steps in the order they ran. The list is made anew on each call, so cases do not
 * affect one another.
 */
async function tap(event: CalendarEvent, options: Partial<SlotTapOptions> = {}) {
  const steps: string[] = [];
  const navigator = { selectEvent: vi.fn(async () => void steps.push('checkout')) };
  const controller = { refreshCalendar: vi.fn(async () => void steps.push('refresh')) };
  await onSlotTap(event, model, navigator, controller, {
    auth: { isSemiretainer: false, isZul: false, user: null },
    balance: null,
    isEnoughKivos: (): boolean => true,
    toProducts: async () => void steps.push('/products'),
    // The comma expression records the step and then answers true, so the tap goes on.
    checkDetailsAndHD: async () => (steps.push('details'), true),
    tooEarly: async () => void steps.push('too early'),
    ...options,
  });
  return steps;
}

describe('slot tap', () => {
  // A low balance ends before the details check, hence no "details" in that row. Slots that cannot
  // be booked still show "details", as their state matters only after it. The auth override
  // replaces the whole object, so it has to repeat all its fields.
  it.each([
    ['a bookable slot goes to checkout, then refreshes', slot('a', at), {}, ['details', 'checkout', 'refresh']],
    ['a low balance goes to the price plans', slot('a', at), { isEnoughKivos: (): boolean => false }, ['/products']],
    [
      'a semi-retainer member with a low balance goes on',
      slot('a', at),
      { isEnoughKivos: (): boolean => false, auth: { isSemiretainer: true, isZul: false, user: null } },
      ['details', 'checkout', 'refresh'],
    ],
    [
      'a member of the organisation goes on',
      slot('a', at),
      { isEnoughKivos: (): boolean => false, auth: { isSemiretainer: false, isZul: true, user: null } },
      ['details', 'checkout', 'refresh'],
    ],
    ['details not in order stop', slot('a', at), { checkDetailsAndHD: async () => false }, []],
    ['too early shows the registration dialog and stops', slot('a', at, { tooEarly: true }), {}, ['details', 'too early']],
    ['too early and full does nothing', slot('a', at, { tooEarly: true, isFull: true }), {}, ['details']],
    ['too early and booked does nothing', slot('a', at, { tooEarly: true, isBooked: true }), {}, ['details']],
    ['a full slot does nothing', slot('a', at, { isFull: true }), {}, ['details']],
    ['a booked slot does nothing', slot('a', at, { isBooked: true }), {}, ['details']],
    ['no availability does nothing', slot('a', at, { availability: 0 }), {}, ['details']],
  ])('%s', async (_name, event, options, steps) => {
    expect(await tap(event, options)).toEqual(steps);
  });
});
