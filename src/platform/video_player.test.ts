/*
 * Checks how the browser video player chooses between the element's own playback and hls.js, and
 * how the browser wake lock is held, asked for again and let go. hls.js is replaced by a small
 * class whose instances write into one shared `hls` record, so the tests can count players and
 * fire stream errors by hand. That record outlives each test and is reset after every one. The
 * wake lock tests pass in their own `request` function and imitate the tab's changes with document
 * events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

type ErrorListener = (event: string, data: { fatal: boolean }) => void;
/**
 * Vitest lifts `vi.mock` above the imports, so the record its factory refers to has to be lifted
 * as well.
 */
const hls = vi.hoisted(() => ({
  made: 0,
  loaded: [] as string[],
  attached: 0,
  destroyed: 0,
  supported: true,
  onError: [] as ErrorListener[],
}));
vi.mock('hls.js', () => ({
  default: class {
    static isSupported = () => hls.supported;
    static Events = { ERROR: 'hlsError' };
    constructor() {
      hls.made++;
    }
    on(event: string, listener: ErrorListener) {
      // The player subscribes with `Hls.Events.ERROR`, which is 'hlsError' here; the kept
      // listeners let a test raise an error itself.
      if (event === 'hlsError') hls.onError.push(listener);
    }
    loadSource(url: string) {
      hls.loaded.push(url);
    }
    attachMedia() {
      hls.attached++;
    }
    destroy() {
      hls.destroyed++;
    }
  },
}));

import { browserScreenWakeLock } from './screen_wake_lock';
import { browserVideoPlayer, isHlsManifest } from './video_player';

function videoElement(nativeHls: boolean): HTMLVideoElement {
  const element = document.createElement('video');
  // The player takes '' as "cannot play" and any other answer as native support, so 'maybe' is
  // enough to keep hls.js out.
  element.canPlayType = (type: string) => (type === 'application/vnd.apple.mpegurl' && nativeHls ? 'maybe' : '') as CanPlayTypeResult;
  // A plain handle's `release` calls `pause` and `load`, which jsdom does not implement.
  element.load = () => {};
  element.pause = () => {};
  return element;
}

afterEach(() => {
  // Assigns into the same object because the mocked class holds a reference to it; the arrays are
  // new, so no listener or address carries over.
  Object.assign(hls, { made: 0, loaded: [], attached: 0, destroyed: 0, supported: true, onError: [] });
});

describe('the video player', () => {
  // Just the end of the path counts: the query after `.m3u8` is ignored, and an `m3u8` folder does
  // not make an `.mp4` file a manifest.
  it.each([
    ['https://cdn.example/v/master.m3u8?token=1', true],
    ['https://cdn.example/v/file.mp4', false],
    ['https://cdn.example/m3u8/file.mp4', false],
  ])('%s is an HLS manifest: %s', (url, expected) => {
    expect(isHlsManifest(url)).toBe(expected);
  });

  it('plays a file natively and a manifest through the streaming library only where the platform cannot', async () => {
    const player = browserVideoPlayer();
    const file = videoElement(false);
    await player.open(file, 'https://cdn.example/v/file.mp4');
    expect([file.getAttribute('src'), hls.made]).toEqual(['https://cdn.example/v/file.mp4', 0]);

    const native = videoElement(true);
    await player.open(native, 'https://cdn.example/v/master.m3u8');
    expect([native.getAttribute('src'), hls.made]).toEqual(['https://cdn.example/v/master.m3u8', 0]);

    const streamed = videoElement(false);
    const handle = await player.open(streamed, 'https://cdn.example/v/master.m3u8');
    // The address goes to the library and not to the element, so `src` stays unset.
    expect([streamed.getAttribute('src'), hls.loaded, hls.attached]).toEqual([null, ['https://cdn.example/v/master.m3u8'], 1]);
    handle.release();
    expect(hls.destroyed).toBe(1);
  });

  it("tells a stream that stops for good as the element's own error, and a passing one not at all", async () => {
    const streamed = videoElement(false);
    const errors = vi.fn();
    streamed.addEventListener('error', errors);
    await browserVideoPlayer().open(streamed, 'https://cdn.example/v/master.m3u8');
    hls.onError.forEach((listener) => listener('hlsError', { fatal: false }));
    expect(errors).not.toHaveBeenCalled();
    // Fatal errors alone are passed on, so the two calls together give one `error` event.
    hls.onError.forEach((listener) => listener('hlsError', { fatal: true }));
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe('the browser wake lock', () => {
  it('holds one lock while wanted, asks again when the tab comes back, and lets it go', async () => {
    const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
    const wakeLock = {
      request: vi.fn(async () => {
        const s = { released: false, release: async () => void (s.released = true) };
        sentinels.push(s);
        return s;
      }),
    };
    const lock = browserScreenWakeLock(wakeLock);
    await lock.keepAwake();
    await lock.keepAwake();
    // The second `keepAwake` finds the lock still held and makes no new request.
    expect(wakeLock.request).toHaveBeenCalledTimes(1);
    // The browser drops the lock with a hidden tab.
    sentinels[0].released = true;
    document.dispatchEvent(new Event('visibilitychange'));
    // The request follows the event asynchronously, so the test waits for it.
    await vi.waitFor(() => expect(wakeLock.request).toHaveBeenCalledTimes(2));
    await lock.allowSleep();
    expect(sentinels[1].released).toBe(true);
    document.dispatchEvent(new Event('visibilitychange'));
    // Gives a wrongly started request a turn to show up before the count is checked.
    await Promise.resolve();
    expect(wakeLock.request).toHaveBeenCalledTimes(2);
  });
});
