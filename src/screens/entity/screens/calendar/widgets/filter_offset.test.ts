/*
 * Checks the scroll offset of a filter row with a made-up text measurer, so that the expected
 * pixels can be worked out by hand on a 390 px screen.
 */
import { describe, expect, it } from 'vitest';
import { selectionOffset } from './filter_offset';

// Every character 10 px wide.
const measure = (text: string) => text.length * 10;
/**
 * 55 characters in 8 choices: 40·8 + 48 + 550 = 918 px, far wider than the screen.
 */
const long = ['הכל', 'יוגה', 'פילאטיס', 'ספינינג', 'אימון פונקציונלי', 'קרוספיט', 'זומבה', 'מתיחות'];

describe('selectionOffset', () => {
  it('is 0 for the first choice', () => {
    expect(selectionOffset(long, 0, 390, measure)).toBe(0);
  });

  it('never scrolls a row whose choices all fit on the screen', () => {
    const short = ['הכל', 'יוגה', 'פילאטיס'];
    // This row is 308 px wide, so later choices give 308 − 390 = −82; callers clamp that to 0.
    for (let i = 0; i < short.length; i++) expect(selectionOffset(short, i, 390, measure)).toBeLessThanOrEqual(0);
  });

  it('brings a middle choice to the middle of the screen', () => {
    // 40·3 + 28 + (3+4+7)·10 − 390/2 + 70/2 + 10
    expect(selectionOffset(long, 3, 390, measure)).toBe(40 * 3 + 28 + 140 - 195 + 35 + 10);
  });

  it('scrolls the last choice to the end of the row, not past it', () => {
    const total = 40 * long.length + 48 + measure(long.join(''));
    expect(selectionOffset(long, long.length - 1, 390, measure)).toBe(total - 390);
  });
});
