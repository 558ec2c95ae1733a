/*
 * Checks the row of the credit history at three levels: the icon chosen for a reason, the date
 * texts, and the rendered card. Models are built through TransactionModel.fromJson, so the raw
 * reason numbers and date strings are parsed before the functions under test see them. The icon
 * and date cases call plain functions, while the amount and details cases render the widget and
 * read it through its roles and test ids.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppDateTime } from '../../../models/app_date_time';
import { TransactionModel } from '../../../models/transaction_model';
import { tr } from '../../../translation/translate';
import { expandedDate, timeOfDay, titleDate } from './transaction_dates';
import { transactionIcon, TransactionWidget } from './transaction_widget';

/**
 * The overrides are spread last, so a case replaces only the fields it names; the default amount
 * of -3 makes an expense.
 */
const model = (json: Record<string, unknown>) =>
  TransactionModel.fromJson({ id: 'transactions/1-A', amount: -3, date: '2024-03-05T18:30:00Z', ...json });
/**
 * Removes the invisible direction marks that locale formatting can put around a time; with them
 * left in, an exact comparison with "18:30" could fail though both look the same.
 */
const strip = (s: string) => s.replace(/[\u200e\u200f\u061c]/g, '');

describe('the transaction row', () => {
  it.each([
    [
      { reason: 4, amount: 20, pricePlanAmount: 60 },
      { kind: 'rollOver', number: 60 },
    ],
    [
      { reason: 4, amount: 20 },
      { kind: 'rollOver', number: 20 },
    ],
    [
      { reason: 1, amount: -7 },
      { kind: 'rollOver', number: -7 },
    ],
    [{ reason: 3, image: '' }, { kind: 'placeholder' }],
    [
      { reason: 9, image: '/a.svg' },
      { kind: 'image', url: '/a.svg' },
    ],
    [{ reason: 7 }, { kind: 'singleCredits' }],
    [{ reason: 10 }, { kind: 'freeTrial' }],
    [{ reason: 11 }, { kind: 'giftcard' }],
  ])('icon of %o', (json, icon) => {
    expect(transactionIcon(model(json))).toEqual(icon);
  });

  it("dates from the date's own fields: 5 March 2024, a Tuesday", () => {
    const date = model({}).date;
    expect(titleDate(date)).toBe('5 במרץ 2024');
    expect(expandedDate(date)).toBe('יום שלישי, 05/3/2024');
    expect(strip(timeOfDay(date))).toBe('18:30');
  });

  it.each([
    ['2024-03-05T09:05:00', '9:05'],
    ['2024-03-05T00:00:00', '0:00'],
    ['2024-03-05T23:59:00', '23:59'],
    // A time written in UTC shows its own fields, unconverted.
    ['2024-03-05T18:48:00Z', '18:48'],
  ])('the time of %s reads %s', (text, shown) => {
    expect(strip(timeOfDay(AppDateTime.tryParse(text)!))).toBe(shown);
  });

  // The 0 row pins the border: anything below 1 is marked as an expense, so an amount of 0 is too.
  it.each([
    [0, '0', 'transaction-negative', 'transaction_widget_expense'],
    [-3, '3', 'transaction-negative', 'transaction_widget_expense'],
    [1, '1', 'transaction-positive', 'transaction_widget_income'],
  ])('amount %s shows %s with its mark, named for a screen reader', (amount, shown, mark, name) => {
    render(<TransactionWidget model={model({ amount })} />);
    expect(screen.getByText(shown, { selector: '.transaction-card__number' })).toBeTruthy();
    expect(screen.getByRole('img', { name: tr(name) })).toBe(screen.getByTestId(mark));
  });

  it('shows the date, hour and id once the details are opened, and keeps them while they close', () => {
    render(<TransactionWidget model={model({})} />);
    const body = screen.getByTestId('transaction-details-transactions/1-A-body');
    // The body element exists from the start but holds nothing until the first opening.
    expect(body.textContent).toBe('');
    const toggle = screen.getByRole('button', { expanded: false });
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    expect(body.textContent).toContain('05/3/2024');
    expect(body.textContent).toContain('transactions/1-A');
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    expect(body.textContent).toContain('05/3/2024');
  });
});
