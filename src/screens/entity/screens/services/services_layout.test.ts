/*
 * Checks the arithmetic behind the treatments page without a browser, by passing in a text measure
 * whose results can be worked out by hand. Section heights add up to offsets, and these offsets
 * serve both directions: from a chip tap to a scroll position and from a scroll position to the
 * selected chip. The placing of the chips and the pieces of a treatment's subtitle are checked on
 * their own.
 */
import { describe, expect, it } from 'vitest';
import { ServiceModel } from '../../../../models/entity/service_model';
import { TreatmentModel } from '../../../../models/entity/treatment_model';
import {
  chipPositions,
  chipScrollTarget,
  jumpTarget,
  sectionHeight,
  sectionOffsets,
  selectionAt,
  subtitleParts,
  type Measure,
} from './services_layout';

// Every line 20 high, every text 10 wide a character; a description wraps at its box.
const measure: Measure = (text, _style, { maxWidth, maxLines }) => {
  const width = text.length * 10;
  // Without a maximum width the division gives 0, and the lower bound of 1 makes it a single line;
  // an empty text also keeps one line.
  const lines = Math.min(maxLines ?? Infinity, Math.max(1, Math.ceil(width / (maxWidth ?? Infinity))));
  return { width, height: lines * 20, lines };
};

const treatment = (fields: Partial<Record<'name' | 'description' | 'durationInMin' | 'creditsLabel' | 'instructorName', string>> = {}) =>
  TreatmentModel.fromJson({ id: 'activities/1-A', name: 'עיסוי', description: 'ק', ...fields });

describe('the section offsets', () => {
  it('add up each section: its treatments, 43 between two of them, the title and 24; 64 between sections', () => {
    // A treatment: name 20 + 6 + credits 20 + 6 + description 20 = 72.
    const one = new ServiceModel('עיסויים', [treatment()]);
    const two = new ServiceModel('גוף', [treatment(), treatment()]);
    expect(sectionHeight(one, measure)).toBe(72 + 20 + 24);
    expect(sectionHeight(two, measure)).toBe(2 * 72 + 43 + 20 + 24);
    // None: no treatment, and one gap too few.
    expect(sectionHeight(new ServiceModel('ריק', []), measure)).toBe(-43 + 20 + 24);
    // Two sections give three offsets: 0, 180 and 475. The last is the end of the list, with the
    // 64 gap counted after the final section too.
    expect(sectionOffsets([one, two], measure)).toEqual([0, 116 + 64, 116 + 64 + 231 + 64]);
  });

  it('measure a long description within its 245 px box, at most 10 lines', () => {
    // 490 characters are 4900 wide, 20 lines in a box of 245; the cap of 10 lines makes the
    // description 200 high.
    const long = new ServiceModel('א', [treatment({ description: 'א'.repeat(490) })]);
    expect(sectionHeight(long, measure)).toBe(20 + 6 + 20 + 6 + 200 + 20 + 24);
  });
});

describe('chips and list', () => {
  // Three sections starting at 0, 300 and 700, and the end at 1000.
  const offsets = [0, 300, 700, 1000];

  it('a chip tap scrolls to its section, at most to the end of the list', () => {
    expect(jumpTarget(offsets, 2, 900)).toBe(700);
    expect(jumpTarget(offsets, 2, 650)).toBe(650);
    expect(jumpTarget(offsets, 9, 900)).toBeUndefined();
  });

  // The chip changes 20 px past each section's start: 20 is past the first, 320 past the second.
  // At 720 the count would reach 3, which is held at 2, the last chip.
  it.each([
    [0, 0],
    [19, 0],
    [20, 1],
    [319, 1],
    [320, 2],
    [719, 2],
    // Past the top of the last section the last chip stays selected.
    [720, 2],
    [5000, 2],
  ])('a scroll offset of %s selects chip %s', (offset, chip) => expect(selectionAt(offsets, offset, 3)).toBe(chip));

  // An empty list still has its one offset, 0, so the chip count has to be what rules out a
  // selection.
  it('selects nothing without sections', () => expect(selectionAt([0], 100, 0)).toBeUndefined());

  it('places each chip text 24 from its edges and centres a chosen chip on the screen, the last one excepted', () => {
    const widths = [40, 60, 30];
    const positions = chipPositions(widths);
    // The first chip takes its width and one margin, 40 + 24 = 64; later ones take both margins,
    // so 64 + 60 + 48 = 172 and 172 + 30 + 48 = 250.
    expect(positions).toEqual([0, 64, 172, 250]);
    // Chip 1 is reckoned from the position after it, 172, less half the screen and half its width:
    // -53. The last chip uses its own position, also 172, and not the end at 250.
    expect(chipScrollTarget(positions, widths, 1, 390)).toBe(172 - 195 - 30);
    expect(chipScrollTarget(positions, widths, 2, 390)).toBe(172 - 195 - 15);
  });
});

describe('the treatment subtitle', () => {
  it.each([
    ['all three', { durationInMin: '50 דקות', creditsLabel: '16 קרדיטים', instructorName: 'יעל' }, 1, '50 דקות • 16 קרדיטים • יעל'],
    ['no credits: no separator between the others', { durationInMin: '50 דקות', creditsLabel: '', instructorName: 'יעל' }, 1, '50 דקותיעל'],
    [
      'a larger text: wider separators',
      { durationInMin: '50 דקות', creditsLabel: '16 קרדיטים', instructorName: '' },
      1.3,
      '50 דקות  •  16 קרדיטים',
    ],
  ])('%s', (_name, fields, scale, text) => {
    const parts = subtitleParts(treatment(fields), scale);
    expect(parts.map((p) => p.text).join('')).toBe(text);
    // Just the credits text carries the flag, never a separator; an empty label leaves no flagged
    // part at all.
    expect(parts.filter((p) => p.credits).map((p) => p.text)).toEqual(fields.creditsLabel ? [fields.creditsLabel] : []);
  });
});
