// The phones' push service: the Pushwoosh SDK through its Cordova plugin
// (pushwoosh-cordova-plugin), which Capacitor loads in the phone builds. This
// module is loaded on the first call (push_service.ts), so it stays out of the
// start-up script.
import { cordovaCall, cordovaPlugin } from './cordova';
import { once } from './port';
import type { PushListener, PushMessage, PushPermission, PushService } from './push_service';

/** How long a registration may take before it counts as giving no token. */
const registrationTimeoutMs = 30_000;

type Callback<T> = (value: T) => void;

/** What the app uses of the Pushwoosh Cordova plugin (its `window.plugins.pushNotification`). */
export interface PushwooshCalls {
  onDeviceReady(config: { appid: string; projectid: string }): void;
  registerDevice(ok: Callback<{ pushToken?: string } | undefined>, fail: Callback<unknown>): void;
  unregisterDevice(ok: Callback<unknown>, fail: Callback<unknown>): void;
  getPushwooshHWID(ok: Callback<string>): void;
  setUserId(id: string): void;
  postEvent(name: string, attributes: Record<string, unknown>): void;
  getTags(ok: Callback<Record<string, unknown>>, fail: Callback<unknown>): void;
  setTags(tags: Record<string, unknown>, ok: Callback<unknown>, fail: Callback<unknown>): void;
  setMultiNotificationMode(ok: Callback<unknown>, fail: Callback<unknown>): void;
  getRemoteNotificationStatus(ok: Callback<Record<string, unknown>>, fail: Callback<unknown>): void;
}

function windowPushwoosh(): PushwooshCalls | undefined {
  return (window as unknown as { plugins?: { pushNotification?: PushwooshCalls } }).plugins?.pushNotification;
}

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A push as the plugin hands it over: the text in `message`, the title in the platform's own part. */
export function pushwooshMessage(notification: unknown): PushMessage {
  const push = record(notification);
  const alert = record(record(record(push.ios).aps).alert);
  const userdata = record(push.userdata);
  return {
    title: text(record(push.android).header) ?? text(alert.title),
    message: text(push.message),
    data: Object.keys(userdata).length > 0 ? userdata : undefined,
  };
}

/** Whether the system shows this app's notifications ("1" or true when it does). */
function enabled(status: Record<string, unknown>): boolean {
  return status.enabled === true || status.enabled === 1 || status.enabled === '1';
}

/**
 * The Pushwoosh SDK: it registers the device, gives the install's hardware id, keeps the user id
 * and the tags, and takes the events. Pushes come as the plugin's document
 * events; a push tapped before anyone listens (the one that opened the app)
 * is kept for the first listener.
 */
export class PushwooshService implements PushService {
  private readonly received = new Set<PushListener>();
  private readonly accepted = new Set<PushListener>();
  private unclaimedTap: PushMessage | undefined;

  constructor(
    private readonly plugin: () => Promise<PushwooshCalls> = once(() => cordovaPlugin('Pushwoosh', windowPushwoosh)),
    events: Pick<EventTarget, 'addEventListener'> = document,
  ) {
    events.addEventListener('push-receive', (event) => {
      const message = pushwooshMessage((event as Event & { notification?: unknown }).notification);
      for (const listener of [...this.received]) listener(message);
    });
    events.addEventListener('push-notification', (event) => {
      const message = pushwooshMessage((event as Event & { notification?: unknown }).notification);
      if (this.accepted.size === 0) this.unclaimedTap = message;
      for (const listener of [...this.accepted]) listener(message);
    });
  }

  /** A build without the application code leaves the SDK unset (it then registers nothing). */
  async init(appCode: string, senderId: string): Promise<void> {
    if (appCode === '') return;
    (await this.plugin()).onDeviceReady({ appid: appCode, projectid: senderId });
  }

  async getHwid(): Promise<string | null> {
    const push = await this.plugin();
    const hwid = await new Promise<string>((resolve) => push.getPushwooshHWID(resolve));
    return text(hwid) ?? null;
  }

  async postEvent(name: string, attributes: Readonly<Record<string, unknown>>): Promise<void> {
    (await this.plugin()).postEvent(name, { ...attributes });
  }

  async setUserId(id: string): Promise<void> {
    (await this.plugin()).setUserId(id);
  }

  async getTags(): Promise<Record<string, unknown>> {
    const push = await this.plugin();
    return { ...record(await cordovaCall<Record<string, unknown>>((ok, fail) => push.getTags(ok, fail))) };
  }

  async setTags(tags: Readonly<Record<string, unknown>>): Promise<void> {
    const push = await this.plugin();
    await cordovaCall<unknown>((ok, fail) => push.setTags({ ...tags }, ok, fail));
  }

  async setMultiNotificationMode(on: boolean): Promise<void> {
    // The SDK shows every push on its own unless told otherwise; only "on" is ever asked for.
    if (!on) return;
    const push = await this.plugin();
    await cordovaCall<unknown>((ok, fail) => push.setMultiNotificationMode(ok, fail));
  }

  /** The SDK tells only whether notifications are shown: anything else is still to be asked. */
  async checkPermission(): Promise<PushPermission> {
    const push = await this.plugin();
    const status = await cordovaCall<Record<string, unknown>>((ok, fail) => push.getRemoteNotificationStatus(ok, fail));
    return enabled(record(status)) ? 'granted' : 'prompt';
  }

  /** Registering is what makes the system ask; the answer is what the system then shows. */
  async requestPermission(): Promise<PushPermission> {
    await this.register();
    return (await this.checkPermission()) === 'granted' ? 'granted' : 'denied';
  }

  async register(): Promise<string | null> {
    const push = await this.plugin();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), registrationTimeoutMs);
    });
    const registered = cordovaCall<{ pushToken?: string } | undefined>((ok, fail) => push.registerDevice(ok, fail)).then(
      (status) => text(status?.pushToken) ?? null,
      () => null,
    );
    try {
      return await Promise.race([registered, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  async unregister(): Promise<void> {
    const push = await this.plugin();
    await cordovaCall<unknown>((ok, fail) => push.unregisterDevice(ok, fail));
  }

  onMessageReceived(listener: PushListener): () => void {
    this.received.add(listener);
    return () => {
      this.received.delete(listener);
    };
  }

  onMessageAccepted(listener: PushListener): () => void {
    this.accepted.add(listener);
    const waiting = this.unclaimedTap;
    this.unclaimedTap = undefined;
    if (waiting) queueMicrotask(() => this.accepted.has(listener) && listener(waiting));
    return () => {
      this.accepted.delete(listener);
    };
  }
}
