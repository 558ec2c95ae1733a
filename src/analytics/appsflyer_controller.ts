import type { DefaultApiProvider } from '../api/api_provider';
import { Settings } from '../configs/settings';
import { analyticsPort, type AnalyticsParams, type AnalyticsService } from '../platform/analytics';
import { attributionPort, type AttributionService } from '../platform/attribution';
import { crashReporterPort, errorMessage } from '../platform/crash_reporter';
import { pushServicePort, type PushService } from '../platform/push_service';
import { sessionRecorderPort } from '../platform/session_recorder';
import { socialEventsPort, type SocialEventsService } from '../platform/social_events';
import { currentMember } from './analytics_context';
import { scrubText, scrubValues, type KnownSecrets } from './analytics_scrub';
import type { AppsflyerEvent } from './appsflyer_event';
import { AFError, type AFErrorValues } from './events/af_error';

/** The names under which each service's failures are reported. */
export type AnalyticsServiceLabel = 'AppsFlyer' | 'Facebook' | 'Firebase' | 'PushWoosh' | 'UXCam';

/** The crash-report key that holds the link to the session's recording. */
export const sessionUrlKey = 'UXCamSessionUrl';

/** Calls `fn` at once; a throw becomes a rejected promise. */
function attempt(fn: () => unknown): Promise<unknown> {
  return (async () => fn())();
}

