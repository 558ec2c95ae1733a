/*
 * Covers joining spans into rich text, rounding font weights, and the string helpers for
 * inserting, direction and measuring. Span joining is checked first on plain span lists and then
 * on rendered elements, where styles can be read back. Measuring runs against a fake with simple
 * proportions, so widths and heights can be worked out by hand.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TextSpanModel } from '../models/ui_models/text_span_model';
import { textMeasurerPort } from '../platform/text_measurer';
import { FakeTextMeasurer } from '../platform/text_measurer_fake';
import { StringExtension } from './string_extension';
import { TextUtils, type InlineSpan, spanBaseStyle } from './text_utils';

/**
 * Shows top-level spans only: nested children are left out, and an embedded element appears as a
 * marker.
 */
const texts = (spans: InlineSpan[]) => spans.map((s) => ('text' in s ? s.text : '<el>'));

describe('TextUtils.prepareText', () => {
  // A space span goes between two neighbours unless the first already ends in whitespace. With
  // nested runs the last child decides: "b\n" ends the first span, so no space follows it. An
  // empty span or an element has no trailing whitespace and does get one.
  it.each<[string, InlineSpan[], string[]]>([
    ['two words', [{ text: 'שלום' }, { text: 'עולם' }], ['שלום', ' ', 'עולם']],
    ['a word ending in a space', [{ text: 'שלום ' }, { text: 'עולם' }], ['שלום ', 'עולם']],
    ['an empty span', [{ text: '' }, { text: 'x' }], ['', ' ', 'x']],
    ['an embedded element', [{ child: 'icon' }, { text: 'x' }], ['<el>', ' ', 'x']],
    ['nested runs ending in a space', [{ text: 'a', children: [{ text: 'b\n' }] }, { text: 'c' }], ['a', 'c']],
    ['one span', [{ text: 'x' }], ['x']],
  ])('%s', (_name, spans, expected) => {
    expect(texts(TextUtils.prepareText(spans))).toEqual(expected);
  });

  it('prepareRichText renders the joined text in the span style, clamped to maxLines', () => {
    const { container } = render(
      TextUtils.prepareRichText([{ text: 'ברוכים', style: { fontWeight: 700 } }, { text: 'הבאים' }], {
        maxLines: 2,
        spanStyle: { color: 'red' },
      }),
    );
    const root = container.firstElementChild as HTMLElement;
    expect(root.textContent).toBe('ברוכים הבאים');
    expect(root.style.color).toBe('red');
    // No alignment was passed, so this is the default.
    expect(root.style.textAlign).toBe('start');
    expect(root.style.getPropertyValue('-webkit-line-clamp')).toBe('2');
  });

  it('prepareRichTextFromModels styles each server span over the base style', () => {
    const models = [new TextSpanModel('#FF0000', 'חדש', 700), new TextSpanModel('', 'בקיבו', 400)];
    const { container } = render(TextUtils.prepareRichTextFromModels(models, spanBaseStyle));
    const root = container.firstElementChild as HTMLElement;
    expect(root.textContent).toBe('חדש בקיבו');
    expect(root.style.fontSize).toBe('18px');
    // The skipped middle child is the separator space that joining puts between the two models.
    const [red, , plain] = [...root.children] as HTMLElement[];
    expect(red.style.color).toBe('rgb(255, 0, 0)');
    expect(red.style.fontWeight).toBe('700');
    expect(plain.style.color).toBe('rgb(40, 42, 50)');
  });
});

describe('TextUtils.fontWeightFromInt', () => {
  // Weights from 100 to 999 drop to the hundred below, so 450 gives 400 and 999 gives 900;
  // anything outside that range, negative numbers included, falls back to 400.
  it.each([
    [450, 400],
    [999, 900],
    [700, 700],
    [100, 100],
    [0, 400],
    [99, 400],
    [1000, 400],
    [-700, 400],
  ])('%s → %s', (w, expected) => expect(TextUtils.fontWeightFromInt(w)).toBe(expected));
});

describe('StringExtension', () => {
  it('insert puts the text after the third character and refuses short texts', () => {
    expect(StringExtension.insert('0501234567', '-')).toBe('050-1234567');
    // Exactly three characters is the shortest text accepted; the insert then lands at the end.
    expect(StringExtension.insert('050', '-')).toBe('050-');
    expect(() => StringExtension.insert('05', '-')).toThrow(new RangeError('Index out of bounds'));
  });

  // The share of right-to-left words must exceed 40%: two of three (67%) gives rtl, one of three
  // (33%) gives ltr. Words without letters aren't counted, so "12 34" has nothing to weigh and
  // falls to ltr, as does the empty text.
  it.each([
    ['שלום עולם', 'rtl'],
    ['Hello world', 'ltr'],
    ['יוגה עם Dana', 'rtl'],
    ['Yoga with דנה', 'ltr'],
    ['12 34', 'ltr'],
    ['', 'ltr'],
  ])('textDirection of %j is %s', (text, dir) => expect(StringExtension.textDirection(text)).toBe(dir));

  it('measures through the text measurer with the text scale', () => {
    const fake = textMeasurerPort.use(new FakeTextMeasurer(0.5, 1)) as FakeTextMeasurer;
    // Four characters at half of the scaled size 10 × 1.5 are 7.5 px each, 30 in all.
    expect(StringExtension.getWidth('abcd', { fontSize: 10 }, { textScale: 1.5 })).toBe(30);
    // 10 characters of 5px each in 22px: "aaaa bbbb" wraps to two lines of 10px each, one counted by default.
    expect(TextUtils.getTextHeight('aaaa bbbb', { fontSize: 10 }, { maxWidth: 22 })).toBe(10);
    // The line limit is a cap, not a target: the text fills two of the three allowed lines, hence
    // 20.
    expect(TextUtils.getTextHeight('aaaa bbbb', { fontSize: 10 }, { maxWidth: 22, maxLines: 3 })).toBe(20);
    // Without a width limit nothing wraps, so one line is counted even though three are allowed.
    expect(TextUtils.getTextHeight('aaaa bbbb', { fontSize: 10 }, { maxLines: 3 })).toBe(10);
    // One width and three heights, each measured exactly once.
    expect(fake.calls).toHaveLength(4);
  });

  it('the default measurer estimates without a canvas', () => {
    // Only a positive width is asserted, as the estimate has no exact value to rely on.
    expect(StringExtension.getWidth('abcd', { fontSize: 10 })).toBeGreaterThan(0);
  });
});
