/*
 * Renders the suggestions bar alone, with a spy as its select handler, and checks what it shows
 * for each mix of missing credits and offered values. The cases run from nothing at all, through
 * the gift card's amounts, to missing credits with and without an offer. Taps are checked by the
 * value handed to the spy.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CreditValueModel } from '../../../models/credit_value_model';
import { tr } from '../../../translation/translate';
import { Suggestions } from './suggestions';

afterEach(cleanup);

/**
 * The price comes first and the credits second, so these read 7, 10 and 20 in the bar.
 */
const offered = [new CreditValueModel(84, 7), new CreditValueModel(120, 10), new CreditValueModel(220, 20)];
/**
 * Credits without a price, built the same way as the gift card's fixed offer.
 */
const giftCard = [10, 30, 50].map((n) => CreditValueModel.creditsOnly(n));

function show(missingCredits: number, creditValues: readonly CreditValueModel[]) {
  const onSelect = vi.fn();
  render(<Suggestions missingCredits={missingCredits} creditValues={creditValues} onSelect={onSelect} />);
  return onSelect;
}

/**
 * Uses the query form, which gives an empty list instead of throwing when there are no
 * suggestions.
 */
const numbers = () => screen.queryAllByTestId('credit-suggestion').map((el) => el.textContent);

describe('the credit suggestions bar', () => {
  it('shows nothing when nothing is missing and nothing is offered', () => {
    show(0, []);
    expect(screen.queryByTestId('credit-suggestions')).toBeNull();
  });

  it('in gift-card mode shows 10, 30 and 50 between two seventh-width edges, without "or" or the missing button', () => {
    show(0, giftCard);
    expect(screen.getByText(tr('purchase_credits_suggestions_title'))).toBeTruthy();
    expect(numbers()).toEqual(['10', '30', '50']);
    const edges = screen.getAllByTestId('credit-suggestions-edge');
    expect(edges).toHaveLength(2);
    // The edge follows the window: a width of 700 would give 100px.
    expect(edges[0].style.inlineSize).toBe(`${window.innerWidth / 7}px`);
    expect(screen.queryByText(tr('or'))).toBeNull();
    expect(screen.queryByTestId('credit-suggestion-missing')).toBeNull();
  });

  it('with missing credits offers the suggestions, "or" and the missing number; each hands its value over', () => {
    const onSelect = show(7, offered);
    // The missing button has its own test id, so its number is not in this list; the 7 here is the
    // first offer.
    expect(numbers()).toEqual(['7', '10', '20']);
    expect(screen.getByText(tr('or'))).toBeTruthy();
    expect(screen.queryByTestId('credit-suggestions-edge')).toBeNull();
    fireEvent.click(screen.getAllByTestId('credit-suggestion')[1]);
    fireEvent.click(screen.getByTestId('credit-suggestion-missing'));
    // The suggestion hands over its priced value, the missing button one with credits only, though
    // an offer for 7 exists too.
    expect(onSelect.mock.calls).toEqual([[offered[1]], [CreditValueModel.creditsOnly(7)]]);
  });

  it('with missing credits but no offer yet shows only the missing button', () => {
    show(3, []);
    expect(numbers()).toEqual([]);
    expect(screen.queryByText(tr('or'))).toBeNull();
    expect(screen.getByTestId('credit-suggestion-missing').textContent).toContain('3');
  });
});
