/*
 * Drives `PushwooshService` against a plugin made of plain functions and an event target of its
 * own, so neither `window` nor `document` is involved. Method calls go through the injected plugin
 * and are checked by its call log; pushes come in the other way, as events dispatched on the
 * target the service subscribed to in its constructor. The last group checks `pushwooshMessage` by
 * itself, on the payload shapes of both platforms.
 */
import { describe, expect, it } from 'vitest';
import type { PushMessage } from './push_service';
import { PushwooshService, pushwooshMessage, type PushwooshCalls } from './push_service_native';

/**
 * Builds a plugin that answers its callbacks at once, together with the log of its calls.
 * `enabled` is what the notification status reports, and a null `token` makes registration fail.
 * The reads (hardware id, tags, status) and `setTags` are not logged, so the expected logs below
 * leave them out.
 */
function pushwoosh({ enabled = '1' as unknown, token = 'fcm-1' as string | null } = {}) {
  const calls: unknown[][] = [];
  let tags: Record<string, unknown> = { Language: 'he' };
  const plugin: PushwooshCalls = {
    onDeviceReady: (config) => calls.push(['onDeviceReady', config]),
    registerDevice: (ok, fail) => {
      calls.push(['registerDevice']);
      if (token) ok({ pushToken: token });
      else fail('no token');
    },
    unregisterDevice: (ok) => {
      calls.push(['unregisterDevice']);
      ok(undefined);
    },
    getPushwooshHWID: (ok) => ok('HW-1'),
    setUserId: (id) => calls.push(['setUserId', id]),
    postEvent: (name, attributes) => calls.push(['postEvent', name, attributes]),
    // Hands out its own object, not a copy, so a service that passed it straight on would let the
    // caller change the plugin's tags.
    getTags: (ok) => ok(tags),
    setTags: (more, ok) => {
      tags = { ...tags, ...more };
      ok(undefined);
    },
    setMultiNotificationMode: (ok) => {
      calls.push(['setMultiNotificationMode']);
      ok(undefined);
    },
    getRemoteNotificationStatus: (ok) => ok({ enabled }),
  };
  return { plugin, calls };
}

/**
 * Dispatches either kind of push event, with the payload in the `notification` property where the
 * service reads it.
 */
function tap(target: EventTarget, type: 'push-notification' | 'push-receive', notification: unknown): void {
  target.dispatchEvent(Object.assign(new Event(type), { notification }));
}

