/*
 * Covers the parts of the search page that can be checked without a cubit or a back-end: the rule
 * for the field's direction, and a single result row rendered from JSON.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SearchTabItem } from '../../models/model_search_tab_item';
import { fieldDirection, SearchListItem } from './search_page';

/**
 * The base row has no rank, instructor or distance; each test adds just the fields it is about.
 */
const item = (fields: Record<string, unknown>) =>
  SearchTabItem.fromJson({ id: 'venues/1-A', name: 'סטודיו נורד יוגה', type: 'venue', ...fields });
/**
 * Removes invisible direction marks, so the expected texts can be written without them.
 */
const strip = (text: string | null) => (text ?? '').replace(/[\u200E\u200F\u061C]/g, '');

describe('the text search page', () => {
  // One character decides the direction; the two-character and empty rows show the current one
  // being kept, even against the text's script.
  it.each<[string, 'rtl' | 'ltr', 'rtl' | 'ltr']>([
    ['י', 'ltr', 'rtl'],
    ['y', 'rtl', 'ltr'],
    ['yo', 'rtl', 'rtl'],
    ['יו', 'ltr', 'ltr'],
    ['', 'ltr', 'ltr'],
  ])('turns the field for %o from %s to %s', (text, from, to) => {
    expect(fieldDirection(text, from)).toBe(to);
  });

  // 990 is the last distance shown. Zero counts as no distance, just like a missing one.
  it.each<[number | undefined, string | null]>([
    [990, '990 ק״מ'],
    [991, null],
    [0.25, '250 מ׳'],
    [0, null],
    [undefined, null],
  ])('shows a distance of %o km as %o', (distanceInKM, shown) => {
    render(<SearchListItem item={item(distanceInKM === undefined ? {} : { distanceInKM })} last />);
    const row = screen.getByRole('button');
    const distance = row.querySelector('.search-row__distance');
    expect(distance ? strip(distance.textContent) : null).toBe(shown);
  });

  it('shows the instructor and the rank on a second line only when there is one of them', () => {
    const { rerender } = render(<SearchListItem item={item({ type: 'activity', instructorName: 'דנה לוי', rank: 4.5 })} last={false} />);
    expect(screen.getByText('דנה לוי')).toBeInTheDocument();
    expect(screen.getByTestId('app-text-dot-separator')).toBeInTheDocument();
    rerender(<SearchListItem item={item({})} last />);
    expect(document.querySelector('.search-row__second')).toBeNull();
  });
});
