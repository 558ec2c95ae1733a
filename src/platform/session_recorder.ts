import { isNativePlatform } from './device';
import { definePort, loadOnFirstCall } from './port';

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

/** The browser records nothing: recording never starts and every call goes nowhere. */
export function silentSessionRecorder(): SessionRecorder {
  return {
    start: async () => false,
    sessionUrl: async () => null,
    tagScreenName: () => {},
    setUserIdentity: () => {},
    logEvent: () => {},
  };
}

export const sessionRecorderPort = definePort<SessionRecorder>(() =>
  // The phones: UXCam (session_recorder_native.ts), loaded with its plugin on the first call.
  isNativePlatform()
    ? loadOnFirstCall(() => import('./session_recorder_native').then((m): SessionRecorder => new m.UxCamSessionRecorder()))
    : silentSessionRecorder(),
);
