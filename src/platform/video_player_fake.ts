/*
 * Keeps full screen and picture-in-picture as plain fields, so a test can read what was asked for
 * and end full screen itself. Leaving by call or by swipe takes one path, which clears the flag
 * before the listeners run.
 */
import type { VideoHandle, VideoPlayer } from './video_player';

/** Records what was opened and released; full screen and picture-in-picture as configured. */
export class FakeVideoPlayer implements VideoPlayer {
  readonly opened: string[] = [];
  released = 0;
  fullscreen = false;
  pictureInPicture = false;
  supportsPip = true;
  private readonly _exitListeners = new Set<() => void>();

  async open(element: HTMLVideoElement, url: string): Promise<VideoHandle> {
    this.opened.push(url);
    // Not `src`, so the element starts no loading.
    element.setAttribute('data-src', url);
    return { release: () => void this.released++ };
  }

  async enterFullscreen(): Promise<boolean> {
    this.fullscreen = true;
    return true;
  }

  async exitFullscreen(): Promise<void> {
    this.leaveFullscreen();
  }

  /** What the member's swipe out of full screen does. */
  leaveFullscreen(): void {
    this.fullscreen = false;
    // Loops over a copy, since a listener may remove itself while it runs.
    for (const listener of [...this._exitListeners]) listener();
  }

  onFullscreenExit(_element: HTMLElement, listener: () => void): () => void {
    this._exitListeners.add(listener);
    return () => this._exitListeners.delete(listener);
  }

  supportsPictureInPicture(): boolean {
    return this.supportsPip;
  }

  async enterPictureInPicture(): Promise<void> {
    this.pictureInPicture = true;
  }
}
