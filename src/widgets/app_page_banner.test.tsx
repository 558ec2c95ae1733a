/*
 * Checks the picture banner of a page: its loading box, its default picture, its automatic play
 * and the label bar on top. Fake timers replace the clock for each case, so slides change only
 * when tick moves the time forward. The position is read from the data-index attribute of the
 * carousel.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../configs/settings';
import { ImageModel } from '../models/model_image';
import { NavbarModel } from '../models/ui_models/navbar_model';
import { AppPageBanner } from './app_page_banner';
import { imageMemoryCache } from './image_cache';

/**
 * The attribute is a string, hence the quoted numbers in the expectations.
 */
const index = () => screen.getByTestId('app-carousel').getAttribute('data-index');
const tick = (ms: number) =>
  act(() => {
    // Timer callbacks may set React state, so the clock moves inside act and the DOM is up to date
    // when tick returns.
    vi.advanceTimersByTime(ms);
  });

describe('AppPageBanner', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows a loading box while loading', () => {
    render(<AppPageBanner loading images={[new ImageModel('1', 'https://img.example/a.jpg')]} />);
    expect(screen.getByTestId('app-page-banner-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('app-carousel')).toBeNull();
  });

  it('shows one default activity image for an empty list, and does not play', () => {
    // The promise never settles, so the picture stays in its loading state and nothing is fetched.
    const load = vi.spyOn(imageMemoryCache, 'load').mockReturnValue(new Promise(() => undefined));
    render(<AppPageBanner loading={false} images={[]} />);
    expect(screen.getAllByTestId('cached-image')).toHaveLength(1);
    tick(0); // the download starts in a task of its own
    expect(load.mock.calls.map(([source]) => source)).toEqual([expect.stringContaining(Settings.defaultImages.activity)]);
    load.mockRestore();
    // One full interval of play; a single picture must stay at index 0 and has no dots.
    tick(3000);
    expect(index()).toBe('0');
    expect(document.querySelectorAll('.app-carousel__dot')).toHaveLength(0);
  });

  it('plays two images every 3 seconds, loops, and stops once touched', () => {
    render(
      <AppPageBanner
        loading={false}
        images={[new ImageModel('1', 'https://img.example/a.jpg'), new ImageModel('2', 'https://img.example/b.jpg')]}
      />,
    );
    expect(document.querySelectorAll('.app-carousel__dot')).toHaveLength(2);
    tick(3000);
    expect(index()).toBe('1');
    tick(3000);
    expect(index()).toBe('0');
    // Pressing and releasing at the same x is a touch without a swipe, so the index does not move
    // by itself.
    fireEvent.pointerDown(screen.getByTestId('app-carousel'), { clientX: 100 });
    fireEvent.pointerUp(screen.getByTestId('app-carousel'), { clientX: 100 });
    // 9000 ms are three intervals. Were it still playing, two images would go 0, 1, 0, 1 and end
    // at 1, so a final 0 proves that it stopped.
    tick(9000);
    expect(index()).toBe('0');
  });

  it('lays the label bar over the images only when it has a text', () => {
    // A navbar object with an empty text counts as no bar. The rerender then gives the same
    // mounted banner a text, so the bar must also appear later on.
    const { rerender } = render(<AppPageBanner loading={false} navbar={new NavbarModel('')} />);
    expect(screen.queryByTestId('availability-header')).toBeNull();
    rerender(<AppPageBanner loading={false} navbar={new NavbarModel('פתוח עכשיו')} />);
    expect(screen.getByTestId('availability-header')).toHaveTextContent('פתוח עכשיו');
  });
});
