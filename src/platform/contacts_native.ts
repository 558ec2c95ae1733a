// The phones' address book (@capacitor-community/contacts). Loaded on the
// first call (contacts.ts), so it stays out of the start-up script.
import { Contacts as ContactsPlugin, type ContactPayload, type PermissionStatus } from '@capacitor-community/contacts';
import { byDisplayName, type Contacts, type ContactsPermission, type DeviceContact } from './contacts';

function permissionOf(status: PermissionStatus): ContactsPermission {
  switch (status.contacts) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'deniedForever';
    default:
      // 'prompt' and 'prompt-with-rationale': still askable.
      return 'denied';
  }
}

/** An entry of the plugin as the app reads it; numbers that are empty are left out. */
export function contactOf(payload: ContactPayload): DeviceContact {
  const name = payload.name;
  const firstName = name?.given ?? '';
  const lastName = name?.family ?? '';
  const displayName = name?.display ?? [firstName, lastName].filter((part) => part !== '').join(' ');
  const phones = (payload.phones ?? []).map((phone) => phone.number ?? '').filter((number) => number !== '');
  return { id: payload.contactId, displayName, firstName, lastName, phones };
}

export class DeviceContacts implements Contacts {
  async checkPermission(): Promise<ContactsPermission> {
    return permissionOf(await ContactsPlugin.checkPermissions());
  }

  async requestPermission(): Promise<ContactsPermission> {
    return permissionOf(await ContactsPlugin.requestPermissions());
  }

  async getContacts(): Promise<DeviceContact[]> {
    const { contacts } = await ContactsPlugin.getContacts({ projection: { name: true, phones: true } });
    return byDisplayName(contacts.map(contactOf));
  }
}
