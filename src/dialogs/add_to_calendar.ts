// An entry in the device's calendar. Its dialogs (calendar_entry.ts) load with
// the first entry.
import type { DialogContext } from '../models/dialog_context';
import type { AddToCalendarRequest } from '../utils/calendar';

/**
 * Puts an event into the device's calendar. A refused permission ends it
 * silently; so does a hand-over the member closes without adding the entry.
 */
export async function addToCalendar(context: DialogContext, request: AddToCalendarRequest): Promise<void> {
  const { addCalendarEntry } = await import('./calendar_entry');
  await addCalendarEntry(context, request);
}
