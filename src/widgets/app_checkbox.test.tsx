/*
 * Renders the checkbox with and without its label, checking which value a tap asks for and how the
 * box's side follows the text scale installed in textScalePort.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { textScalePort } from '../platform/text_scale';
import { FakeTextScale } from '../platform/text_scale_fake';
import { KivoCheckbox, KivoCheckboxWithText } from './app_checkbox';

describe('KivoCheckboxWithText', () => {
  it('a tap on the label of an unchecked box asks for true and leaves the value to the caller', () => {
    const onChanged = vi.fn();
    render(<KivoCheckboxWithText label="אני מאשר/ת" value={false} onChanged={onChanged} />);
    fireEvent.click(screen.getByText('אני מאשר/ת'));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(true);
    // The value prop is still false because nothing re-rendered with true; React puts a controlled
    // input back to its prop after the click.
    expect(screen.getByTestId('kivo-checkbox')).not.toBeChecked();
  });

  it('a tap on a checked box asks for false', () => {
    const onChanged = vi.fn();
    render(<KivoCheckboxWithText label="תנאים" value onChanged={onChanged} />);
    fireEvent.click(screen.getByTestId('kivo-checkbox'));
    expect(onChanged).toHaveBeenCalledWith(false);
  });
});

describe('KivoCheckbox', () => {
  it('grows with the text size up to 1.5 times 18 px', () => {
    // The scale is read while rendering, so it has to be installed before render: 18 × 1.25 = 22.5
    // px.
    textScalePort.use(new FakeTextScale(1.25));
    const { unmount } = render(<KivoCheckbox value onChanged={() => {}} label="x" />);
    expect(screen.getByTestId('kivo-checkbox').parentElement).toHaveStyle({ width: '22.5px', height: '22.5px' });
    // Both renders use the same test id, and getByTestId throws on two matches, so the first box
    // must go.
    unmount();
    textScalePort.use(new FakeTextScale(4));
    render(<KivoCheckbox value onChanged={() => {}} label="x" />);
    // Uncapped, a scale of 4 would give 72 px; 27 is 18 × 1.5.
    expect(screen.getByTestId('kivo-checkbox').parentElement).toHaveStyle({ width: '27px' });
  });
});
