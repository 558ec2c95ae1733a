/*
 * Table and example tests of plain functions: the item number shown for a health question, and the
 * year, month and day choices of the birth-date picker. The picker's cases pass their values by
 * hand from `changeField` to `dateOf`, as nothing here is rendered and no state is kept between
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { AppDateTime } from '../../../models/app_date_time';
import { changeField, dateOf, dayChoices, yearChoices } from './hd_date_picker';
import { questionNumber } from './hd_questions';

describe('questionNumber', () => {
  // An id that is a plain whole number n, spaces around it allowed, gives n + 2 wherever the
  // question stands: "4" is item 6 at positions 0 and 3. Any other id here, including a fraction,
  // a negative, an empty one and one of thirty digits, falls back to position + 3, so "4.5" at
  // position 2 is item 5.
  it.each<[string, number, number]>([
    ['4', 0, 6],
    ['4', 3, 6],
    ['HealthQuestions/1-A', 0, 3],
    ['HealthQuestions/2-A', 1, 4],
    [' 7 ', 0, 9],
    ['4.5', 2, 5],
    ['-1', 0, 3],
    ['', 4, 7],
    ['9'.repeat(30), 0, 3],
  ])('the question with id %o at position %i is item %i', (id, index, number) => {
    expect(questionNumber(id, index)).toBe(number);
  });
});

describe('the birth-date picker', () => {
  const none = { year: null, month: null, day: null };

  it('offers last year first and goes back a hundred years', () => {
    const years = yearChoices(2026);
    expect([years.length, years[0], years[99]]).toEqual([100, 2025, 1926]);
  });

  it.each<[number, number, number]>([
    [2024, 2, 29],
    [2000, 2, 29],
    [2023, 2, 28],
    [2025, 4, 30],
    [2025, 12, 31],
    // The clocks move forward in Israel in March and back in October: the months keep their days.
    [2025, 3, 31],
    [1990, 3, 31],
    [2025, 10, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    const list = dayChoices({ year, month, day: null });
    expect(list.length).toBe(days);
    expect(list[list.length - 1]).toBe(days);
  });

  it('offers no days until both year and month are chosen', () => {
    expect(dayChoices(none)).toEqual([]);
    expect(dayChoices({ ...none, year: 2000 })).toEqual([]);
    expect(dayChoices({ ...none, month: 2 })).toEqual([]);
  });

  it('clears a day the newly chosen month does not have, so there is no date until another day is chosen', () => {
    const chosen = { year: 2023, month: 1, day: 31 };
    const shorter = changeField(chosen, { month: 4 });
    expect(shorter).toEqual({ year: 2023, month: 4, day: null });
    expect(dateOf(shorter)).toBeNull();
    // The year can take the day away too: 29 February 2024 loses its day when the year becomes
    // 2023. A day the new month does have, such as 30 in March, is kept.
    expect(changeField({ year: 2024, month: 2, day: 29 }, { year: 2023 })).toEqual({ year: 2023, month: 2, day: null });
    expect(changeField({ year: 2023, month: 1, day: 30 }, { month: 3 })).toEqual({ year: 2023, month: 3, day: 30 });
  });

  it('gives local midnight of the three fields', () => {
    expect(dateOf({ year: 1990, month: 5, day: 17 })!.equals(AppDateTime.local(1990, 5, 17))).toBe(true);
  });
});
