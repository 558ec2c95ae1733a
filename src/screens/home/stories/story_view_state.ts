// What one highlight's viewer does, apart from drawing it: the current story
// and its progress over the story's duration, the 500 ms hold that tells a
// tap from a press, the drag downwards that closes the screen past 65 px and
// otherwise springs back over 350 ms, and the pause while the cube turns.
import { PlaybackState, type StoryController } from './story_controller';

/** One story to play: how long it stays on screen. */
export interface StoryItem {
  readonly duration: number;
}

/** A press longer than this pauses the story instead of going on. */
export const HOLD_MS = 500;
/** A drag downwards longer than this closes the screen when released. */
export const DISMISS_DRAG_PX = 65;
export const SPRING_BACK_MS = 350;

export interface StoryViewStateOptions {
  items: readonly StoryItem[];
  startIndex: number;
  controller: StoryController;
  /** Told the new index each time the viewer goes to another story. */
  onStoryShown?: (index: number) => void;
  /** The last story has run out. */
  onComplete?: () => void;
  /** A drag downwards past the limit was released. */
  onDismiss?: () => void;
  /** Something drawn changed (the story, the offset). */
  onChange?: () => void;
  now?: () => number;
}

export class StoryViewState {
  index: number;
  /** Grows by one each time a story starts, so that its content and bars are made anew. */
  playId = 0;
  /** Grows by one each time the progress starts or stops (a run of the bar's fill). */
  segment = 0;
  /** How far the view is shifted down by a drag. */
  offset = 0;
  dismissArmed = false;
  springingBack = false;

  private readonly _o: StoryViewStateOptions;
  private readonly _now: () => number;
  private _elapsed = 0;
  private _startedAt: number | undefined;
  private _progressTimer: ReturnType<typeof setTimeout> | undefined;
  private _hold: { timer: ReturnType<typeof setTimeout>; fired: boolean } | undefined;
  private _springTimer: ReturnType<typeof setTimeout> | undefined;
  private _dragStart: number | undefined;
  private _stop: (() => void) | undefined;
  private _disposed = false;
  /** The current story's time has run out (a later `play` does not run it again). */
  private _finished = false;

  constructor(options: StoryViewStateOptions) {
    this._o = options;
    this._now = options.now ?? (() => Date.now());
    this.index = Math.max(0, Math.min(options.startIndex, options.items.length - 1));
  }

  get controller(): StoryController {
    return this._o.controller;
  }

  /** Subscribes to the commands and starts the current story. */
  start(): void {
    // Started again after a disposal (an element mounted a second time) it plays on from the current story.
    this._stop?.();
    this._disposed = false;
    this._stop = this.controller.listen((command) => this._onCommand(command));
    // A highlight without stories has nothing to play: it is done at once.
    if (this._o.items.length === 0) {
      queueMicrotask(() => !this._disposed && this._o.onComplete?.());
      return;
    }
    this._play();
  }

  get duration(): number {
    return this._o.items[this.index]?.duration ?? 0;
  }

  /** The time of the current story that had run when its progress last started or stopped. */
  get elapsedMs(): number {
    return this._elapsed;
  }

  get isRunning(): boolean {
    return this._startedAt !== undefined;
  }

  /** The current story's progress, 0 to 1. */
  get progress(): number {
    const d = this.duration;
    if (d <= 0) return this.isRunning ? 1 : 0;
    const ran = this._elapsed + (this._startedAt !== undefined ? this._now() - this._startedAt : 0);
    return Math.min(1, ran / d);
  }

  /** The fill of each bar: earlier stories full, later empty, the current one its progress. */
  barValue(bar: number): number {
    if (bar < this.index) return 1;
    if (bar > this.index) return 0;
    return this.progress;
  }

  // Gestures.

  tapDown(): void {
    if (!this.springingBack) this.controller.pause();
  }

  tapCancel(): void {
    if (!this.springingBack) this.controller.play();
  }

  tapUp(): void {
    if (this.springingBack) return;
    if (!this._hold || !this._hold.fired) this.controller.next();
    else this.controller.play();
  }

  tapBackStrip(): void {
    this.controller.previous();
  }

  dragStart(y: number): void {
    this.controller.pause();
    if (!this.springingBack) this._dragStart = y;
  }

