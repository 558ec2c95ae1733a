// What the authentication container uses besides the back-end: the analytics
// identity and sign-in event, and the push service's device id and tags.
import type { AppsflyerController } from '../../analytics/appsflyer_controller';
import { AFSignIn } from '../../analytics/events/af_sign_in';
import { pushServicePort } from '../../platform/push_service';

export interface AuthAnalytics {
  /** The member's id on every analytics service ("" after sign-out). */
  setUserID(id: string): Promise<void>;
  /** A stored sign-in was restored. */
  signIn(): Promise<void>;
}

/** The push service as the push-tag update reads it. */
export interface PushDevice {
  /** The hardware id of this install; none where the platform has none. */
  getHwid(): Promise<string | null>;
  getTags(): Promise<Readonly<Record<string, unknown>>>;
}

/** Through the analytics controller once it has started; nothing is measured if it never does (null). */
export function authAnalyticsOf(controller: Promise<AppsflyerController | null>): AuthAnalytics {
  return {
    setUserID: async (id) => (await controller)?.setUserID(id),
    signIn: async () => (await controller)?.logEvent(new AFSignIn()),
  };
}

/** Measures nothing. */
export const noAuthAnalytics: AuthAnalytics = {
  setUserID: async () => {},
  signIn: async () => {},
};

/** The platform's push service; a device without a hardware id sends no push tags. */
export const defaultPushDevice: PushDevice = {
  getHwid: () => pushServicePort.get().getHwid(),
  getTags: () => pushServicePort.get().getTags(),
};
