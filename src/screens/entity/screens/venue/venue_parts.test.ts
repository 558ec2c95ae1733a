/*
 * Checks the pure helpers behind the venue's rating line and opening hours, without rendering
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { OpeningHours } from '../../../../models/model_opening_hours';
import { rankText, ratingCountText } from './rating_row';
import { initWeekMap, weekdayKey } from './working_hours';

describe('the rating line', () => {
  // Counts up to 100 are written exactly; above that the text is a lower bound with a plus, so
  // 1499 reads 1000+ and 2600 reads 2500+.
  it.each([
    [0, '0'],
    [100, '100'],
    [101, '100+'],
    [150, '100+'],
    [1000, '1000+'],
    [1001, '1000+'],
    [1499, '1000+'],
    [2600, '2500+'],
  ])('writes a count of %s as %s', (count, text) => expect(ratingCountText(count)).toBe(text));

  it.each([
    [4, '4.0'],
    [4.25, '4.25'],
    [4.5, '4.5'],
    [5, '5.0'],
  ])('writes a rank of %s as %s', (rank, text) => expect(rankText(rank)).toBe(text));
});

describe('the opening hours', () => {
  // Day 2 comes twice with day 1 between; the sort is stable, so its morning period stays ahead of
  // the evening one.
  it("joins a day's periods in the server's order, days ascending, and sorts the list it is given", () => {
    const hours = [
      new OpeningHours(3, '09:00:00', '17:00:00'),
      new OpeningHours(2, '08:00:00', '12:00:00'),
      new OpeningHours(1, '10:00:00', '14:00:00'),
      new OpeningHours(2, '16:00:00', '20:00:00'),
    ];
    expect([...initWeekMap(hours)]).toEqual([
      [1, '10:00 - 14:00'],
      [2, '08:00 - 12:00, 16:00 - 20:00'],
      [3, '09:00 - 17:00'],
    ]);
    // The caller's array itself is reordered, which is why the venue body passes a copy.
    expect(hours.map((h) => h.weekDayId)).toEqual([1, 2, 2, 3]);
  });

  it('keeps an empty time empty', () => expect([...initWeekMap([new OpeningHours(4, '', '')])]).toEqual([[4, ' - ']]));

  it("labels the server's Sunday (1) with the seventh label and every other day with the one before", () => {
    expect([1, 2, 7].map(weekdayKey)).toEqual(['weekday_7', 'weekday_1', 'weekday_6']);
  });
});
