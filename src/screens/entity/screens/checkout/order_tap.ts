// What the checkout's order button does: a slot whose registration has not
// opened shows when it opens; a member whose company pays per booking pays the
// fee on the saved card, or is offered to add one; everyone else books at once.
import type { AuthBloc } from '../../../../blocs/authentication/authentication_bloc';
import { authOrNull } from '../../../../configs/get_it';
import { AppDialog } from '../../../../dialogs/app_dialog';
import type { DialogContext } from '../../../../models/dialog_context';
import { PaymentData } from '../../../../models/payment_data_model';
import { UtilTime } from '../../../../utils/time';
import { showPurchaseConfirmationBottomSheet } from '../../../../widgets/purchase_confirmation_sheet';
import type { CheckOutModel } from './check_out_model';
import type { CheckoutBloc } from './checkout_bloc';

/** The venue whose semi-retainer members book without the fee step. */
export const FEE_FREE_VENUE_ID = 'venues/6-A';

export interface OrderTapOptions {
  member?: Pick<AuthBloc, 'isSemiretainer' | 'userHasCreditCard'>;
  tooEarly?: (model: CheckOutModel) => Promise<unknown>;
  /** Shows the fee sheet whose confirmation runs the order; resolves when the sheet closes. */
  feeSheet?: (model: CheckOutModel, price: number, order: () => Promise<void>) => Promise<unknown>;
  suggestCard?: (model: CheckOutModel) => Promise<boolean | undefined>;
}

const SIGNED_OUT = { isSemiretainer: false, userHasCreditCard: false };

export async function onOrderTap(
  context: DialogContext,
  model: CheckOutModel,
  checkout: Pick<CheckoutBloc, 'order'>,
  options: OrderTapOptions = {},
): Promise<void> {
  const event = model.event;
  if (event.tooEarly) {
    await (options.tooEarly ?? ((m) => AppDialog.activityIsTooEarly(context, m.event.bookingRegistrationStart, m.body)))(model);
    return;
  }
  const member = options.member ?? authOrNull() ?? SIGNED_OUT;
  if (member.isSemiretainer && model.venueId !== FEE_FREE_VENUE_ID) {
    if (member.userHasCreditCard) {
      // The sheet shows a price and needs one: without a fee there is nothing to pay, and the order goes at once.
      if (model.price === undefined) {
        await checkout.order(model);
        return;
      }
      const sheet =
        options.feeSheet ??
        ((m, price, order) =>
          showPurchaseConfirmationBottomSheet(context, () => order(), price, m.name, {
            productToBuy: UtilTime.formatPreselectedEvent(m.event),
          }));
      await sheet(model, model.price, () => checkout.order(model));
      return;
    }
    const added = await (options.suggestCard ?? ((m) => AppDialog.suggestAddCreditCard(context, new PaymentData(m.price, m.name))))(model);
    if (added === true) await checkout.order(model);
    return;
  }
  void checkout.order(model);
}
