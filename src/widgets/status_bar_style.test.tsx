/*
 * Drives the icon stack and the launch screen through rendered widgets, with fakes standing in for
 * the platform ports and recording the calls. The first test walks one tree through a sequence of
 * rerenders, so each expected list builds on the one before it. It also starts from a module state
 * in which no icons have been applied yet; with 'light' already applied, the first render would
 * record nothing.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { launchSplashPort } from '../platform/launch_splash';
import { FakeLaunchSplash } from '../platform/launch_splash_fake';
import { statusBarPort } from '../platform/status_bar';
import { FakeStatusBar } from '../platform/status_bar_fake';
import { SplashScreen } from '../screens/authentication/landing/splash_screen';
import { AppNoBar } from './app_no_bar';
import { EmptyAppBar, KivoAppBar } from './kivo_app_bar';

describe('the status-bar icons', () => {
  it('follow the page that came last, and the one below once it leaves; one change per commit', async () => {
    const bar = new FakeStatusBar();
    statusBarPort.use(bar);
    // The icon change runs in a microtask queued by the effects, so an awaited empty act is needed
    // before the fake has seen it.
    const settled = () => act(async () => {});
    const view = render(<AppNoBar overlayStyle="light" />);
    await settled();
    expect(bar.icons).toEqual(['light']);
    view.rerender(
      <>
        <AppNoBar overlayStyle="light" />
        <EmptyAppBar />
      </>,
    );
    await settled();
    expect(bar.icons).toEqual(['light', 'dark']);
    view.rerender(<AppNoBar overlayStyle="light" />);
    await settled();
    expect(bar.icons).toEqual(['light', 'dark', 'light']);
    view.rerender(<KivoAppBar />);
    await settled();
    // The theme's dark icons once the bar-less page is gone.
    expect(bar.icons).toEqual(['light', 'dark', 'light', 'dark']);
    // Nothing is left on the stack now, but the theme's icons equal the ones last applied, so no
    // fifth call is made.
    view.unmount();
    await settled();
    expect(bar.icons).toHaveLength(4);
  });
});

describe('the phone launch screen', () => {
  it('gives way once the splash page has painted', async () => {
    const splash = new FakeLaunchSplash();
    launchSplashPort.use(splash);
    render(<SplashScreen />);
    // Rendering alone must not hide the launch screen; the hide comes later, within the 50 ms of
    // real time awaited below.
    expect(splash.hides).toBe(0);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(splash.hides).toBe(1);
  });
});
