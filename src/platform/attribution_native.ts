// The phones' attribution: AppsFlyer (appsflyer-capacitor-plugin). Loaded on
// the first call (attribution.ts), so it stays out of the start-up script.
import { AppsFlyer, type AppsFlyerPlugin } from 'appsflyer-capacitor-plugin';
import type { AttributionOptions, AttributionService, AttributionStartOptions } from './attribution';

/** What the app uses of the AppsFlyer plugin. */
export type AppsFlyerCalls = Pick<AppsFlyerPlugin, 'initSDK' | 'logEvent' | 'setCustomerUserId'>;

/**
 * AppsFlyer. The plugin takes the options and the
 * reports to switch on in one call, so `init` keeps the options and `start`
 * makes that call. Without a developer key (a build that has none set) the SDK
 * is not started and the calls go nowhere. Calls made before the start wait
 * for it, so the first events of a run are not lost.
 */
export class AppsFlyerAttribution implements AttributionService {
  private options: AttributionOptions | undefined;
  private started: Promise<AppsFlyerCalls | null> | undefined;
  private markStartCalled!: (start: { started: Promise<AppsFlyerCalls | null> }) => void;
  private readonly startCalled = new Promise<{ started: Promise<AppsFlyerCalls | null> }>((resolve) => {
    this.markStartCalled = resolve;
  });

  constructor(private readonly plugin: AppsFlyerCalls = AppsFlyer) {}

  async init(options: AttributionOptions): Promise<void> {
    this.options = options;
  }

  async start(reports: AttributionStartOptions): Promise<void> {
    if (!this.started) {
      const options = this.options;
      this.started = options && options.devKey !== '' ? this.startSdk(options, reports) : Promise.resolve(null);
      this.markStartCalled({ started: this.started });
    }
    await this.started;
  }

  async logEvent(name: string, values: Readonly<Record<string, unknown>>): Promise<void> {
    const sdk = await this.sdk();
    if (sdk) await sdk.logEvent({ eventName: name, eventValue: { ...values } });
  }

  async setCustomerUserId(id: string): Promise<void> {
    const sdk = await this.sdk();
    if (sdk) await sdk.setCustomerUserId({ cuid: id });
  }

  private async startSdk(options: AttributionOptions, reports: AttributionStartOptions): Promise<AppsFlyerCalls> {
    const sdk = this.plugin;
    await sdk.initSDK({
      devKey: options.devKey,
      appID: options.appId,
      isDebug: options.isDebug,
      manualStart: options.manualStart,
      registerConversionListener: reports.conversionData,
      registerOnDeepLink: reports.deepLink,
    });
    return sdk;
  }

  /** The started SDK; null when it was not started or its start failed (that failure was reported by `start`). */
  private async sdk(): Promise<AppsFlyerCalls | null> {
    const { started } = await this.startCalled;
    return started.catch(() => null);
  }
}
