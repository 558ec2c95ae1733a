// The onboarding's intro film: a muted, inline, looping video of an asset,
// prepared before the onboarding is shown and released by it.

/** The film's asset, or none while no film is bundled (the placeholder picture stands in). */
export const introVideoAsset: string | undefined = undefined;
/** How long the film may take to be ready. */
export const introVideoInitLimitMs = 1500;

export interface IntroVideo {
  /** The element to show. */
  readonly element: HTMLVideoElement;
  play(): void;
  release(): void;
}

/** Makes a video element for `src` and waits until it can play; throws on failure or after `limitMs`. */
export type IntroVideoFactory = (src: string, limitMs: number) => Promise<IntroVideo>;

export const createIntroVideo: IntroVideoFactory = (src, limitMs) => {
  const element = document.createElement('video');
  // Muted and inline: mixes with the audio of other apps, never plays on its own in the background.
  element.muted = true;
  element.defaultMuted = true;
  element.playsInline = true;
  element.loop = true;
  element.preload = 'auto';
  element.setAttribute('playsinline', '');
  element.setAttribute('muted', '');
  const video: IntroVideo = {
    element,
    play: () => {
      void element.play()?.catch(() => {});
    },
    release: () => {
      element.pause();
      element.removeAttribute('src');
      element.load();
    },
  };
  return new Promise<IntroVideo>((resolve, reject) => {
    const done = (error?: unknown) => {
      clearTimeout(timer);
      element.removeEventListener('canplay', onReady);
      element.removeEventListener('error', onError);
      if (error === undefined) resolve(video);
      else {
        video.release();
        reject(error);
      }
    };
    const onReady = () => done();
    const onError = () => done(new Error(`intro video ${src} failed to load`));
    const timer = setTimeout(() => done(new Error(`intro video ${src} not ready after ${limitMs} ms`)), limitMs);
    element.addEventListener('canplay', onReady);
    element.addEventListener('error', onError);
    element.src = src;
    element.load();
  });
};
