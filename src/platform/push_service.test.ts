/*
 * Tests that the hardware id outlives the service object that made it, and that tags are merged
 * and copied out the same way by the device and the browser service. Each service is built afresh,
 * so what carries over between two of them can only come from the store they share.
 */
import { describe, expect, it } from 'vitest';
import { browserPushService, devicePushService, hwidKey } from './push_service';
import { FakeSecureStore } from './secure_store_fake';

describe('device hardware id', () => {
  it('is made once per install and kept across runs and sign-outs', async () => {
    const store = new FakeSecureStore();
    const first = await devicePushService(store).getHwid();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(store.entries.get(hwidKey)).toBe(first);
    // sign-out deletes only the token keys
    await store.remove('a_token');
    await store.remove('fcm_token');
    expect(await devicePushService(store).getHwid()).toBe(first);
  });

  it('a store that cannot be read or written still gives one id for the whole run', async () => {
    const service = devicePushService(new FakeSecureStore().failAll());
    const id = await service.getHwid();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    // With a store that keeps nothing, the two answers match only if the service itself remembers
    // the id.
    expect(await service.getHwid()).toBe(id);
  });
});

describe.each([
  ['device', () => devicePushService(new FakeSecureStore())],
  ['browser', () => browserPushService()],
])('%s push tags', (_name, make) => {
  it('merge each call into the kept tags, and a read gives a copy', async () => {
    const service = make();
    await service.setTags({ isB2B: true, city: 'חיפה' });
    await service.setTags({ city: 'אילת' });
    const read = await service.getTags();
    expect(read).toEqual({ isB2B: true, city: 'אילת' });
    // Writes to the returned object, which must leave the service's own tags alone.
    read.city = 'changed';
    expect(await service.getTags()).toEqual({ isB2B: true, city: 'אילת' });
    // Each service keeps its own.
    expect(await make().getTags()).toEqual({});
  });
});
