// Notification and contacts permissions. When the system answers a request at
// once, it showed no prompt (the permission is blocked), and only the system
// settings can change it: the app's settings page is opened.
import { appSettingsPort } from '../platform/app_settings';
import { permissionsPort, type PermissionKind, type PermissionStatus } from '../platform/permissions';

/** An answer faster than this came without a system prompt. */
export const NO_PROMPT_ANSWER_MS = 300;

async function timedRequest(kind: PermissionKind): Promise<{ status: PermissionStatus; tookMs: number }> {
  const started = Date.now();
  const status = await permissionsPort.get().request(kind);
  return { status, tookMs: Date.now() - started };
}

async function openAppSettings(): Promise<void> {
  try {
    await appSettingsPort.get().open();
  } catch (e) {
    console.warn('permissions: the settings page did not open', e);
  }
}

export class UtilPermission {
  private constructor() {}

  /** True unless notifications are granted or provisional. */
  static async notificationNeedToAsk(): Promise<boolean> {
    const status = await permissionsPort.get().status('notifications');
    return status !== 'granted' && status !== 'provisional';
  }

  /** True when notifications are (or become) granted; a blocked permission opens the app's settings page. */
  static async notificationRequest(): Promise<boolean> {
    if (!(await UtilPermission.notificationNeedToAsk())) return true;
    const { status, tookMs } = await timedRequest('notifications');
    const granted = status === 'granted';
    if (!granted && tookMs < NO_PROMPT_ANSWER_MS) await openAppSettings();
    return granted;
  }

  /** True when contacts are granted (all or some); a blocked permission asked again opens the app's settings page. */
  static async contactsRequest(firstRequest: boolean): Promise<boolean> {
    const { status, tookMs } = await timedRequest('contacts');
    const granted = status === 'granted' || status === 'limited';
    if (!granted && !firstRequest && tookMs < NO_PROMPT_ANSWER_MS) await openAppSettings();
    return granted;
  }
}
