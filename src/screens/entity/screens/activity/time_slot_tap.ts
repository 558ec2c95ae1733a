// What a tap on one of the activity page's next slots does: the personal
// details and health declaration, then for a slot whose registration has not
// opened the dialog that says when it opens, otherwise the checkout.
import * as AppDialog from '../../../../dialogs/app_dialog';
import type { DialogContext } from '../../../../models/dialog_context';
import type { BodyModel } from '../../../../models/entity/body_model';
import type { CalendarEvent } from '../../../../models/model_calendar_event';
import type { EntityNavigatorBloc } from '../../navigation/entity_navigation_bloc';
import { EntityUtils, type CheckedMember } from '../../utils/entity_utils';

export interface TimeSlotTapOptions {
  /** The sign-in (null: signed out). */
  auth: CheckedMember | null;
  checkDetailsAndHD?: () => Promise<boolean>;
  tooEarly?: (event: CalendarEvent, body: BodyModel) => Promise<unknown>;
}

export async function onTapTimeSlot(
  context: DialogContext,
  event: CalendarEvent,
  body: BodyModel,
  navigator: Pick<EntityNavigatorBloc, 'selectEvent'>,
  options: TimeSlotTapOptions,
): Promise<void> {
  if (!(await (options.checkDetailsAndHD ?? (() => EntityUtils.checkDetailsAndHD({ context, auth: options.auth })))())) return;
  if (event.tooEarly) {
    await (options.tooEarly ?? ((e, b) => AppDialog.activityIsTooEarly(context, e.bookingRegistrationStart, b)))(event, body);
    return;
  }
  await navigator.selectEvent(event, { isVenue: false });
}