  dragUpdate(y: number, dy: number): void {
    if (this.springingBack || dy === 0 || this._dragStart === undefined) return;
    const distance = y - this._dragStart;
    this.offset = distance > 0 ? distance : 0;
    this.dismissArmed = distance > DISMISS_DRAG_PX;
    this._o.onChange?.();
  }

  dragEnd(): void {
    if (this.springingBack) return;
    if (this.dismissArmed) {
      this._o.onDismiss?.();
      return;
    }
    this._reset();
  }

  /** The cube turn at page offset t: pauses inside the turning band, plays outside it. */
  onPageOffset(t: number): void {
    if (isInPauseBand(cubeAngle(t))) this.controller.pause();
    else this.controller.play();
  }

  dispose(): void {
    this._disposed = true;
    this._cancelHold();
    this._stopProgress();
    clearTimeout(this._springTimer);
    this._stop?.();
  }

  private _reset(): void {
    this._dragStart = undefined;
    this.dismissArmed = false;
    this.springingBack = true;
    this.offset = 0;
    this._o.onChange?.();
    this._springTimer = setTimeout(() => {
      this.springingBack = false;
      this._o.onChange?.();
      this.controller.play();
    }, SPRING_BACK_MS);
  }

  private _onCommand(command: PlaybackState): void {
    if (this._disposed) return;
    switch (command) {
      case PlaybackState.pause:
        this._cancelHold();
        this._hold = { fired: false, timer: setTimeout(() => this._hold && (this._hold.fired = true), HOLD_MS) };
        this._stopProgress();
        break;
      case PlaybackState.play:
        this._cancelHold();
        this._runProgress();
        break;
      case PlaybackState.next:
        this._cancelHold();
        this._goForward();
        break;
      case PlaybackState.previous:
        this._cancelHold();
        this._goBack();
        break;
    }
  }

  private _cancelHold(): void {
    if (this._hold) clearTimeout(this._hold.timer);
    this._hold = undefined;
  }

  private _runProgress(): void {
    if (this._startedAt !== undefined || this._disposed || this._finished) return;
    this._startedAt = this._now();
    const left = Math.max(0, this.duration - this._elapsed);
    const id = this.playId;
    this.segment += 1;
    this._progressTimer = setTimeout(() => {
      if (id !== this.playId) return;
      this._stopProgress();
      this._finished = true;
      this._goForward();
    }, left);
    this._o.onChange?.();
  }

  private _stopProgress(): void {
    if (this._startedAt === undefined) return;
    this._elapsed += this._now() - this._startedAt;
    this._startedAt = undefined;
    this.segment += 1;
    clearTimeout(this._progressTimer);
    this._progressTimer = undefined;
    this._o.onChange?.();
  }

  /** A new progress over the current story's duration, then `play` for everyone. */
  private _play(): void {
    this._stopProgress();
    this._elapsed = 0;
    this._finished = false;
    this.playId += 1;
    this._o.onChange?.();
    this.controller.play();
  }

  private _goForward(): void {
    this._stopProgress();
    if (this.index + 1 < this._o.items.length) {
      this.index += 1;
      this._o.onStoryShown?.(this.index);
      this._play();
    } else {
      this.controller.pause();
      this._o.onComplete?.();
    }
  }

  private _goBack(): void {
    this._stopProgress();
    this.index = Math.max(0, this.index - 1);
    this._o.onStoryShown?.(this.index);
    this._play();
  }
}

/** The turn of a page at offset t (-1 to 1): 45° at a full page. */
export function cubeAngle(t: number): number {
  return 45 * t;
}

/** Playback pauses while the angle lies strictly inside (0.2°, 44.8°). */
export function isInPauseBand(angle: number): boolean {
  const a = Math.abs(angle);
  return a > 0.2 && a < 44.8;
}

/**
 * The CSS transform of the cube turn: a perspective of 1/0.003 px and a turn
 * about the vertical axis at the page's edge, so that both faces go back from
 * the edge they share (the page's z axis points at the viewer in CSS).
 */
export function cubeTransform(t: number): { transform: string; transformOrigin: string } {
  const angle = cubeAngle(t);
  return {
    transform: angle === 0 ? 'none' : `perspective(333px) rotateY(${angle}deg)`,
    transformOrigin: t > 0 ? 'left center' : 'right center',
  };
}
