import type { Contacts, ContactsPermission, DeviceContact } from './contacts';

/** A scripted address book: `permission` now, `answer` to a request, and `contacts` in the order given. */
export class FakeContacts implements Contacts {
  permission: ContactsPermission = 'granted';
  answer: ContactsPermission | undefined;
  contacts: DeviceContact[] = [];
  requests = 0;
  reads = 0;

  async checkPermission(): Promise<ContactsPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<ContactsPermission> {
    this.requests++;
    if (this.answer) this.permission = this.answer;
    return this.permission;
  }

  async getContacts(): Promise<DeviceContact[]> {
    this.reads++;
    return [...this.contacts];
  }
}

/** A contact with its display name made of its names. */
export function fakeContact(id: string, firstName: string, lastName: string, ...phones: string[]): DeviceContact {
  return { id, displayName: [firstName, lastName].filter((part) => part !== '').join(' '), firstName, lastName, phones };
}
