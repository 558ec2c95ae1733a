// The recorded-class player: the highest resolution that the details offer,
// the others in its quality menu; it opens in full screen turned to
// landscape, and back in portrait lets the screen dim again. It reports the
// playing position as progress events.
import type { ResolutionLabel } from '../../../../models/home_feed/vod_details_model';
import { screenOrientationPort } from '../../../../platform/screen_orientation';
import { screenWakeLockPort } from '../../../../platform/screen_wake_lock';
import { videoPlayerPort, type VideoHandle } from '../../../../platform/video_player';

/** What the player tells its listeners: the position as "progress", in milliseconds. */
export interface VideoPlayerEvent {
  readonly type: 'progress' | 'fullscreenExit';
  readonly parameters: { readonly progress?: number };
}

export const PLAYBACK_SPEEDS = [0.5, 0.75, 1, 1.25, 1.5, 2] as const;

/** The resolution played first: the last (highest) of the map. */
export function bestResolution(resolutions: ReadonlyMap<ResolutionLabel, string>): [ResolutionLabel, string] | undefined {
  return [...resolutions.entries()].at(-1);
}

export class VodPlayerController {
  quality: ResolutionLabel | undefined;
  speed = 1;
  private _element: HTMLVideoElement | undefined;
  private _handle: VideoHandle | undefined;
  private readonly _listeners = new Set<(event: VideoPlayerEvent) => void>();
  private _stopFullscreen: (() => void) | undefined;
  private _disposed = false;
  private readonly _onTime = () => {
    const element = this._element;
    if (element) this._emit({ type: 'progress', parameters: { progress: element.currentTime * 1000 } });
  };

  constructor(
    readonly url: string,
    readonly resolutions: ReadonlyMap<ResolutionLabel, string>,
  ) {
    this.quality = [...resolutions.entries()].find(([, u]) => u === url)?.[0];
  }

  addEventsListener(listener: (event: VideoPlayerEvent) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Binds the player's element: starts the video at its beginning, in full screen where allowed. */
  async attach(element: HTMLVideoElement, fullscreenTarget: HTMLElement): Promise<void> {
    if (this._disposed || this._element === element) return;
    this._element?.removeEventListener('timeupdate', this._onTime);
    this._handle?.release();
    this._element = element;
    element.addEventListener('timeupdate', this._onTime);
    const handle = await videoPlayerPort.get().open(element, this.url);
    if (this._disposed) return handle.release();
    this._handle = handle;
    const player = videoPlayerPort.get();
    if (await player.enterFullscreen(fullscreenTarget)) {
      void screenOrientationPort.get().lockLandscape();
      this._stopFullscreen = player.onFullscreenExit(fullscreenTarget, () => this._afterFullscreen());
    }
  }

  private _afterFullscreen(): void {
    this._stopFullscreen?.();
    this._stopFullscreen = undefined;
    void screenOrientationPort.get().lockPortrait();
    void screenWakeLockPort.get().allowSleep();
    this._emit({ type: 'fullscreenExit', parameters: {} });
  }

  /** Enables picture-in-picture where the player supports it. */
  async enablePipIfSupported(): Promise<boolean> {
    const element = this._element;
    return !!element && videoPlayerPort.get().supportsPictureInPicture(element);
  }

  async enterPictureInPicture(): Promise<void> {
    if (this._element) await videoPlayerPort.get().enterPictureInPicture(this._element);
  }

  /** Another resolution, from the same position. */
  async setQuality(label: ResolutionLabel): Promise<void> {
    const url = this.resolutions.get(label);
    const element = this._element;
    if (!url || !element || label === this.quality) return;
    const at = element.currentTime;
    const playing = !element.paused;
    this._handle?.release();
    this._handle = await videoPlayerPort.get().open(element, url);
    this.quality = label;
    element.currentTime = at;
    if (playing) void element.play().catch(() => undefined);
  }

  setSpeed(speed: number): void {
    this.speed = speed;
    if (this._element) this._element.playbackRate = speed;
  }

  private _emit(event: VideoPlayerEvent): void {
    for (const listener of [...this._listeners]) listener(event);
  }

  /** Frees the player and its loaded video. */
  dispose(): void {
    this._disposed = true;
    this._element?.removeEventListener('timeupdate', this._onTime);
    this._handle?.release();
    this._handle = undefined;
    this._listeners.clear();
    if (this._stopFullscreen) {
      this._stopFullscreen();
      this._stopFullscreen = undefined;
      void videoPlayerPort.get().exitFullscreen();
      void screenOrientationPort.get().lockPortrait();
    }
  }
}

/** Logs the three-minute event once, for the first progress beyond 3:00. */
export function threeMinuteListener(log: () => void): (event: VideoPlayerEvent) => void {
  let sent = false;
  return (event) => {
    if (sent || event.type !== 'progress') return;
    const progress = event.parameters.progress;
    if (progress !== undefined && progress > 3 * 60_000) {
      sent = true;
      log();
    }
  };
}
