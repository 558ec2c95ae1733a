// Playing a network or local video in an HTML video element: the platform's
// own player where it can play the address, the streaming library for an HLS
// manifest where it cannot (loaded only then); full screen and
// picture-in-picture of the element.
import { definePort } from './port';

/** One video playing in one element; `release` stops it and frees the element. */
export interface VideoHandle {
  release(): void;
}

export interface VideoPlayer {
  /** Starts loading `url` into the element. */
  open(element: HTMLVideoElement, url: string): Promise<VideoHandle>;
  /** Shows the element in full screen where the platform lets it; false when it did not. */
  enterFullscreen(element: HTMLElement): Promise<boolean>;
  exitFullscreen(): Promise<void>;
  /** Called with false when the element leaves full screen; answers the removal. */
  onFullscreenExit(element: HTMLElement, listener: () => void): () => void;
  supportsPictureInPicture(element: HTMLVideoElement): boolean;
  enterPictureInPicture(element: HTMLVideoElement): Promise<void>;
}

/** Plays the element; where the browser refuses sound without a fresh tap, plays it muted. Never fails. */
export async function playWithSoundOrMuted(element: HTMLVideoElement): Promise<void> {
  try {
    await element.play();
  } catch (error) {
    if ((error as { name?: string }).name !== 'NotAllowedError') return;
    element.muted = true;
    await element.play().catch(() => undefined);
  }
}

/** An HLS manifest, by the path of its address. */
export function isHlsManifest(url: string): boolean {
  try {
    return new URL(url, 'https://local.invalid/').pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

const HLS_TYPE = 'application/vnd.apple.mpegurl';

function plain(element: HTMLVideoElement, url: string): VideoHandle {
  element.src = url;
  return {
    release: () => {
      element.pause();
      element.removeAttribute('src');
      element.load();
    },
  };
}

export function browserVideoPlayer(): VideoPlayer {
  return {
    async open(element, url) {
      if (isHlsManifest(url) && element.canPlayType(HLS_TYPE) === '') {
        const { default: Hls } = await import('hls.js');
        if (Hls.isSupported()) {
          const hls = new Hls();
          // A stream that cannot go on is told as the element's own failure, as a plain file's would be.
          hls.on(Hls.Events.ERROR, (_event, data) => {
            if (data.fatal) element.dispatchEvent(new Event('error'));
          });
          hls.loadSource(url);
          hls.attachMedia(element);
          return { release: () => hls.destroy() };
        }
      }
      return plain(element, url);
    },
    async enterFullscreen(element) {
      try {
        if (!document.fullscreenEnabled || !element.requestFullscreen) return false;
        await element.requestFullscreen({ navigationUI: 'hide' });
        return true;
      } catch {
        // Refused without a fresh tap, or not offered here.
        return false;
      }
    },
    async exitFullscreen() {
      if (document.fullscreenElement) await document.exitFullscreen().catch(() => undefined);
    },
    onFullscreenExit(element, listener) {
      const onChange = () => {
        if (document.fullscreenElement !== element) listener();
      };
      document.addEventListener('fullscreenchange', onChange);
      return () => document.removeEventListener('fullscreenchange', onChange);
    },
    supportsPictureInPicture(element) {
      return document.pictureInPictureEnabled === true && !element.disablePictureInPicture;
    },
    async enterPictureInPicture(element) {
      await element.requestPictureInPicture().catch(() => undefined);
    },
  };
}

export const videoPlayerPort = definePort<VideoPlayer>(() => browserVideoPlayer());
