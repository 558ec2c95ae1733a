import type { SessionRecorder, SessionRecorderConfig } from './session_recorder';

/** Keeps every call: screen names, identities and events, in order (and all of them in `calls`). */
export class FakeSessionRecorder implements SessionRecorder {
  /** @param calls where the calls are written (a test may share one log among several fakes) */
  constructor(readonly calls: string[] = []) {}

  readonly screenNames: string[] = [];
  readonly identities: string[] = [];
  readonly events: { name: string; properties: Readonly<Record<string, unknown>> }[] = [];
  config: SessionRecorderConfig | undefined;
  /** What `start` answers. */
  startAnswer = true;
  /** What `sessionUrl` answers. */
  url: string | null = 'https://recordings.example/session/1';

  async start(config: SessionRecorderConfig): Promise<boolean> {
    this.calls.push('session.start');
    this.config = config;
    return this.startAnswer;
  }

  async sessionUrl(): Promise<string | null> {
    this.calls.push('session.sessionUrl');
    return this.url;
  }

  tagScreenName(name: string): void {
    this.calls.push(`session.tagScreenName(${name})`);
    this.screenNames.push(name);
  }

  setUserIdentity(id: string): void {
    this.calls.push('session.setUserIdentity');
    this.identities.push(id);
  }

  logEvent(name: string, properties: Readonly<Record<string, unknown>>): void {
    this.calls.push(`session.logEvent(${name})`);
    this.events.push({ name, properties });
  }
}
