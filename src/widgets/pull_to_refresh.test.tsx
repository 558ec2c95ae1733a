/*
 * Drives the pull gesture with synthetic touches on a plain div that stands in for the scrolling
 * page. With no ion-content around it, the component listens on its parent element and reads that
 * element's scrollTop. The refresh promise stays pending until a case settles it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PULL_THRESHOLD, PullToRefresh } from './pull_to_refresh';

function setUp(scrollTop = 0) {
  let settle!: () => void;
  // The resolver is captured when a refresh starts, so settle works only after a pull that
  // triggered one.
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
  render(
    <div data-testid="host">
      <PullToRefresh onRefresh={onRefresh} label="מרעננים" />
      <p>תוכן</p>
    </div>,
  );
  const host = screen.getByTestId('host');
  host.scrollTop = scrollTop;
  const pull = (distance: number) => {
    fireEvent.touchStart(host, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(host, { touches: [{ clientY: 100 + distance }] });
    fireEvent.touchEnd(host);
  };
  return { onRefresh, pull, settle: () => act(async () => settle()) };
}

describe('PullToRefresh', () => {
  it('refreshes once for a pull past the threshold and shows its ring until the refresh settles', async () => {
    const { onRefresh, pull, settle } = setUp();
    pull(PULL_THRESHOLD + 10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'מרעננים' })).toBeInTheDocument();
    // The first refresh is still pending, so this touch start is ignored and the count stays at
    // one.
    pull(PULL_THRESHOLD + 10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // With the threshold at 72, a pull of 71 falls short, while 82 is long enough but starts at
  // scrollTop 40.
  it.each([
    ['a short pull', 0, PULL_THRESHOLD - 1],
    ['a pull of content scrolled down', 40, PULL_THRESHOLD + 10],
  ])('does nothing for %s', (_name, scrollTop, distance) => {
    const { onRefresh, pull } = setUp(scrollTop);
    pull(distance);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
