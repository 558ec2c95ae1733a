/*
 * Runs UxCamSessionRecorder against a plugin stub that logs its calls, so neither Cordova nor a
 * phone is needed. The recorder receives a function that resolves to the plugin; the tests pass
 * one that yields the stub or one that rejects. Starting and reading the link are awaited, while
 * the other calls return before the plugin is reached, so the tests wait a timer turn for them.
 */
import { describe, expect, it } from 'vitest';
import { UxCamSessionRecorder, type UxCamCalls } from './session_recorder_native';

function uxcam({ verified = true, url = 'https://uxcam.example/s/1' as string | null } = {}) {
  const calls: unknown[][] = [];
  const plugin: UxCamCalls = {
    startWithConfiguration: (configuration, ok, fail) => {
      calls.push(['start', configuration]);
      if (verified) ok(url);
      else fail('key refused');
    },
    // Not logged, so reading the link leaves the expected call list unchanged.
    urlForCurrentSession: (ok) => ok(url),
    tagScreenName: (name) => calls.push(['tagScreenName', name]),
    setUserIdentity: (id) => calls.push(['setUserIdentity', id]),
    logEventWithProperties: (name, properties) => calls.push(['logEvent', name, properties]),
  };
  return { plugin, calls };
}

const config = { appKey: 'abc123def456ghi', enableAutomaticScreenNameTagging: false };

describe('UXCam on the phones', () => {
  it('starts with the key, gives the session link and passes the screen names, identity and events', async () => {
    const { plugin, calls } = uxcam();
    const recorder = new UxCamSessionRecorder(async () => plugin);
    expect(await recorder.start(config)).toBe(true);
    expect(await recorder.sessionUrl()).toBe('https://uxcam.example/s/1');
    recorder.tagScreenName('/home');
    recorder.setUserIdentity('m-1');
    recorder.logEvent('login', { isB2B: true });
    // The last three calls reach the plugin in promise callbacks; a zero timeout runs after those,
    // so their entries exist before the comparison.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([
      ['start', { userAppKey: 'abc123def456ghi', enableAutomaticScreenNameTagging: false }],
      ['tagScreenName', '/home'],
      ['setUserIdentity', 'm-1'],
      ['logEvent', 'login', { isB2B: true }],
    ]);
  });

  it('answers false for a refused key or a build without one, and no link for an empty one', async () => {
    const refused = uxcam({ verified: false, url: '' });
    const recorder = new UxCamSessionRecorder(async () => refused.plugin);
    expect(await recorder.start(config)).toBe(false);
    expect(await recorder.sessionUrl()).toBeNull();
    expect(await recorder.start({ ...config, appKey: '' })).toBe(false);
    // Only the refused start reached the plugin; the empty key returned false before that.
    expect(refused.calls).toHaveLength(1);
  });

  it('calls that answer nothing do not fail without the plugin', async () => {
    const recorder = new UxCamSessionRecorder(() => Promise.reject(new Error('not in this build')));
    expect(() => recorder.tagScreenName('/home')).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Unlike the tagging call, sessionUrl passes the plugin's rejection on to its caller.
    await expect(recorder.sessionUrl()).rejects.toThrow('not in this build');
  });
});
