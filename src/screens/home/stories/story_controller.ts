// The one command stream of a stories screen: every viewer and story content
// of the screen obeys it. It keeps its latest command, which each new listener
// receives at once, and delivers commands in order, after the sender's turn.

export const PlaybackState = { pause: 'pause', play: 'play', next: 'next', previous: 'previous' } as const;
export type PlaybackState = (typeof PlaybackState)[keyof typeof PlaybackState];

export type PlaybackListener = (command: PlaybackState) => void;

export class StoryController {
  private _latest: PlaybackState | undefined;
  private readonly _listeners = new Set<PlaybackListener>();
  private _closed = false;

  /** The latest command sent, if any. */
  get latest(): PlaybackState | undefined {
    return this._latest;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Adds a listener, which first receives the latest command; answers its removal. */
  listen(listener: PlaybackListener): () => void {
    if (this._closed) return () => {};
    this._listeners.add(listener);
    const latest = this._latest;
    if (latest !== undefined) queueMicrotask(() => this._listeners.has(listener) && listener(latest));
    return () => this._listeners.delete(listener);
  }

  play(): void {
    this._add(PlaybackState.play);
  }

  pause(): void {
    this._add(PlaybackState.pause);
  }

  next(): void {
    this._add(PlaybackState.next);
  }

  previous(): void {
    this._add(PlaybackState.previous);
  }

  /** Pauses, then closes the stream. */
  dispose(): void {
    this.pause();
    this._closed = true;
    queueMicrotask(() => this._listeners.clear());
  }

  private _add(command: PlaybackState): void {
    if (this._closed) return;
    this._latest = command;
    const listeners = [...this._listeners];
    queueMicrotask(() => {
      for (const listener of listeners) if (this._listeners.has(listener)) listener(command);
    });
  }
}
