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
type ImageCacheModule = typeof import('../../../widgets/image_cache');
let imageCache: Promise<ImageCacheModule> | undefined;
let loadedImageCache: ImageCacheModule | undefined;
function loadImageCache(): Promise<ImageCacheModule> {
  return (imageCache ??= import('../../../widgets/image_cache').then(
    (module) => (loadedImageCache = module),
    (error: unknown) => {
      imageCache = undefined;
      throw error;
    },
  ));
}

/**
 * Where the onboarding draws one of its pictures from: the image cache's copy
 * that the preparation loaded (drawn at once, without asking the server again),
 * or the asset itself when there is none.
 */
export function preparedPicture(path: string): string {
  const url = assetUrl(path);
  return loadedImageCache?.imageMemoryCache.peek(url) ?? url;
}

/** Loads the image cache ahead of the onboarding's pictures (and of the home page's); never fails. */
export function preloadImageCache(): void {
  loadImageCache().catch(() => {}); // the pictures then show without it
}

async function preloadIntoImageCache(url: string): Promise<unknown> {
  return (await loadImageCache()).imageMemoryCache.load(url);
}

/** The onboarding's pictures: the logo and, without a film, the placeholder. */
function onboardingPictures(withFilm: boolean): string[] {
  return [logoAsset, ...(withFilm ? [] : [introPlaceholderAsset])].map((path) => assetUrl(path));
}

/**
 * Loads the onboarding's pictures into the image cache ahead of its preparation
 * (which then finds them there): a start without a stored sign-in shows the
 * onboarding once the set-up is done. Never fails.
 */
export function preloadOnboardingPictures(videoAsset = introVideoAsset): void {
  for (const url of onboardingPictures(videoAsset !== undefined)) preloadIntoImageCache(url).catch(() => {}); // prepared, they load again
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
  await Promise.all(onboardingPictures(video !== undefined).map((url) => preloadImage(url).catch(() => undefined)));
  video?.play();
  return video;
}
