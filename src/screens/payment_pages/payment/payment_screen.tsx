// Adds or replaces the member's saved card on the back-end's card page, driven
// by its own `CardEditBloc`: the address comes from the back-end, the page's
// success completes the registration, and the screen closes with true once the
// card is saved (false after a failure). A progress ring covers the page until
// its address is there and again while the card is being saved.
import { CardEditBloc } from '../../../blocs/card_edit/card_edit_bloc';
import { AppColors } from '../../../configs/colors';
import { APP_FONT_FAMILY } from '../../../configs/text_styles';
import * as AppDialog from '../../../dialogs/app_dialog';
import { showUnknownOutcome, UnknownOutcomeAction } from '../../../dialogs/outcome_unknown_dialog';
import { useBlocListener, useBlocState, useOnMount, useOwnedBloc } from '../../../kit/bloc_react';
import { unreachable } from '../../../kit/exhaustive';
import { NumberTruncating } from '../../../models/number_truncating';
import type { PaymentData } from '../../../models/payment_data_model';
import { useServices } from '../../../shell/app_services';
import { useTranslate } from '../../../translation/use_translate';
import { AppText } from '../../../widgets/app_text';
import { useDialogContext } from '../../../widgets/route_context';
import { PaymentPageFrame, PaymentWebViewArea, usePaymentPage } from '../payment_page_mixin';

export interface PaymentScreenProps {
  /** The order that waits for the card, shown above the page. */
  paymentData?: PaymentData;
  isFreeTrial?: boolean;
  /** The screen's container; a new one when absent. */
  createBloc?: () => CardEditBloc;
}

/** The order's name and price above the card page; nothing without a name or with no price. */
function PriceAndNameBar({ paymentData }: { paymentData: PaymentData | undefined }) {
  const t = useTranslate();
  const { price, name } = paymentData ?? {};
  if (!price || !name) return null;
  return (
    <div className="payment-screen__price-bar" data-testid="payment-price-bar">
      <div className="payment-screen__price-name">
        <AppText
          text={name}
          style={{ fontFamily: APP_FONT_FAMILY, fontSize: 16, fontWeight: 700, color: AppColors.mainText, height: 1.2 }}
        />
      </div>
      <div className="payment-screen__price" dir="ltr">
        <AppText
          text={NumberTruncating.toStringTruncated(price)}
          style={{ fontFamily: APP_FONT_FAMILY, fontSize: 24, fontWeight: 700, color: AppColors.mainText, height: 1.1 }}
        />
        <AppText text={t('currency')} style={{ fontFamily: APP_FONT_FAMILY, fontSize: 14, color: AppColors.mainText, height: 1.1 }} />
      </div>
    </div>
  );
}

function PaymentScreen({ paymentData, isFreeTrial = false, createBloc }: PaymentScreenProps) {
  const context = useDialogContext();
  const services = useServices();
  const bloc = useOwnedBloc(() => (createBloc ? createBloc() : new CardEditBloc(services)));
  const state = useBlocState(bloc);
  const busy = state.kind !== 'initialized';
  const page = usePaymentPage({ onSuccess: (query) => void bloc.complete(query), leaveDialog: AppDialog.cancelEditCCInfo });

  useOnMount(() => void bloc.init(isFreeTrial));

  useBlocListener(bloc, (next) => {
    switch (next.kind) {
      case 'initialized':
        page.controller.load(next.url);
        break;
      case 'completed':
        page.close(true);
        break;
      case 'failed':
        void AppDialog.errorFromExceptionAndMsg(context, next.exception, next.message).then(() => page.close(false));
        break;
      case 'outcomeUnknown':
        // Not true: what waits for the card (an order, say) must not go on by itself on a card that may be missing.
        void showUnknownOutcome(context, UnknownOutcomeAction.card).then(() => page.close(false));
        break;
      case 'initial':
      case 'loading':
        break;
      default:
        unreachable(next);
    }
  });

  return (
    <PaymentPageFrame page={page} testId="card-payment-page">
      <PriceAndNameBar paymentData={paymentData} />
      <PaymentWebViewArea page={page} busy={busy} />
    </PaymentPageFrame>
  );
}

export default PaymentScreen;
