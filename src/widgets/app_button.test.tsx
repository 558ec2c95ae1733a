/*
 * Renders the button family, the text widget and the support button, and checks them through what
 * a user or assistive technology meets: roles, names, disabled state, inline sizes and colours.
 * The AppButton cases run on fake timers because a change of its key starts a timed fade, during
 * which two copies of the button are in the document. The text scale cases put a fake in the
 * platform port to choose the system's factor.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as UtilNavigate from '../navigation/navigate';
import { textScalePort } from '../platform/text_scale';
import { FakeTextScale } from '../platform/text_scale_fake';
import { AppButton, TwoLineButton, AppLinkPadded, WhiteButton } from './app_button';
import { AppText } from './app_text';
import { SupportButton } from './support_button';

describe('AppButton', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Enabled without loading is the one pair that lets a tap through; the third value is also the
  // opposite of the expected disabled property.
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
    [false, true, false],
  ])('enabled %s, loading %s: taps reach the callback: %s', (enabled, loading, reaches) => {
    const onPressed = vi.fn();
    render(<AppButton label="שמירה" enabled={enabled} loading={loading} onPressed={onPressed} testId="save" />);
    // Two ids are in play: the key built from label and state sits on the outer box, the caller's
    // testId on the button inside it.
    expect(screen.getByTestId(`AppBtn-שמירה-${enabled}-${loading}`)).toContainElement(screen.getByTestId('save'));
    fireEvent.click(screen.getByTestId('save'));
    expect(onPressed).toHaveBeenCalledTimes(reaches ? 1 : 0);
    expect(screen.getByTestId('save')).toHaveProperty('disabled', !reaches);
  });

  it('shows a spinner in place of the label while loading', () => {
    render(<AppButton label="שמירה" enabled loading onPressed={() => undefined} />);
    expect(document.querySelector('.app-progress')).toBeInTheDocument();
    // The spinner takes the place of the text, so while loading the button's name comes from its
    // aria-label.
    expect(screen.getByRole('button', { name: 'שמירה' })).toHaveAttribute('aria-busy', 'true');
    expect(screen.queryByText('שמירה')).toBeNull();
  });

  it('changes its key when loading ends and fades the old button out over 100 ms', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<AppButton label="שמירה" enabled loading onPressed={onPressed} testId="save" />);
    rerender(<AppButton label="שמירה" enabled loading={false} onPressed={onPressed} testId="save" />);
    // A copy that is not live carries no test ids, so the old key is gone at once although the old
    // button is still being drawn.
    expect(screen.queryByTestId('AppBtn-שמירה-true-true')).toBeNull();
    expect(screen.getByTestId('AppBtn-שמירה-true-false')).toBeInTheDocument();
    // The leaving copy is still drawn, hidden from assistive technology and taps.
    expect(document.querySelectorAll('.fade-switch__out')).toHaveLength(1);
    // Role queries skip elements hidden from assistive technology, so just the new button is
    // counted.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The end of the fade updates React state from a timer, so the clock moves inside act to have
    // the removal drawn before the next check.
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(document.querySelectorAll('.fade-switch__out')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('save'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('TwoLineButton', () => {
  it('keeps its 40 px of content while loading and takes no taps', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<TwoLineButton title="קנייה" subtitle="30 ₪" loading={false} onPressed={onPressed} testId="buy" />);
    expect(screen.getByTestId('buy')).toHaveTextContent('קנייה30 ₪');
    rerender(<TwoLineButton title="קנייה" subtitle="30 ₪" loading onPressed={onPressed} testId="buy" />);
    // While loading, the content is a gap, the ring and a gap, each 40 / 3 px high. That adds up
    // to the 40 px of the two lines: title 20, gap 4, subtitle 16. The sum is of fractions, hence
    // toBeCloseTo.
    const gaps = [...screen.getByTestId('buy').querySelectorAll<HTMLElement>('.app-button2__gap')].map((g) =>
      parseFloat(g.style.blockSize),
    );
    const ring = screen.getByTestId('buy').querySelector<HTMLElement>('.app-progress')!;
    expect(gaps.reduce((a, b) => a + b, 0) + parseFloat(ring.style.blockSize)).toBeCloseTo(40);
    fireEvent.click(screen.getByTestId('buy'));
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe('links and small buttons', () => {
  it('AppLinkPadded without a callback is grey and inactive', () => {
    render(<AppLinkPadded text="פרטים" />);
    const link = screen.getByRole('button', { name: 'פרטים' });
    expect(link).toBeDisabled();
    // The muted colour is spread in after the link's style, so it replaces a colour that the style
    // may bring.
    expect(screen.getByText('פרטים').style.color).toBe('rgb(141, 141, 141)');
  });

  it('WhiteButton.label puts an icon after the text only when given', () => {
    const { rerender, container } = render(<WhiteButton.label text="צ׳אט" onTap={() => undefined} />);
    expect(container.querySelector('img')).toBeNull();
    // The height sets both the icon and the strut that holds the row open, so the row is equally
    // high with and without an icon.
    rerender(<WhiteButton.label text="צ׳אט" onTap={() => undefined} height={17} svgIcon="assets/images/profile/whatsapp.svg" />);
    const icon = container.querySelector('img')!;
    expect(icon.style.blockSize).toBe('17px');
    // The gap is drawn together with the icon, so a button without one has no empty space after
    // its text.
    expect(icon.previousElementSibling).toHaveClass('white-button__gap');
    expect(icon.previousElementSibling?.previousElementSibling).toHaveTextContent('צ׳אט');
  });
});

describe('AppText', () => {
  it('draws null as an empty line and cuts a long text to one line unless it wraps freely', () => {
    const { rerender } = render(<AppText text={null} testId="t" />);
    expect(screen.getByTestId('t')).toHaveTextContent('');
    // The class is what tells an empty line from nothing drawn, as the text content is empty in
    // both cases.
    expect(screen.getByTestId('t')).toHaveClass('app-text--empty');
    rerender(<AppText text="טקסט ארוך מאוד" testId="t" />);
    expect(screen.getByTestId('t')).toHaveClass('app-text--single', 'app-text--ellipsis');
    rerender(<AppText text="טקסט ארוך מאוד" freeWrap testId="t" />);
    expect(screen.getByTestId('t')).not.toHaveClass('app-text--single');
  });
});

describe('text scale', () => {
  // A factor of 1.2 is taken as it is (16 * 1.2 = 19.2), while 2 without a cap of its own comes
  // out as 1.5 (24 px). A cap of 1.3 gives 20.8, and a fixed scale of 1 leaves 16 whatever the
  // system says.
  it.each([
    [1.2, undefined, undefined, '19.2px'],
    [2, undefined, undefined, '24px'],
    [2, 1.3, undefined, '20.8px'],
    [2, undefined, 1, '16px'],
  ])('system %s, cap %s, fixed %s gives %s for a 16 px style', (factor, maxScale, scale, size) => {
    textScalePort.use(new FakeTextScale(factor));
    render(<AppText text="א" style={{ fontSize: 16 }} maxScale={maxScale} scale={scale} testId="t" />);
    expect(screen.getByTestId('t').style.fontSize).toBe(size);
  });
});

describe('SupportButton', () => {
  it('opens the support chat', () => {
    // The stub answers true without navigating, so the test sees just that the tap asked for the
    // chat.
    const chat = vi.spyOn(UtilNavigate, 'toSupportChat').mockResolvedValue(true);
    render(<SupportButton />);
    fireEvent.click(screen.getByRole('button', { name: /דברו איתנו/ }));
    expect(chat).toHaveBeenCalledTimes(1);
    // The spy replaces an export of a shared module and would otherwise still be in place for
    // tests added after this one.
    chat.mockRestore();
  });
});
