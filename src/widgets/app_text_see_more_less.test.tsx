/*
 * Tests the arithmetic that decides where a long text is cut, and the widget that draws the
 * result. The layout tests pass a plain character grid as the measure, so their expected indexes
 * can be worked out by hand. The widget tests that measure put a fake into the global port before
 * they render, because the component asks the port for its measurer while it lays itself out. Both
 * groups work with lines of 100 px and a limit of five lines.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { textMeasurerPort } from '../platform/text_measurer';
import { FakeTextMeasurer } from '../platform/text_measurer_fake';
import { textScalePort } from '../platform/text_scale';
import { FakeTextScale } from '../platform/text_scale_fake';
import { tr } from '../translation/translate';
import { AppTextSeeMoreLess, ReadMoreText, TrimMode } from './app_text_see_more_less';
import { layoutReadMore, type ReadMoreMeasure } from './read_more_layout';

/** Every character 5 px wide, lines of 20 characters broken anywhere. */
const grid: ReadMoreMeasure = {
  maxWidth: 100,
  // Spreading the string counts an emoji as one character, not two code units. 100 characters give
  // 5 lines, 101 give 6, and an empty text still counts as one line.
  lines: (text) => Math.max(1, Math.ceil([...text].length / 20)),
  width: (text) => [...text].length * 5,
};

describe('layoutReadMore', () => {
  const six = 'א'.repeat(120);

  it('leaves a text of five lines whole', () => {
    // 100 / 20 is exactly the limit of five lines, so nothing is cut and the index is the full
    // length.
    expect(layoutReadMore('א'.repeat(100), 'עוד', ' ', 5, 'rtl', grid)).toEqual({ needsTrim: false, cutIndex: 100, linkOnOwnLine: false });
  });

  it('cuts a six-line text so that the delimiter and the link end the fifth line', () => {
    const layout = layoutReadMore(six, 'עוד', ' ', 5, 'rtl', grid);
    // Five lines hold 100 characters, and the delimiter with the three-letter link takes 4 of
    // them, which leaves 96.
    expect(layout).toEqual({ needsTrim: true, cutIndex: 96, linkOnOwnLine: false });
    expect(grid.lines(six.slice(0, layout.cutIndex) + ' עוד')).toBe(5);
    // One character more makes 97 + 4 = 101 and spills onto a sixth line, so 96 is the largest cut
    // that fits.
    expect(grid.lines(six.slice(0, layout.cutIndex + 1) + ' עוד')).toBe(6);
  });

  it('puts a link as wide as the line on a line of its own: after line five right to left, after line four left to right', () => {
    const wide = 'ל'.repeat(20);
    // The link is 20 × 5 = 100 px, a full line. Right to left keeps 5 × 20 = 100 characters and
    // the link follows them; left to right keeps 4 × 20 = 80, so the link itself is the fifth
    // line.
    expect(layoutReadMore(six, wide, ' ', 5, 'rtl', grid)).toEqual({ needsTrim: true, cutIndex: 100, linkOnOwnLine: true });
    expect(layoutReadMore(six, wide, ' ', 5, 'ltr', grid)).toEqual({ needsTrim: true, cutIndex: 80, linkOnOwnLine: true });
  });

  it('never splits a character made of two code units', () => {
    // The string is 240 code units long, yet the index comes out the same as for 120 letters: it
    // counts whole characters.
    const layout = layoutReadMore('😀'.repeat(120), 'עוד', ' ', 5, 'rtl', grid);
    expect(layout.cutIndex).toBe(96);
  });
});

describe('AppTextSeeMoreLess', () => {
  // 10 px text in the fake measurer: 5 px a character, lines of 100 px.
  const style = { fontSize: 10, height: 1 };
  // Each word has five characters, so 12 words joined by spaces make 71 and 40 words make 239,
  // against the 100 that fill five lines.
  const words = (n: number) => Array.from({ length: n }, (_, i) => `מילה${i % 10}`).join(' ');

  it('shows a text that fits whole, without a link, and a tap changes nothing', () => {
    textMeasurerPort.use(new FakeTextMeasurer());
    const text = words(12);
    render(<AppTextSeeMoreLess text={text} style={style} layoutWidth={100} />);
    expect(screen.getByTestId('read-more-text')).toHaveTextContent(text);
    expect(screen.queryByTestId('read-more-link')).toBeNull();
    fireEvent.click(screen.getByTestId('read-more-text'));
    expect(screen.queryByTestId('read-more-link')).toBeNull();
  });

  it('cuts a long text with "see more", opens it whole with "see less" and cuts it again', () => {
    textMeasurerPort.use(new FakeTextMeasurer());
    const text = words(40);
    render(<AppTextSeeMoreLess text={text} style={style} layoutWidth={100} />);
    // A function, so that each call reads what is drawn at that moment.
    const shown = () => screen.getByTestId('read-more-shown').textContent!;
    expect(screen.getByTestId('read-more-link')).toHaveTextContent(tr('see_more'));
    const cut = shown();
    expect(text.startsWith(cut) && cut.length < text.length).toBe(true);
    // Text, delimiter and link are measured together: the link has to fit inside the five lines
    // too.
    expect(new FakeTextMeasurer().measure(`${cut} ${tr('see_more')}`, { fontSize: 10, lineHeight: 1 }, { maxWidth: 100 }).lines).toBe(5);

    fireEvent.click(screen.getByTestId('read-more-link'));
    expect(shown()).toBe(text);
    expect(screen.getByTestId('read-more-link')).toHaveTextContent(tr('see_less'));
    // Once opened, the text has no click handler; only the link and the delimiter before it cut it
    // again.
    fireEvent.click(screen.getByTestId('read-more-shown'));
    expect(screen.getByTestId('read-more-link')).toHaveTextContent(tr('see_less'));

    fireEvent.click(screen.getByTestId('read-more-link'));
    expect(shown()).toBe(cut);
    // While cut, a tap on the text itself opens it too.
    fireEvent.click(screen.getByTestId('read-more-shown'));
    expect(shown()).toBe(text);
  });

  it('measures and draws at the capped scale of 1.5', () => {
    const measurer = new FakeTextMeasurer();
    textMeasurerPort.use(measurer);
    textScalePort.use(new FakeTextScale(3));
    render(<AppTextSeeMoreLess text={words(40)} style={style} layoutWidth={100} />);
    // `every` is true for an empty list, so the next check would prove nothing without at least
    // one call.
    expect(measurer.calls.length).toBeGreaterThan(0);
    expect(measurer.calls.every((c) => c.options.textScale === 1.5)).toBe(true);
    expect(screen.getByTestId('read-more-text')).toHaveStyle({ fontSize: '15px' });
  });

  it('starts a link as wide as the line on a line of its own', () => {
    textMeasurerPort.use(new FakeTextMeasurer());
    render(<ReadMoreText text={words(40)} style={style} layoutWidth={100} trimCollapsedText={'ל'.repeat(20)} trimExpandedText="פחות" />);
    expect(screen.getByTestId('read-more-text').querySelector('br')).not.toBeNull();
  });

  it('refuses a trimming mode other than by lines', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The render sits inside a function so that `expect` can catch what it throws. React also
    // reports such an error on the console, hence the silenced `console.error`.
    expect(() => render(<ReadMoreText text="x" trimMode={TrimMode.length} trimCollapsedText="a" trimExpandedText="b" />)).toThrow(
      'TrimMode type: TrimMode.length is not supported',
    );
    error.mockRestore();
  });
});
