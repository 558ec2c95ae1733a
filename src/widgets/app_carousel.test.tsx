/*
 * Checks which transition events leave the carousel and when it turns by itself. The first group
 * listens on the document, where only events that bubble out of the carousel are heard. The second
 * runs on fake timers and switches the surrounding page between shown and hidden, reading the
 * current page from the data-index attribute.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageShown, PageShownContext } from './after_first_paint';
import { AppCarousel } from './app_carousel';

const index = () => screen.getByTestId('app-carousel').getAttribute('data-index');
/**
 * Runs inside act so that a turn made by a timer is rendered before index reads it.
 */
const tick = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('AppCarousel', () => {
  it("keeps its turn's transitions to itself, and lets those of a page's content go on", () => {
    const heard: string[] = [];
    const listen = (event: Event) => heard.push(`${event.type}:${(event.target as Element).className}`);
    document.addEventListener('transitionend', listen);
    document.addEventListener('transitionrun', listen);
    const inPage = vi.fn();
    render(
      <AppCarousel
        pages={[
          <span key="a" className="content" onTransitionEnd={inPage}>
            a
          </span>,
          'b',
        ]}
        renderDots={() => <span className="dot" />}
      />,
    );
    // These events bubble, so one from the track or the dots would reach the document unless the
    // carousel stopped it.
    fireEvent.transitionRun(document.querySelector('.app-carousel__track')!);
    fireEvent.transitionEnd(document.querySelector('.app-carousel__track')!);
    fireEvent.transitionEnd(document.querySelector('.dot')!);
    fireEvent.transitionEnd(document.querySelector('.content')!);
    document.removeEventListener('transitionend', listen);
    document.removeEventListener('transitionrun', listen);
    expect(heard).toEqual(['transitionend:content']);
    expect(inPage).toHaveBeenCalledTimes(1);
  });
});

describe('AppCarousel on a kept page', () => {
  beforeEach(() => {
    // Installed before the render, so that the carousel's timer is a fake one from the start.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('holds its turning while its page is not shown, and turns a full interval after the page is shown again', () => {
    const page = new PageShown(true);
    const { unmount } = render(
      <PageShownContext.Provider value={page}>
        <AppCarousel autoPlay loop pages={['a', 'b', 'c']} />
      </PageShownContext.Provider>,
    );
    tick(3000);
    expect(index()).toBe('1');
    // 2000 ms of the 3000 ms interval have passed when the page is hidden. That part does not
    // count later: 2999 ms after the return nothing has turned, and one more millisecond turns it.
    tick(2000);
    act(() => page.set(false));
    tick(30_000);
    expect(index()).toBe('1');
    act(() => page.set(true));
    tick(2999);
    expect(index()).toBe('1');
    tick(1);
    expect(index()).toBe('2');
    unmount();
    // Unmounting must leave no turn scheduled.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts held on a page that is not shown', () => {
    const page = new PageShown(false);
    render(
      <PageShownContext.Provider value={page}>
        <AppCarousel autoPlay loop pages={['a', 'b']} />
      </PageShownContext.Provider>,
    );
    // Three intervals long: with two pages, three turns would end on index 1, so a 0 cannot come
    // from having gone round.
    tick(9000);
    expect(index()).toBe('0');
    act(() => page.set(true));
    tick(3000);
    expect(index()).toBe('1');
  });
});
