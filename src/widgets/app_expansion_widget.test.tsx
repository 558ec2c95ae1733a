/*
 * Clicks the header twice and follows the expanded state through the ARIA attribute, the body's
 * inert flag and the values reported to the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppExpansionWidget } from './app_expansion_widget';

describe('AppExpansionWidget', () => {
  it('starts collapsed; two quick taps end collapsed, reporting true and then false', () => {
    const onChanged = vi.fn();
    render(<AppExpansionWidget header={<span>שעות פתיחה</span>} body={<p>א׳–ה׳ 6:00–22:00</p>} onChanged={onChanged} />);
    const header = screen.getByRole('button', { name: 'שעות פתיחה' });
    expect(header).toHaveAttribute('aria-expanded', 'false');
    // The collapsed body stays in the document, so the check is on inert, which keeps its content
    // out of focus and the accessibility tree, rather than on absence.
    expect(screen.getByTestId('app-expansion-body')).toHaveAttribute('inert');
    fireEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByTestId('app-expansion-body')).not.toHaveAttribute('inert');
    fireEvent.click(header);
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
    expect(header).toHaveAttribute('aria-expanded', 'false');
  });
});
