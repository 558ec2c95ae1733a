// The system permissions the app asks for outside the location fix itself.
import { isNativePlatform } from './device';
import { geoPort, isPermissionGranted } from './geo';
import { definePort } from './port';
import { pushServicePort, type PushPermission } from './push_service';

export type PermissionKind = 'notifications' | 'contacts' | 'location';

/**
 * `denied`: refused or not asked yet, still askable; `deniedForever`: the system
 * will not ask again; `restricted`: not available on this device or build.
 */
export type PermissionStatus = 'granted' | 'provisional' | 'limited' | 'denied' | 'deniedForever' | 'restricted';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Shows the system prompt when it still can, and gives the answer. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

/** The address book's port, loaded with the first question about it (out of the start-up script). */
async function contacts() {
  return (await import('./contacts')).contactsPort.get();
}

/** The push service tells only shown or not shown, so a refusal stays askable. */
function fromPush(permission: PushPermission): PermissionStatus {
  return permission === 'granted' ? 'granted' : 'denied';
}

function browserNotificationStatus(): PermissionStatus {
  if (typeof Notification === 'undefined') return 'restricted';
  if (Notification.permission === 'granted') return 'granted';
  return Notification.permission === 'denied' ? 'deniedForever' : 'denied';
}

async function locationStatus(ask: boolean): Promise<PermissionStatus> {
  const geo = geoPort.get();
  const permission = ask ? await geo.requestPermission() : await geo.checkPermission();
  if (isPermissionGranted(permission)) return 'granted';
  return permission === 'deniedForever' ? 'deniedForever' : 'denied';
}

/**
 * Notifications through the push service on a phone and the Notification API in
 * the browser; location through the location port; contacts through the
 * address book's port.
 */
export function platformPermissions(): Permissions {
  const native = isNativePlatform();
  return {
    status: async (kind) => {
      switch (kind) {
        case 'notifications':
          return native ? fromPush(await pushServicePort.get().checkPermission()) : browserNotificationStatus();
        case 'location':
          return locationStatus(false);
        case 'contacts':
          return (await contacts()).checkPermission();
      }
    },
    request: async (kind) => {
      switch (kind) {
        case 'notifications':
          if (native) return fromPush(await pushServicePort.get().requestPermission());
          if (typeof Notification === 'undefined') return 'restricted';
          await Notification.requestPermission();
          return browserNotificationStatus();
        case 'location':
          return locationStatus(true);
        case 'contacts':
          return (await contacts()).requestPermission();
      }
    },
  };
}

export const permissionsPort = definePort<Permissions>(platformPermissions);
