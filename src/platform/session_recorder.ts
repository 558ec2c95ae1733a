import { definePort } from './port';

/** The session-recording service. */
export interface SessionRecorder {
  /** Names the screen the member now sees. */
  tagScreenName(name: string): void;
}

/** No recording service is wired in yet on any platform: names go nowhere. */
export function silentSessionRecorder(): SessionRecorder {
  return { tagScreenName: () => {} };
}

export const sessionRecorderPort = definePort<SessionRecorder>(silentSessionRecorder);
