import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tr } from '../../translation/translate';
import AppWebView from './app_web_view';

const frame = () => screen.queryByTestId('app-web-view-frame') as HTMLIFrameElement | null;
const spinner = () => screen.queryByRole('progressbar');

describe('AppWebView', () => {
  it('shows the spinner until the first page has loaded, and not again for later pages', () => {
    render(<AppWebView url="https://kivo.co.il/terms" />);
    expect(frame()?.src).toBe('https://kivo.co.il/terms');
    expect(spinner()).not.toBeNull();

    fireEvent.load(frame()!);
    expect(spinner()).toBeNull();

    // A link followed inside the page loads the frame again.
    fireEvent.load(frame()!);
    expect(spinner()).toBeNull();
  });

  it('keeps the framed page from navigating the app and assumes https for a bare host', () => {
    render(<AppWebView url="www.spa-galim.co.il" />);
    const sandbox = frame()!.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-top-navigation');
    // Windows the page opens stay in its sandbox.
    expect(sandbox).not.toContain('allow-popups-to-escape-sandbox');
    expect(frame()!.src).toBe('https://www.spa-galim.co.il/');
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/hosts',
    'https://member:secret@kivo.co.il/',
    window.location.origin,
  ])('refuses %j with a message and loads nothing', (url) => {
    render(<AppWebView url={url} />);
    expect(frame()).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe(tr('web_page_address_refused'));
  });
});
