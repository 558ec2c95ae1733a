// What the authentication container uses besides the back-end: the analytics
// identity and sign-in event, and the push service's device id and tags.
import { AppsflyerController } from '../../appsflyer/appsflyer_controller';
import { AFSignIn } from '../../appsflyer/events/af_sign_in';
import { getIt } from '../../kit/locator';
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

function controller(): AppsflyerController | undefined {
  return getIt.isRegistered(AppsflyerController) ? getIt.get(AppsflyerController) : undefined;
}

/** Through the registered analytics controller; nothing while none is registered. */
export const defaultAuthAnalytics: AuthAnalytics = {
  setUserID: async (id) => {
    await controller()?.setUserID(id);
  },
  signIn: async () => {
    await controller()?.logEvent(new AFSignIn());
  },
};

/** The platform's push service; a device without a hardware id sends no push tags. */
export function defaultPushDevice(): PushDevice {
  return {
    getHwid: () => pushServicePort.get().getHwid(),
    getTags: () => pushServicePort.get().getTags(),
  };
}
