import type { SessionRecorder } from './session_recorder';

/** Keeps every tagged screen name, in order. */
export class FakeSessionRecorder implements SessionRecorder {
  readonly screenNames: string[] = [];

  tagScreenName(name: string): void {
    this.screenNames.push(name);
  }
}
