/*
 * Checks the values the slider reports for moved thumbs and for keys. `onChanged` is a mock that
 * feeds nothing back, so the `values` prop stays as rendered and each event is worked out from the
 * same starting pair.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../translation/translate';
import { AppRangeSlider } from './app_range_slider';

afterEach(() => cleanup());

describe('AppRangeSlider', () => {
  it('reports fractional values while a thumb moves, each thumb kept on its side of the other', () => {
    const onChanged = vi.fn();
    render(<AppRangeSlider min={0} max={24} values={{ start: 6, end: 12 }} onChanged={onChanged} label="שעה" />);
    const [from, to] = screen.getAllByRole('slider');
    expect(from).toHaveAccessibleName(`שעה, ${tr('a11y_range_from')}`);
    fireEvent.change(from, { target: { value: '7.4' } });
    // 3 lies below the start of 6, so the end stops at 6; the start is still 6, not 7.4, since the
    // prop never changed.
    fireEvent.change(to, { target: { value: '3' } });
    expect(onChanged.mock.calls).toEqual([[{ start: 7.4, end: 12 }], [{ start: 6, end: 6 }]]);
  });

  it('moves a thumb one whole unit per key, the left arrow up as the slider runs right to left', () => {
    const onChanged = vi.fn();
    render(<AppRangeSlider min={0} max={24} values={{ start: 0, end: 24 }} onChanged={onChanged} />);
    const [from, to] = screen.getAllByRole('slider');
    fireEvent.keyDown(from, { key: 'ArrowLeft' });
    // From 0 one step down gives -1, which is held at the minimum of 0.
    fireEvent.keyDown(from, { key: 'ArrowRight' });
    fireEvent.keyDown(to, { key: 'ArrowDown' });
    fireEvent.keyDown(to, { key: 'Home' });
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual([
      { start: 1, end: 24 },
      { start: 0, end: 24 },
      { start: 0, end: 23 },
      { start: 0, end: 0 },
    ]);
  });
});
