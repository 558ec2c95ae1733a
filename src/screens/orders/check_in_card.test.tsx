/*
 * Renders the check-in card with different sets of details and reads the result back from the
 * page. The checks cover which sections appear, where gaps stand between them, the greeting
 * without a name and the picture used when no image address is given.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../translation/translate';
import { CheckInCard, type CheckInCardProps } from './check_in_card';

vi.mock('../../navigation/navigate', () => ({ toSupportChat: vi.fn() }));

afterEach(cleanup);

/**
 * The given props are spread last, so an explicit undefined overrides the default; this is how the
 * cases below leave out a date or order number.
 */
const show = (props: Partial<CheckInCardProps> = {}) =>
  render(<CheckInCard imageUrl="" name="סטודיו נורד" date="09:30 4.03.26" orderNumber="orders/5-A" onTap={() => {}} {...props} />);

/** The titles of the shown sections, and whether a gap follows each. */
function sections(): [string, boolean][] {
  // A gap counts as present when any element follows the section inside its parent, so the last
  // section must have no sibling after it.
  return [...document.querySelectorAll('.check-in-card__section')].map((section) => [
    section.firstElementChild!.textContent!,
    section.nextElementSibling !== null,
  ]);
}

describe('CheckInCard', () => {
  it('place, date and order number, each but the last followed by a gap; signed out, the greeting has an empty name', () => {
    show();
    expect(sections()).toEqual([
      [tr('check_in_card_complex'), true],
      [tr('check_in_card_date'), true],
      [tr('order_number'), false],
    ]);
    expect(screen.getByText(tr('have_fun_', ['']))).toBeInTheDocument();
  });

  it.each([
    [
      'no order number: place and date, a gap between them',
      { orderNumber: undefined },
      [
        [tr('check_in_card_complex'), true],
        [tr('check_in_card_date'), false],
      ],
    ],
    [
      'no date: place and order number without a gap between them',
      { date: '' },
      [
        [tr('check_in_card_complex'), false],
        [tr('order_number'), false],
      ],
    ],
    ['the place alone', { date: undefined, orderNumber: undefined }, [[tr('check_in_card_complex'), false]]],
  ])('%s', (_name, props, shown) => {
    show(props);
    expect(sections()).toEqual(shown);
  });

  it('an empty image address shows the confirmation picture', () => {
    show();
    expect(screen.getByTestId('check-in-card-picture').getAttribute('src')).toContain('order_confirmation.svg');
  });
});
