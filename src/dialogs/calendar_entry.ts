// An entry in the device's calendar with its success and error dialogs; loaded
// when the first entry is made (add_to_calendar.ts).
import { AFActivityCalendarReminder } from '../analytics/events/af_activity_calendar_reminder';
import type { DialogContext } from '../models/dialog_context';
import { deviceCalendarPort, type DeviceCalendarInfo } from '../platform/device_calendar';
import { tr } from '../translation/translate';
import { DEFAULT_EVENT_LENGTH_MS, type AddToCalendarRequest } from '../utils/calendar';
import { UtilTime } from '../utils/time';
import * as AppDialog from './app_dialog';

/**
 * An empty text becomes undefined, so the dialog receives it as not given and no empty key is
 * looked up.
 */
function translated(text: string): string | undefined {
  return text === '' ? undefined : tr(text);
}

/**
 * Puts an event into the device's calendar. A refused permission ends it
 * silently; so does a hand-over the member closes without adding the entry.
 */
export async function addCalendarEntry(context: DialogContext, request: AddToCalendarRequest): Promise<void> {
  const calendar = deviceCalendarPort.get();
  const start = request.start;
  // An end before the start is replaced, not rejected: 10:00 to 09:00 becomes 10:00 to 10:45, as
  // 2,700,000 ms is 45 minutes.
  const end = request.end.isBefore(start) ? start.add(DEFAULT_EVENT_LENGTH_MS) : request.end;

  let allowed: boolean | undefined;
  try {
    // The member is asked only when permission is not already held. A throw from either call
    // counts as a refusal.
    allowed = (await calendar.hasPermission()) || (await calendar.requestPermission());
  } catch {
    allowed = false;
  }
  if (allowed !== true) return;

  let calendars: DeviceCalendarInfo[] | undefined;
  try {
    calendars = await calendar.calendars();
  } catch {
    calendars = undefined;
  }
  // With several defaults the last one wins: A (default), B, C (default) gives C. A failed read
  // and a list without a default both end in the not-found dialog.
  const chosen = calendars?.filter((c) => c.isDefault).at(-1);
  if (!chosen) {
    await AppDialog.errorFromExceptionAndMsg(context, undefined, tr('error_not_found_calendar'));
    return;
  }

  let result;
  try {
    result = await calendar.createEvent(chosen.id, {
      title: request.eventTitle,
      description: request.description,
      startMs: start.epochMs,
      endMs: end.epochMs,
      timeZone: UtilTime.getTimezone(),
      allDay: false,
      location: request.location,
      availability: 'busy',
      remindersInMinutes: [...(request.remindersInMinutes ?? [])],
    });
  } catch (e) {
    await AppDialog.errorFromExceptionAndMsg(context, e, undefined);
    return;
  }
  if (result.isSuccess) {
    // The event is not awaited, so the success dialog does not wait for logging.
    void new AFActivityCalendarReminder().log();
    await AppDialog.general(context, translated(request.buttonText), {
      title: translated(request.title),
      message: translated(request.message),
    });
  } else if (!result.cancelled) {
    // Only the first error is shown. An empty list gives undefined, meaning no message was given.
    await AppDialog.errorFromExceptionAndMsg(context, undefined, result.errors[0]);
  }
}