/** Neither text nor number: its text ("true", "null", an object's JSON). */
function asParamText(value: unknown): string | number {
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** What the back-end's push-event endpoint receives, keys in this order. */
export type PushEventBody = {
  device_type: number;
  hwid: string;
  event: string;
  send_to_service: false;
  attributes: Readonly<Record<string, unknown>>;
};

/**
 * The one gateway from the app to its measurement services: attribution,
 * social-network app events, analytics, the push service with the back-end's
 * push-event endpoint, and session recording. Get the started one through
 * `create`; the constructor only takes the service clients.
 */
export abstract class AppsflyerController {
  protected readonly socialEvents: SocialEventsService = socialEventsPort.get();
  protected readonly analytics: AnalyticsService = analyticsPort.get();
  protected readonly push: PushService = pushServicePort.get();
  /** One client per process (the port hands every reader the same one). */
  protected readonly attribution: AttributionService = attributionPort.get();
  private _deviceId: string | undefined;
  private _pwDeviceType: number | undefined;

  /** @param api the back-end, which takes the push events; none, and no push event goes there */
  constructor(protected readonly api?: DefaultApiProvider) {}

  /** The push service's hardware id of this install; absent until it answered. */
  get deviceId(): string | undefined {
    return this._deviceId;
  }

  /** 3 on both phone platforms once started. */
  get pwDeviceType(): number | undefined {
    return this._pwDeviceType;
  }

  /** The started controller of this run. */
  static create(api: DefaultApiProvider): AppsflyerController {
    const controller = new AppsflyerControllerProduction(api);
    controller.start();
    return controller;
  }

  /** Starts every service; nothing here is waited for. */
  protected start(): void {
    const vendors = Settings.vendors;
    const attributionReady = attempt(() =>
      this.attribution.init({ devKey: vendors.appsflyerDevKey, appId: vendors.appsflyerAppId, isDebug: false, manualStart: false }),
    );
    this.initPushwoosh(vendors.pushwooshAppCode, vendors.pushwooshSenderId);
    void attempt(() => this.push.getHwid()).then(
      (id) => {
        if (typeof id === 'string' && id !== '') this._deviceId ??= id;
      },
      (error: unknown) => this._onError(error, 'PushWoosh'),
    );
    this._pwDeviceType = 3;
    void attributionReady
      .then(() => this.attribution.start({ conversionData: true, deepLink: true }))
      .catch((error: unknown) => this._onError(error, 'AppsFlyer'));
    void this.initUXCam(vendors.uxcamAppKey);
  }

  protected initPushwoosh(appCode: string, senderId: string): void {
    void attempt(() => this.push.init(appCode, senderId)).catch((error: unknown) => this._onError(error, 'PushWoosh'));
  }

  protected async initUXCam(appKey: string): Promise<void> {
    try {
      const recorder = sessionRecorderPort.get();
      const started = await recorder.start({ appKey, enableAutomaticScreenNameTagging: false });
      if (!started) return;
      const url = await recorder.sessionUrl();
      if (url) await crashReporterPort.get().setCustomKey(sessionUrlKey, url);
    } catch (error) {
      this._onError(error, 'UXCam');
    }
  }

  /** Sends the event to every service that takes it; completes when every send has finished; never fails. */
  abstract logEvent(event: AppsflyerEvent): Promise<void>;

  /** Logs the error event of a shown error dialog or a reported failure. */
  logError(values: AFErrorValues = {}): void {
    void this.logEvent(new AFError(values)).catch(() => undefined);
  }

  /**
   * The member's id ("" after sign-out) for the crash reports, the push service
   * and session recording, set in that order; completes when all are set.
   */
  async setUserID(id: string): Promise<void> {
    await Promise.all([
      attempt(() => crashReporterPort.get().setUserId(id)).catch(() => undefined),
      this._guard('PushWoosh', () => this.push.setUserId(id)),
      this._guard('UXCam', () => sessionRecorderPort.get().setUserIdentity(id)),
    ]);
  }

  /** Sets the given tags on the push service. */
  async updatePWTags(tags: Readonly<Record<string, unknown>>): Promise<void> {
    await this._guard('PushWoosh', () => this.push.setTags(tags));
  }

  /** The secrets of the moment, to keep them out of everything sent. */
  protected secrets(): KnownSecrets {
    const member = currentMember();
    return member ? { accessToken: member.accessToken, phone: member.user?.phone } : {};
  }

  /**
   * A copy of the event's parameters with "isB2B" once analytics follows a
   * member, and without anything that looks like a phone number or a token.
   * Runs before the first wait, so it sees the member of the call.
   */
  protected _prepareValues(event: AppsflyerEvent): Record<string, unknown> {
    const values = scrubValues(event.values, this.secrets());
    // No company kind before analytics follows a member.
    const member = currentMember();
    if (member) values['isB2B'] = member.isSemiretainer;
    return values;
  }

  protected _logAF(name: string, values: Readonly<Record<string, unknown>>): Promise<void> {
    return this._guard('AppsFlyer', () => this.attribution.logEvent(name, values));
  }

  protected _logFacebook(name: string, values: Readonly<Record<string, unknown>>): Promise<void> {
    return this._guard('Facebook', () => this.socialEvents.logEvent(name, values));
  }

  /** The analytics service takes only texts and numbers: everything else goes as its text. */
  protected _logFirebase(name: string, values: Readonly<Record<string, unknown>>): Promise<void> {
    const params: Record<string, string | number> = {};
    for (const [key, value] of Object.entries(values)) params[key] = asParamText(value);
    return this._guard('Firebase', () => this.analytics.logEvent(name, params as AnalyticsParams));
  }

  /** The push service and the back-end's push-event endpoint, side by side; the first failure is reported once. */
  protected _logPushWoosh(name: string, hwid: string, values: Readonly<Record<string, unknown>>): Promise<void> {
    return this._guard('PushWoosh', async () => {
      const body: PushEventBody = {
        device_type: this._pwDeviceType ?? 3,
        hwid,
        event: name,
        send_to_service: false,
        attributes: values,
      };
      let failure: { error: unknown } | undefined;
      const note = (p: Promise<unknown>) =>
        p.then(
          () => undefined,
          (error: unknown) => {
            failure ??= { error };
          },
        );
      await Promise.all([note(attempt(() => this.push.postEvent(name, values))), note(attempt(() => this.api?.postPwEvent(body)))]);
      if (failure) throw failure.error;
    });
  }

  /** Session recording is told and not waited for. */
  protected _logUXCam(name: string, values: Readonly<Record<string, unknown>>): void {
    void this._guard('UXCam', () => sessionRecorderPort.get().logEvent(name, values));
  }

  /** Runs one send; its failure is reported under `label` and stops nothing else. */
  protected _guard(label: AnalyticsServiceLabel, fn: () => unknown): Promise<void> {
    return attempt(fn).then(
      () => undefined,
      (error: unknown) => this._onError(error, label),
    );
  }

  /** A non-fatal crash report "[Event] <label> error: <error>", with the error's stack trace. */
  protected _onError(error: unknown, label: AnalyticsServiceLabel): void {
    try {
      const secrets = this.secrets();
      const text = scrubText(`[Event] ${label} error: ${errorMessage(error)}`, secrets);
      const stack = error instanceof Error && error.stack ? scrubText(error.stack, secrets) : undefined;
      void attempt(() => crashReporterPort.get().recordError(text, { stack })).catch(() => undefined);
    } catch {
      // the crash reports are the last stop
    }
  }
}

/** The controller of the running app. */
export class AppsflyerControllerProduction extends AppsflyerController {
  async logEvent(event: AppsflyerEvent): Promise<void> {
    let values: Record<string, unknown>;
    try {
      values = this._prepareValues(event);
    } catch {
      return;
    }
    const sends: Promise<void>[] = [];
    if (event.afName !== '') {
      sends.push(this._logAF(event.afName, values), this._logFacebook(event.afName, values), this._logFirebase(event.afName, values));
    }
    const hwid = this.deviceId;
    if (event.pwName !== '' && hwid !== undefined) {
      sends.push(this._logPushWoosh(event.pwName, hwid, values));
      this._logUXCam(event.pwName, values);
    }
    await Promise.all(sends);
  }

  /** Also the attribution customer user id, the social user id and the analytics user id. */
  override async setUserID(id: string): Promise<void> {
    await Promise.all([
      super.setUserID(id),
      this._guard('AppsFlyer', () => this.attribution.setCustomerUserId(id)),
      this._guard('Facebook', () => this.socialEvents.setUserId(id)),
      this._guard('Firebase', () => this.analytics.setUserId(id)),
    ]);
  }
}
