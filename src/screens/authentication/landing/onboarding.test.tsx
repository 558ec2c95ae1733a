import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../../translation/translate';
import { UtilsAuthFlow } from '../utils_auth_flow';
import type { IntroVideo } from './intro_video';
import { introPlaceholderAsset, logoAsset, preloadOnboardingPictures, prepareLandingResources } from './landing_resources';
import { Onboarding } from './onboarding';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The closures count on the very object that is returned, so a test reads the current numbers from
 * it.
 */
function fakeVideo(): IntroVideo & { played: number; released: number } {
  const video = {
    element: document.createElement('video'),
    played: 0,
    released: 0,
    play: () => void video.played++,
    release: () => void video.released++,
  };
  return video;
}

describe('prepareLandingResources', () => {
  it('a film ready in time plays, and only the logo is loaded besides', async () => {
    const video = fakeVideo();
    const loaded: string[] = [];
    const createVideo = vi.fn(async () => video);
    const prepared = await prepareLandingResources({
      videoAsset: 'assets/videos/intro.mp4',
      createVideo,
      // The loader's result is ignored, so the number that `push` returns does no harm.
      preloadImage: async (url) => loaded.push(url),
    });
    expect(prepared).toBe(video);
    expect(video.played).toBe(1);
    // 1500 is `introVideoInitLimitMs`; the address is matched in part because `assetUrl` builds
    // the full one.
    expect(createVideo).toHaveBeenCalledWith(expect.stringContaining('assets/videos/intro.mp4'), 1500);
    expect(loaded).toEqual([expect.stringContaining(logoAsset)]);
  });

  it('a film that fails or is late gives the placeholder picture; failing images do not stop the start', async () => {
    const loaded: string[] = [];
    const prepared = await prepareLandingResources({
      videoAsset: 'assets/videos/intro.mp4',
      // The rejection is caught and leaves no film, so the list grows from the logo alone to the
      // logo and the placeholder, in that order.
      createVideo: () => Promise.reject(new Error('not ready after 1500 ms')),
      preloadImage: async (url) => {
        loaded.push(url);
        // Each image's failure is caught on its own; otherwise the first would reject the whole
        // preparation.
        throw new Error('404');
      },
    });
    expect(prepared).toBeUndefined();
    expect(loaded).toEqual([expect.stringContaining(logoAsset), expect.stringContaining(introPlaceholderAsset)]);
  });

  it('pictures loaded ahead are asked for once: the preparation and the page take the cached copies', async () => {
    const fetched: string[] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      fetched.push(String(input));
      return new Response(new Blob(['<svg/>'], { type: 'image/svg+xml' }));
    });
    // Passing undefined selects the default, `introVideoAsset`, which is undefined as well, so
    // both pictures are loaded.
    preloadOnboardingPictures(undefined);
    // The preload returns nothing to await, hence the polling. Sorting makes the order of the
    // requests irrelevant: 'intro_placeholder' comes before 'logo'.
    await vi.waitFor(() =>
      expect(fetched.sort()).toEqual([expect.stringContaining(introPlaceholderAsset), expect.stringContaining(logoAsset)]),
    );
    await prepareLandingResources({ videoAsset: undefined });
    render(<Onboarding />);
    const placeholder = screen.getByTestId('onboarding-placeholder').getAttribute('src');
    expect(placeholder).toMatch(/^blob:/);
    expect(screen.getByRole('img', { name: 'Kivo' }).getAttribute('style')).toMatch(/blob:/);
    // Still the two requests of the preload: neither the preparation nor the page added one.
    expect(fetched).toHaveLength(2);
  });

  it('without a bundled film no film is asked for', async () => {
    const createVideo = vi.fn();
    expect(await prepareLandingResources({ videoAsset: undefined, createVideo, preloadImage: async () => undefined })).toBeUndefined();
    expect(createVideo).not.toHaveBeenCalled();
  });
});

describe('Onboarding', () => {
  it('shows the placeholder without a film, the texts and the way in', () => {
    // Replaced so that the click is only counted and no real login flow starts.
    const toLogin = vi.spyOn(UtilsAuthFlow, 'toLogin').mockResolvedValue(undefined);
    render(<Onboarding />);
    expect(screen.getByTestId('onboarding-placeholder')).toBeInTheDocument();
    expect(screen.getByTestId('onboarding-title')).toHaveTextContent(tr('onboarding_title'));
    expect(screen.getByTestId('onboarding-description')).toHaveTextContent(tr('onboarding_description'));
    fireEvent.click(screen.getByTestId('auth'));
    expect(screen.getByTestId('auth')).toHaveTextContent(tr('onboarding_btn_auth'));
    expect(toLogin).toHaveBeenCalledTimes(1);
  });

  it('shows the film it was given and releases it when it closes', async () => {
    const video = fakeVideo();
    const { unmount } = render(<Onboarding video={video} />);
    expect(screen.getByTestId('onboarding-media').querySelector('video')).toBe(video.element);
    expect(screen.queryByTestId('onboarding-placeholder')).toBeNull();
    // Gives a wrongly early release the chance to show before the count is checked.
    await Promise.resolve();
    expect(video.released).toBe(0);
    unmount();
    // The release may follow the unmount by a microtask, so the count is read after one.
    await Promise.resolve();
    expect(video.released).toBe(1);
  });
});
