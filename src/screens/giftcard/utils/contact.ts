// What a gift card needs of an address-book contact: its mobile numbers in
// national form, how a number is shown, and the contacts page's search.
import type { DeviceContact } from '../../../platform/contacts';

/** A contact's phone numbers that are mobile numbers, as national numbers of digits ("0521234567"), in the contact's order. */
export function normalizedPhoneNumbers(contact: Pick<DeviceContact, 'phones'>): string[] {
  const numbers: string[] = [];
  for (const phone of contact.phones) {
    let digits = phone.replace(/[^0-9]/g, '');
    if (digits.startsWith('972')) digits = `0${digits.slice(3)}`;
    if (digits.startsWith('05')) numbers.push(digits);
  }
  return numbers;
}

/** The number a gift goes to: the first mobile number, none for a contact without one. */
export function firstNumber(contact: Pick<DeviceContact, 'phones'>): string | undefined {
  return normalizedPhoneNumbers(contact)[0];
}

/** A number as the contact list shows it: the three-digit prefix, a hyphen, the rest ("052-3456789"). */
export function withHyphen(number: string): string {
  return number.length > 3 ? `${number.slice(0, 3)}-${number.slice(3)}` : number;
}

/**
 * The offered contacts (those with a mobile number) that match the search, in
 * four groups, each in the address book's order: first name starting with the
 * text, last name starting with it, last name containing it, and (for a text
 * with digits) the first mobile number containing those digits. An empty text
 * offers every contact.
 */
export function searchContacts(contacts: readonly DeviceContact[], text: string): DeviceContact[] {
  const q = text.toLowerCase();
  const digits = q.replace(/[^0-9]/g, '');
  const buckets: DeviceContact[][] = [[], [], [], []];
  for (const contact of contacts) {
    const number = firstNumber(contact);
    if (number === undefined) continue;
    const first = contact.firstName.toLowerCase();
    const last = contact.lastName.toLowerCase();
    if (first.startsWith(q)) buckets[0].push(contact);
    else if (last.startsWith(q)) buckets[1].push(contact);
    else if (last.includes(q)) buckets[2].push(contact);
    else if (digits !== '' && number.includes(digits)) buckets[3].push(contact);
  }
  return buckets.flat();
}
