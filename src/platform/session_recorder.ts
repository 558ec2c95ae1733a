import { definePort } from './port';

export interface SessionRecorderConfig {
  /** The recording service's application key (a build setting). */
  appKey: string;
  /** Off: the app names its screens itself (route observers and tab changes). */
  enableAutomaticScreenNameTagging: boolean;
}

/** The session-recording service (UXCam on the phones). */
export interface SessionRecorder {
  /** Starts recording; answers true when a session was started. */
  start(config: SessionRecorderConfig): Promise<boolean>;
  /** The link to the current session's recording, when there is one. */
  sessionUrl(): Promise<string | null>;
  /** Names the screen the member now sees. */
  tagScreenName(name: string): void;
  /** Ties the recording to the member ("" after sign-out). */
  setUserIdentity(id: string): void;
  logEvent(name: string, properties: Readonly<Record<string, unknown>>): void;
}

/**
 * No recording SDK is part of the build yet, on the phones or in the browser:
 * recording never starts and every call goes nowhere.
 */
export function silentSessionRecorder(): SessionRecorder {
  return {
    start: async () => false,
    sessionUrl: async () => null,
    tagScreenName: () => {},
    setUserIdentity: () => {},
    logEvent: () => {},
  };
}

export const sessionRecorderPort = definePort<SessionRecorder>(silentSessionRecorder);
