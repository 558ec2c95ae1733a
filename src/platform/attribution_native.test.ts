import { describe, expect, it } from 'vitest';
import { AppsFlyerAttribution, type AppsFlyerCalls } from './attribution_native';

function sdk() {
  const calls: unknown[][] = [];
  const plugin: AppsFlyerCalls = {
    initSDK: async (options) => {
      calls.push(['initSDK', options]);
      return { res: 'ok' };
    },
    logEvent: async (event) => {
      calls.push(['logEvent', event]);
      return { res: 'ok' };
    },
    setCustomerUserId: async (cuid) => {
      calls.push(['setCustomerUserId', cuid]);
    },
  };
  return { plugin, calls };
}

const options = { devKey: 'dev-key', appId: 'id1500000000', isDebug: false, manualStart: false };

describe('AppsFlyer on the phones', () => {
  it('starts with the build settings and both reports, and what was sent before the start follows it', async () => {
    const { plugin, calls } = sdk();
    const attribution = new AppsFlyerAttribution(plugin);
    const early = attribution.logEvent('first_open', { isB2B: false });
    const user = attribution.setCustomerUserId('m-1');
    await attribution.init(options);
    await attribution.start({ conversionData: true, deepLink: true });
    await Promise.all([early, user]);
    expect(calls).toEqual([
      [
        'initSDK',
        {
          devKey: 'dev-key',
          appID: 'id1500000000',
          isDebug: false,
          manualStart: false,
          registerConversionListener: true,
          registerOnDeepLink: true,
        },
      ],
      ['logEvent', { eventName: 'first_open', eventValue: { isB2B: false } }],
      ['setCustomerUserId', { cuid: 'm-1' }],
    ]);
  });

  it('a build without a developer key never starts the SDK and drops the calls', async () => {
    const { plugin, calls } = sdk();
    const attribution = new AppsFlyerAttribution(plugin);
    await attribution.init({ ...options, devKey: '' });
    await attribution.start({ conversionData: true, deepLink: true });
    await attribution.logEvent('login', {});
    expect(calls).toEqual([]);
  });

  it('a failed start is reported once, by the start; later calls go nowhere', async () => {
    const { plugin, calls } = sdk();
    plugin.initSDK = () => Promise.reject(new Error('bad key'));
    const attribution = new AppsFlyerAttribution(plugin);
    await attribution.init(options);
    await expect(attribution.start({ conversionData: true, deepLink: true })).rejects.toThrow('bad key');
    await expect(attribution.logEvent('login', {})).resolves.toBeUndefined();
    expect(calls).toEqual([]);
  });
});
