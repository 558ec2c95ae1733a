// The phones' session recording: UXCam through its Cordova plugin
// (cordova-uxcam), which Capacitor loads in the phone builds. Loaded on the
// first call (session_recorder.ts), so it stays out of the start-up script.
import { cordovaCall, cordovaPlugin } from './cordova';
import { once } from './port';
import type { SessionRecorder, SessionRecorderConfig } from './session_recorder';

type Callback<T> = (value: T) => void;

/** What the app uses of the UXCam Cordova plugin (its `window.UXCam`). */
export interface UxCamCalls {
  startWithConfiguration(configuration: Record<string, unknown>, ok: Callback<unknown>, fail: Callback<unknown>): void;
  urlForCurrentSession(ok: Callback<string | null>, fail: Callback<unknown>): void;
  tagScreenName(name: string): void;
  setUserIdentity(id: string): void;
  logEventWithProperties(name: string, properties: Readonly<Record<string, unknown>>): void;
}

function windowUxCam(): UxCamCalls | undefined {
  return (window as unknown as { UXCam?: UxCamCalls }).UXCam;
}

/**
 * UXCam. Without an application key (a build that has none set)
 * recording does not start. The calls that answer nothing never fail.
 */
export class UxCamSessionRecorder implements SessionRecorder {
  constructor(private readonly plugin: () => Promise<UxCamCalls> = once(() => cordovaPlugin('UXCam', windowUxCam))) {}

  async start(config: SessionRecorderConfig): Promise<boolean> {
    if (config.appKey === '') return false;
    const uxcam = await this.plugin();
    // The plugin answers once the service has accepted the key.
    return cordovaCall<unknown>((ok, fail) =>
      uxcam.startWithConfiguration(
        { userAppKey: config.appKey, enableAutomaticScreenNameTagging: config.enableAutomaticScreenNameTagging },
        ok,
        fail,
      ),
    ).then(
      () => true,
      () => false,
    );
  }

  async sessionUrl(): Promise<string | null> {
    const uxcam = await this.plugin();
    const url = await cordovaCall<string | null>((ok, fail) => uxcam.urlForCurrentSession(ok, fail));
    return typeof url === 'string' && url !== '' ? url : null;
  }

  tagScreenName(name: string): void {
    this.tell((uxcam) => uxcam.tagScreenName(name));
  }

  setUserIdentity(id: string): void {
    this.tell((uxcam) => uxcam.setUserIdentity(id));
  }

  logEvent(name: string, properties: Readonly<Record<string, unknown>>): void {
    this.tell((uxcam) => uxcam.logEventWithProperties(name, { ...properties }));
  }

  private tell(call: (uxcam: UxCamCalls) => void): void {
    this.plugin()
      .then(call)
      .catch(() => undefined);
  }
}
