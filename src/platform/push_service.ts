import { isNativePlatform } from './device';
import { definePort, loadOnFirstCall } from './port';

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

/** The browser receives no pushes and has no hardware id: the push side of analytics stays off; the tags stay in memory. */
export function browserPushService(): PushService {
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
    getHwid: async () => null,
    checkPermission: async () => 'prompt',
    requestPermission: async () => 'denied',
    register: async () => null,
    unregister: async () => {},
    onMessageReceived: () => () => {},
    onMessageAccepted: () => () => {},
  };
}

export const pushServicePort = definePort<PushService>(() =>
  // The phones: the push vendor's SDK (push_service_native.ts), loaded with its plugin on the first call.
  isNativePlatform()
    ? loadOnFirstCall(() => import('./push_service_native').then((m): PushService => new m.PushwooshService()))
    : browserPushService(),
);
