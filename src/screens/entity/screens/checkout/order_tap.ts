// What the checkout's order button does: a slot whose registration has not
// opened shows when it opens; a member whose company pays per booking pays the
// fee on the saved card, or is offered to add one; everyone else books at once.
import type { AuthBloc } from '../../../../blocs/authentication/authentication_bloc';
import * as AppDialog from '../../../../dialogs/app_dialog';
import { showUnknownOutcome, UnknownOutcomeAction } from '../../../../dialogs/outcome_unknown_dialog';
import type { DialogContext } from '../../../../models/dialog_context';
import { PaymentData } from '../../../../models/payment_data_model';
import * as UtilNavigate from '../../../../navigation/navigate';
import { UtilTime } from '../../../../utils/time';
import { showPurchaseConfirmationBottomSheet } from '../../../../widgets/purchase_confirmation_sheet';
import type { CheckOutModel } from './check_out_model';
import type { CheckoutBloc, CheckoutOutcome } from './checkout_bloc';

/** The venue whose semi-retainer members book without the fee step. */
export const FEE_FREE_VENUE_ID = 'venues/6-A';

export interface OrderTapOptions {
  /** The sign-in (signed out when there is none). */
  auth: Pick<AuthBloc, 'isSemiretainer' | 'userHasCreditCard'> | null;
  tooEarly?: (model: CheckOutModel) => Promise<unknown>;
  /** Shows the fee sheet whose confirmation runs the order; resolves when the sheet closes. */
  feeSheet?: (model: CheckOutModel, price: number, order: () => Promise<void>) => Promise<unknown>;
  suggestCard?: (model: CheckOutModel) => Promise<boolean | undefined>;
  /** Tells the member that the booking may have gone through; the dialog, then the upcoming orders, by default. */
  outcomeUnknown?: (credits: number | undefined) => Promise<unknown>;
}

const SIGNED_OUT = { isSemiretainer: false, userHasCreditCard: false };

export async function onOrderTap(
  context: DialogContext,
  model: CheckOutModel,
  checkout: Pick<CheckoutBloc, 'order'>,
  options: OrderTapOptions,
): Promise<void> {
  const event = model.event;
  const tellUnknown =
    options.outcomeUnknown ??
    (async (credits) => {
      await showUnknownOutcome(context, UnknownOutcomeAction.booking, credits);
      UtilNavigate.toFutureOrders();
    });
  // No second booking from here when the first one's answer was lost: the member is told where to look.
  const order = async (): Promise<void> => {
    const outcome: CheckoutOutcome = await checkout.order(model);
    if (outcome.kind === 'unknown') await tellUnknown(outcome.holdings.credits);
  };
  if (event.tooEarly) {
    await (options.tooEarly ?? ((m) => AppDialog.activityIsTooEarly(context, m.event.bookingRegistrationStart, m.body)))(model);
    return;
  }
  const member = options.auth ?? SIGNED_OUT;
  if (member.isSemiretainer && model.venueId !== FEE_FREE_VENUE_ID) {
    if (member.userHasCreditCard) {
      // The sheet shows a price and needs one: without a fee there is nothing to pay, and the order goes at once.
      if (model.price === undefined) {
        await order();
        return;
      }
      const sheet =
        options.feeSheet ??
        ((m, price, order) =>
          showPurchaseConfirmationBottomSheet(context, () => order(), price, m.name, {
            productToBuy: UtilTime.formatPreselectedEvent(m.event),
          }));
      await sheet(model, model.price, order);
      return;
    }
    const added = await (options.suggestCard ?? ((m) => AppDialog.suggestAddCreditCard(context, new PaymentData(m.price, m.name))))(model);
    if (added === true) await order();
    return;
  }
  void order();
}
