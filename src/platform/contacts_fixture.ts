// The browser's address book: a few contacts written the ways phones store
// numbers (international with a plus, national with hyphens, landlines only).
import type { DeviceContact } from './contacts';

const contact = (
  id: string,
  firstName: string,
  lastName: string,
  phones: string[],
  displayName = `${firstName} ${lastName}`.trim(),
): DeviceContact => ({
  id,
  displayName,
  firstName,
  lastName,
  phones,
});

export const FIXTURE_CONTACTS: readonly DeviceContact[] = Object.freeze([
  contact('c1', 'דנה', 'אברהם', ['+972 52-345-6789']),
  contact('c2', 'יוסי', 'מזרחי', ['054-765-4321', '052-111-2222']),
  contact('c3', 'רותם', 'שפירא', ['03-6543210']),
  contact('c4', 'אורי', 'גולן', ['050 987 6543']),
  contact('c5', 'מיכל', 'דוד', ['00972-54-888-9999']),
  contact('c6', 'תמר', 'כהן-לוי', ['+972-58-700-1122', '09-7712345']),
  contact('c7', 'Daniel', 'Cohen', ['+972 53 444 5566']),
  contact('c8', '', '', ['054-300-2001'], 'סבתא'),
]);
