// The phone's address book: the permission to read it and its contacts with
// their names and phone numbers (no photos). The browser has no address book:
// it answers a small fixed book, loaded with its first use.
import { isNativePlatform } from './device';
import { definePort, loadOnFirstCall } from './port';

/** One entry of the address book, as much of it as the app reads. */
export interface DeviceContact {
  readonly id: string;
  readonly displayName: string;
  readonly firstName: string;
  readonly lastName: string;
  /** The phone numbers as stored, in the entry's order. */
  readonly phones: readonly string[];
}

/** `denied`: refused, or not asked yet; `deniedForever`: the system will not ask again. */
export type ContactsPermission = 'granted' | 'limited' | 'denied' | 'deniedForever';

export interface Contacts {
  checkPermission(): Promise<ContactsPermission>;
  /** Shows the system prompt when it still can, and gives the answer. */
  requestPermission(): Promise<ContactsPermission>;
  /** Every contact with its names and phones, ordered by display name. */
  getContacts(): Promise<DeviceContact[]>;
}

/** Orders contacts by display name, as the phones' address books do. */
export function byDisplayName(contacts: readonly DeviceContact[]): DeviceContact[] {
  const collator = new Intl.Collator('he');
  return [...contacts].sort((a, b) => collator.compare(a.displayName, b.displayName));
}

/** The browser's book: the permission is granted and the fixed contacts are read. */
export function browserContacts(): Contacts {
  return {
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    getContacts: async () => byDisplayName((await import('./contacts_fixture')).FIXTURE_CONTACTS),
  };
}

export const contactsPort = definePort<Contacts>(() =>
  // The phones: the address book plugin (contacts_native.ts), loaded on first use.
  isNativePlatform() ? loadOnFirstCall(() => import('./contacts_native').then((m): Contacts => new m.DeviceContacts())) : browserContacts(),
);
