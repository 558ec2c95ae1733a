/*
 * Renders the list and the selectable box on their own and checks the inline styles and calls they
 * produce. The list is tried with two items and with none, the box with changing colour props and
 * with mouse and keyboard input.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppSelectable } from './app_selectable';
import { SeparatedList } from './separated_list';

describe('SeparatedList', () => {
  it('lays its items out with the gap between them inside the default padding; with none only the padding', () => {
    const { unmount } = render(<SeparatedList items={['א', 'ב']} itemBuilder={(x) => <span>{x}</span>} />);
    const list = screen.getByTestId('separated-list');
    expect(list).toHaveStyle({
      gap: '10px',
      paddingInlineStart: '24px',
      paddingBlockStart: '30px',
      paddingInlineEnd: '12px',
      paddingBlockEnd: '18px',
    });
    expect(list.children).toHaveLength(2);
    // Removed before the second render, so that the lookup by test id finds a single list.
    unmount();
    render(<SeparatedList items={[]} itemBuilder={(x: string) => <span>{x}</span>} />);
    expect(screen.getByTestId('separated-list')).toBeEmptyDOMElement();
  });
});

describe('AppSelectable', () => {
  it('a fill colour wins over the selected flag, and the border stays', () => {
    const { rerender } = render(<AppSelectable selected={false}>x</AppSelectable>);
    expect(screen.getByTestId('app-selectable').style.backgroundColor).toBe('transparent');
    rerender(<AppSelectable selected>x</AppSelectable>);
    expect(screen.getByTestId('app-selectable')).toHaveStyle({ backgroundColor: 'rgb(240, 240, 240)' });
    // Still selected, so the grey of the step before would show if the fill colour did not take
    // precedence.
    rerender(
      <AppSelectable selected fillColor="#5976FF" borderColor="#282A32">
        x
      </AppSelectable>,
    );
    // 0x59, 0x76 and 0xFF are 89, 118 and 255.
    expect(screen.getByTestId('app-selectable')).toHaveStyle({ backgroundColor: 'rgb(89, 118, 255)' });
    // A custom property keeps its text as written, so the hex form is compared here and not an
    // rgb() one.
    expect(screen.getByTestId('app-selectable-border').style.getPropertyValue('--app-selectable-border')).toBe('#282A32');
  });

  it('a tap, or Enter, calls on tap', () => {
    const onTap = vi.fn();
    render(
      <AppSelectable selected={false} onTap={onTap}>
        בוקר
      </AppSelectable>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'בוקר' }));
    // A dispatched keydown makes no click of its own in jsdom, so the second call has to come from
    // the key handling.
    fireEvent.keyDown(screen.getByRole('button', { name: 'בוקר' }), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