describe('Pushwoosh on the phones', () => {
  it('is set up with the build settings and gives the SDK hardware id, user id, events and tags', async () => {
    const { plugin, calls } = pushwoosh();
    const push = new PushwooshService(async () => plugin, new EventTarget());
    await push.init('ABCDE-12345', '123456789');
    expect(await push.getHwid()).toBe('HW-1');
    await push.setUserId('m-1');
    await push.postEvent('login', { isB2B: false });
    await push.setTags({ MarketingAllowance: true });
    const read = await push.getTags();
    expect(read).toEqual({ Language: 'he', MarketingAllowance: true });
    read.Language = 'en';
    expect((await push.getTags()).Language).toBe('he');
    await push.setMultiNotificationMode(true);
    // Turning the mode off returns before the plugin is touched, so the log below holds one
    // `setMultiNotificationMode` entry for the two calls.
    await push.setMultiNotificationMode(false);
    expect(calls).toEqual([
      ['onDeviceReady', { appid: 'ABCDE-12345', projectid: '123456789' }],
      ['setUserId', 'm-1'],
      ['postEvent', 'login', { isB2B: false }],
      ['setMultiNotificationMode'],
    ]);
  });

  it('registers for a token (none when the SDK fails) and unregisters', async () => {
    const good = pushwoosh();
    const push = new PushwooshService(async () => good.plugin, new EventTarget());
    expect(await push.register()).toBe('fcm-1');
    await push.unregister();
    expect(good.calls).toEqual([['registerDevice'], ['unregisterDevice']]);
    const bad = pushwoosh({ token: null });
    expect(await new PushwooshService(async () => bad.plugin, new EventTarget()).register()).toBeNull();
  });

  // The status only says shown or not shown. With '0' a plain check answers 'prompt', since the
  // member may still be asked; after asking, the same '0' counts as 'denied'.
  it.each([
    ['1', 'granted', 'granted'],
    [true, 'granted', 'granted'],
    ['0', 'prompt', 'denied'],
  ])('notifications shown %s: permission %s, and %s after asking', async (enabled, checked, asked) => {
    const { plugin, calls } = pushwoosh({ enabled });
    const push = new PushwooshService(async () => plugin, new EventTarget());
    expect(await push.checkPermission()).toBe(checked);
    expect(await push.requestPermission()).toBe(asked);
    // One entry for both calls: checking does not register the device, while asking does so once
    // and then checks again.
    expect(calls).toEqual([['registerDevice']]);
  });

  it('hands pushes to the listeners; the tap that opened the app waits for the first tap listener', async () => {
    const { plugin } = pushwoosh();
    const events = new EventTarget();
    const push = new PushwooshService(async () => plugin, events);
    // Sent before any tap listener exists, so the service keeps it as the unclaimed tap.
    tap(events, 'push-notification', { message: 'השיעור מתחיל בעוד שעה', android: { header: 'תזכורת' } });
    const tapped: PushMessage[] = [];
    const received: PushMessage[] = [];
    const stopTaps = push.onMessageAccepted((m) => tapped.push(m));
    const stopReceived = push.onMessageReceived((m) => received.push(m));
    // The kept tap is handed over in a microtask queued by `onMessageAccepted`, so it arrives only
    // after this await, when the caller already holds its stop function.
    await Promise.resolve();
    expect(tapped).toEqual([{ title: 'תזכורת', message: 'השיעור מתחיל בעוד שעה', data: undefined }]);
    tap(events, 'push-receive', { message: 'חדש' });
    stopTaps();
    stopReceived();
    // With the tap listener gone, this tap is kept for the next one; the `push-receive` after it
    // has no listener either and is dropped.
    tap(events, 'push-notification', { message: 'שוב' });
    tap(events, 'push-receive', { message: 'שוב' });
    expect(received.map((m) => m.message)).toEqual(['חדש']);
    expect(tapped).toHaveLength(1);
    // A tap while nobody listened waits for the next listener.
    const later: PushMessage[] = [];
    push.onMessageAccepted((m) => later.push(m));
    await Promise.resolve();
    expect(later).toEqual([{ title: undefined, message: 'שוב', data: undefined }]);
  });
});

describe('a push as the plugin hands it over', () => {
  // The title comes from the Android header or else from the iOS alert, which counts only when it
  // is an object. Values of the wrong shape, such as the string 'garbage' or the array given as
  // `userdata`, are read as empty records, and an empty text becomes undefined.
  it.each([
    [
      'Android',
      { message: 'טקסט', android: { header: 'כותרת' }, userdata: { orderId: 7 } },
      { title: 'כותרת', message: 'טקסט', data: { orderId: 7 } },
    ],
    [
      'iOS',
      { message: 'טקסט', ios: { aps: { alert: { title: 'כותרת', body: 'טקסט' } } } },
      { title: 'כותרת', message: 'טקסט', data: undefined },
    ],
    [
      'an iOS push with a plain alert',
      { message: 'טקסט', ios: { aps: { alert: 'טקסט' } } },
      { title: undefined, message: 'טקסט', data: undefined },
    ],
    ['nothing readable', 'garbage', { title: undefined, message: undefined, data: undefined }],
    ['an empty text', { message: '', userdata: [] }, { title: undefined, message: undefined, data: undefined }],
  ])('%s', (_case, notification, expected) => {
    expect(pushwooshMessage(notification)).toEqual(expected);
  });
});
