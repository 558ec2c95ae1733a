import { assetUrl } from '../../../widgets/insets';
import { createIntroVideo, introVideoAsset, introVideoInitLimitMs, type IntroVideo, type IntroVideoFactory } from './intro_video';

export const logoAsset = 'assets/images/logo.svg';
export const introPlaceholderAsset = 'assets/images/intro_placeholder.png';

export interface LandingResourceOptions {
  /** The film to prepare; none skips it. */
  videoAsset?: string;
  createVideo?: IntroVideoFactory;
  /** Loads an image into the image cache. */
  preloadImage?: (url: string) => Promise<unknown>;
}

// The image cache is a script of its own, out of the landing's first paint; the
// landing loads it beside the set-up, and the onboarding's pictures wait for it
// (a failed load is tried again by the next picture).
let imageCache: Promise<typeof import('../../../widgets/image_cache')> | undefined;
function loadImageCache(): Promise<typeof import('../../../widgets/image_cache')> {
  return (imageCache ??= import('../../../widgets/image_cache').catch((error: unknown) => {
    imageCache = undefined;
    throw error;
  }));
}

/** Loads the image cache ahead of the onboarding's pictures (and of the home page's); never fails. */
export function preloadImageCache(): void {
  loadImageCache().catch(() => {}); // the pictures then show without it
}

async function preloadIntoImageCache(url: string): Promise<unknown> {
  return (await loadImageCache()).imageMemoryCache.load(url);
}

/**
 * Gets the onboarding ready: the intro film (dropped when it is not ready within
 * its time limit or fails), the logo and, without a film, the placeholder picture.
 * Answers the playing film, or none. Never fails.
 */
export async function prepareLandingResources({
  videoAsset = introVideoAsset,
  createVideo = createIntroVideo,
  preloadImage = preloadIntoImageCache,
}: LandingResourceOptions = {}): Promise<IntroVideo | undefined> {
  if (preloadImage === preloadIntoImageCache) preloadImageCache();
  let video: IntroVideo | undefined;
  if (videoAsset !== undefined) {
    try {
      video = await createVideo(assetUrl(videoAsset), introVideoInitLimitMs);
    } catch {
      video = undefined;
    }
  }
  const images = [logoAsset, ...(video ? [] : [introPlaceholderAsset])];
  await Promise.all(images.map((path) => preloadImage(assetUrl(path)).catch(() => undefined)));
  video?.play();
  return video;
}
