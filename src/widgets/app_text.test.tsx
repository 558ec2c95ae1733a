/*
 * Checks that an overlong text is cut, in the plain text element and in the expandable one, and
 * that a short text is left alone. The long sample repeats 27 characters 40,000 times, 1,080,000
 * in total.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_TEXT_LENGTH } from '../models/server_caps';
import { textMeasurerPort } from '../platform/text_measurer';
import { FakeTextMeasurer } from '../platform/text_measurer_fake';
import { AppText } from './app_text';
import { AppTextSeeMoreLess } from './app_text_see_more_less';

// A megabyte of server text froze the browser while it was laid out.
const huge = 'דרגו את הביקור האחרון שלכם '.repeat(40_000);

afterEach(cleanup);

describe('a server text past any real length', () => {
  it('AppText lays out only its first characters, with "…" at the cut', () => {
    render(<AppText text={huge} freeWrap testId="text" />);
    const shown = screen.getByTestId('text').textContent ?? '';
    // The "…" counts towards the limit, so `MAX_TEXT_LENGTH - 1` characters of the text itself
    // remain.
    expect(shown).toHaveLength(MAX_TEXT_LENGTH);
    expect(shown.endsWith('…')).toBe(true);
  });

  it('the expandable text measures and, opened, shows only the cut text', () => {
    textMeasurerPort.use(new FakeTextMeasurer());
    render(<AppTextSeeMoreLess text={huge} style={{ fontSize: 10, height: 1 }} layoutWidth={100} />);
    fireEvent.click(screen.getByTestId('read-more-link'));
    const shown = screen.getByTestId('read-more-shown').textContent ?? '';
    expect(shown).toHaveLength(MAX_TEXT_LENGTH);
    expect(shown.endsWith('…')).toBe(true);
  });

  it('a text of ordinary length is shown whole', () => {
    render(<AppText text="דרגו את הביקור האחרון" testId="text" />);
    // Anchored at both ends, so an added "…" or a lost word would fail.
    expect(screen.getByTestId('text')).toHaveTextContent(/^דרגו את הביקור האחרון$/);
  });
});
