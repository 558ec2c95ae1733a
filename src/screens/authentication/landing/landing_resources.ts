import { imageMemoryCache } from '../../../widgets/image_cache';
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

/**
 * Gets the onboarding ready: the intro film (dropped when it is not ready within
 * its time limit or fails), the logo and, without a film, the placeholder picture.
 * Answers the playing film, or none. Never fails.
 */
export async function prepareLandingResources({
  videoAsset = introVideoAsset,
  createVideo = createIntroVideo,
  preloadImage = (url) => imageMemoryCache.load(url),
}: LandingResourceOptions = {}): Promise<IntroVideo | undefined> {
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
