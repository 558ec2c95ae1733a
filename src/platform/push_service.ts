import { PushNotifications, type PermissionStatus, type PushNotificationSchema } from '@capacitor/push-notifications';
import { definePort } from './port';
import { isNativePlatform } from './device';
import { secureStorePort, type SecureStore } from './secure_store';

/** What the app reads of a push. */
export interface PushMessage {
  title?: string;
  /** The push text. */
  message?: string;
  /** The push's own payload, as it came. */
  data?: Readonly<Record<string, unknown>>;
}

export type PushListener = (message: PushMessage) => void;

export type PushPermission = 'granted' | 'denied' | 'prompt';

/** The push service (Pushwoosh-like): device registration, the install's id, events, user id and tags. */
export interface PushService {
  /** Makes the service ready with its application code and cloud-messaging sender id. */
  init(appCode: string, senderId: string): Promise<void>;
  /** The hardware id of this install; resolves once it is known, with null where the platform has none. */
  getHwid(): Promise<string | null>;
  postEvent(name: string, attributes: Readonly<Record<string, unknown>>): Promise<void>;
  setUserId(id: string): Promise<void>;
  getTags(): Promise<Record<string, unknown>>;
  setTags(tags: Readonly<Record<string, unknown>>): Promise<void>;
  /** On: every push is shown on its own instead of replacing the last one. */
  setMultiNotificationMode(on: boolean): Promise<void>;
  checkPermission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  /** Registers the device for pushes; answers its push token, or null when there is none. */
  register(): Promise<string | null>;
  unregister(): Promise<void>;
  /** Each push that arrives while the app runs; the answer stops the listener. */
  onMessageReceived(listener: PushListener): () => void;
  /** Each push the member tapped; the answer stops the listener. */
  onMessageAccepted(listener: PushListener): () => void;
}

/** The secure-storage key of this install's hardware id (sign-out leaves it). */
export const hwidKey = 'pw_hwid';

/** How long a registration may take before it counts as giving no token. */
const registrationTimeoutMs = 30_000;

function permissionOf(status: PermissionStatus): PushPermission {
  if (status.receive === 'granted') return 'granted';
  if (status.receive === 'denied') return 'denied';
  return 'prompt';
}

function messageOf(n: PushNotificationSchema): PushMessage {
  return {
    title: n.title || undefined,
    message: n.body || undefined,
    data: n.data && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : undefined,
  };
}

function listen(add: () => Promise<{ remove: () => Promise<void> }>): () => void {
  const handle = add();
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

/** A random id for this install, made once and kept in the secure store. */
async function installId(store: SecureStore): Promise<string> {
  try {
    const kept = await store.get(hwidKey);
    if (kept) return kept;
  } catch {
    // an unreadable store: a new id for this run
  }
  const id = crypto.randomUUID().replaceAll('-', '');
  try {
    await store.set(hwidKey, id);
  } catch {
    // kept for this run only
  }
  return id;
}

/**
 * What the push vendor's SDK would hold, kept without it: the setup, events and
 * user id go nowhere, the tags stay in memory for the back-end copy.
 */
function withoutVendorSdk(): Pick<PushService, 'init' | 'postEvent' | 'setUserId' | 'getTags' | 'setTags' | 'setMultiNotificationMode'> {
  let tags: Record<string, unknown> = {};
  return {
    init: async () => {},
    postEvent: async () => {},
    setUserId: async () => {},
    getTags: async () => ({ ...tags }),
    setTags: async (more) => {
      tags = { ...tags, ...more };
    },
    setMultiNotificationMode: async () => {},
  };
}

/**
 * The phones: registration, permission, token and push callbacks through
 * Capacitor's push plugin. The push vendor's SDK is not part of the build, so
 * the hardware id is this install's own random id (kept across sign-outs),
 * events reach the vendor only through the back-end's push-event endpoint,
 * and the user id and tags are kept in memory for the back-end copy.
 */
export function devicePushService(store: SecureStore = secureStorePort.get()): PushService {
  let hwid: Promise<string> | undefined;
  return {
    ...withoutVendorSdk(),
    getHwid: () => (hwid ??= installId(store)),
    checkPermission: async () => permissionOf(await PushNotifications.checkPermissions()),
    requestPermission: async () => permissionOf(await PushNotifications.requestPermissions()),
    register: () =>
      new Promise<string | null>((resolve) => {
        const stops: (() => void)[] = [];
        let timer: ReturnType<typeof setTimeout> | undefined;
        const finish = (token: string | null) => {
          if (timer === undefined) return;
          clearTimeout(timer);
          timer = undefined;
          for (const stop of stops) stop();
          resolve(token);
        };
        timer = setTimeout(() => finish(null), registrationTimeoutMs);
        stops.push(listen(() => PushNotifications.addListener('registration', (t) => finish(t.value || null))));
        stops.push(listen(() => PushNotifications.addListener('registrationError', () => finish(null))));
        PushNotifications.register().catch(() => finish(null));
      }),
    unregister: () => PushNotifications.unregister(),
    onMessageReceived: (listener) =>
      listen(() => PushNotifications.addListener('pushNotificationReceived', (n) => listener(messageOf(n)))),
    onMessageAccepted: (listener) =>
      listen(() => PushNotifications.addListener('pushNotificationActionPerformed', (a) => listener(messageOf(a.notification)))),
  };
}

/** The browser receives no pushes and has no hardware id: the push side of analytics stays off. */
export function browserPushService(): PushService {
  return {
    ...withoutVendorSdk(),
    getHwid: async () => null,
    checkPermission: async () => 'prompt',
    requestPermission: async () => 'denied',
    register: async () => null,
    unregister: async () => {},
    onMessageReceived: () => () => {},
    onMessageAccepted: () => () => {},
  };
}

export const pushServicePort = definePort<PushService>(() => (isNativePlatform() ? devicePushService() : browserPushService()));
