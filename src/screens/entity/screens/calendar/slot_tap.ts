// What a tap on a time slot of the calendar does, in this order: the credits,
// the personal details and the health declaration, the registration that has
// not opened yet, and then the checkout of a slot that can be booked.
import type { AuthBloc } from '../../../../blocs/authentication/authentication_bloc';
import type { BalanceBloc } from '../../../../blocs/balance/balance_bloc';
import * as AppDialog from '../../../../dialogs/app_dialog';
import { rootDialogContext } from '../../../../dialogs/overlay_host';
import type { DialogContext } from '../../../../models/dialog_context';
import type { CalendarEvent } from '../../../../models/model_calendar_event';
import type { EntityNavigatorBloc } from '../../navigation/entity_navigation_bloc';
import { EntityUtils } from '../../utils/entity_utils';
import type { CalendarController } from './calendar_controller';
import type { CalendarModel } from './calendar_model';

export interface SlotTapOptions {
  context?: DialogContext;
  /** The sign-in (signed out when there is none). */
  auth: Pick<AuthBloc, 'isSemiretainer' | 'isZul' | 'user'> | null;
  /** Whether the balance covers the price is read from it (0 credits while there is none). */
  balance: Pick<BalanceBloc, 'remainingCredits'> | null;
  isEnoughKivos?: (price: number) => boolean;
  toProducts?: () => Promise<unknown>;
  checkDetailsAndHD?: () => Promise<boolean>;
  tooEarly?: (event: CalendarEvent, model: CalendarModel) => Promise<unknown>;
}

export async function onSlotTap(
  event: CalendarEvent,
  model: CalendarModel,
  navigator: Pick<EntityNavigatorBloc, 'selectEvent'>,
  controller: Pick<CalendarController, 'refreshCalendar'>,
  options: SlotTapOptions,
): Promise<void> {
  const member = options.auth;
  const enough = options.isEnoughKivos ?? ((price: number) => EntityUtils.isEnoughKivos(price, options.balance ?? undefined));
  if (!member?.isSemiretainer && !member?.isZul && !enough(event.creditPrice)) {
    await (options.toProducts ?? (() => EntityUtils.toProductsPage()))();
    return;
  }
  if (!(await (options.checkDetailsAndHD ?? (() => EntityUtils.checkDetailsAndHD({ context: options.context, auth: member })))())) return;
  if (event.tooEarly) {
    if (!event.isFull && !event.isBooked) {
      await (
        options.tooEarly ??
        ((e, m) => AppDialog.activityIsTooEarly(options.context ?? rootDialogContext, e.bookingRegistrationStart, m.body))
      )(event, model);
    }
    return;
  }
  if (event.isBooked || event.isFull || event.availability <= 0) return;
  await navigator.selectEvent(event, { treatment: model.treatment });
  void controller.refreshCalendar();
}
