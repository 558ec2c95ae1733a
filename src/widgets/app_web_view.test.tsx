/*
 * Checks which addresses the in-app web view accepts and how it shows them. The first group tests
 * the address filter alone; the second renders the body and follows it from spinner to loaded
 * page, or to the message that replaces a refused address.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tr } from '../translation/translate';
import { AppWebViewBody, WEB_VIEW_SANDBOX, webViewAddress } from './app_web_view';

describe('webViewAddress', () => {
  // The rows with other schemes, a relative path or no address all have http allowed, so their
  // refusal cannot come from that flag. Only the plain http address changes its result with it.
  it.each([
    ['https://kivo.co.il/terms', false, 'https://kivo.co.il/terms'],
    ['http://venue.example/', true, 'http://venue.example/'],
    ['http://venue.example/', false, undefined],
    ['javascript:alert(document.cookie)', true, undefined],
    ['data:text/html,<script>1</script>', true, undefined],
    ['file:///data/app', true, undefined],
    ['blob:https://kivo.co.il/abc', true, undefined],
    ['/openWebSite', true, undefined],
    ['', true, undefined],
  ])('%s (http allowed: %s) gives %s', (address, allowHttp, expected) => {
    // A refused address yields undefined, and `?.` carries that through to the comparison.
    expect(webViewAddress(address, allowHttp)?.href).toBe(expected);
  });
});

describe('AppWebViewBody', () => {
  it('shows the page in a sandboxed frame that cannot reach the app, with a spinner only until the first load', () => {
    render(<AppWebViewBody url="https://venue.example/" allowHttp={false} />);
    const frame = screen.getByTestId('web-view-frame');
    expect(frame).toHaveAttribute('src', 'https://venue.example/');
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toEqual(WEB_VIEW_SANDBOX.split(' '));
    // Without this token the browser gives the page an opaque origin, so it cannot reach the app's
    // document or storage even if served from the same host.
    expect(sandbox).not.toContain('allow-same-origin');
    // With this token the page could navigate the whole window away from the app.
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(screen.getByTestId('web-view-spinner')).toBeInTheDocument();
    // The load event is fired by hand, as the test does not wait for a real page.
    fireEvent.load(frame);
    expect(screen.queryByTestId('web-view-spinner')).toBeNull();
    // A link followed inside the frame loads again: the spinner stays away.
    fireEvent.load(frame);
    expect(screen.queryByTestId('web-view-spinner')).toBeNull();
  });

  it.each(['javascript:alert(1)', 'http://venue.example/'])('refuses %s without loading anything', (url) => {
    render(<AppWebViewBody url={url} allowHttp={false} />);
    expect(screen.queryByTestId('web-view-frame')).toBeNull();
    expect(screen.queryByTestId('web-view-spinner')).toBeNull();
    expect(screen.getByText(tr('web_view_address_refused'))).toBeInTheDocument();
  });
});
