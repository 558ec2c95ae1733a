// Pays a price plan on the back-end's payment page. The page reports into the
// `PaymentBloc` of the page that opened it; both pages follow its states. The
// payment page's address is loaded once (again only if it changes), and while
// the payment completes a progress ring covers the page, so the card form can
// neither reload nor be paid a second time.
import { useEffect } from 'react';
import { PaymentEventComplete } from '../../../blocs/payment/payment_bloc';
import type { PlanPaymentData } from '../../../blocs/payment/plan_payment_data';
import { AppColors } from '../../../configs/colors';
import { APP_FONT_FAMILY } from '../../../configs/text_styles';
import * as AppDialog from '../../../dialogs/app_dialog';
import { useBlocListener, useBlocState } from '../../../kit/bloc_react';
import { useTranslate } from '../../../translation/use_translate';
import { AppText } from '../../../widgets/app_text';
import { useDialogContext } from '../../../widgets/route_context';
import { PaymentPageFrame, PaymentWebViewArea, usePaymentPage } from '../payment_page_mixin';

/** The plan payment page: true when the plan was paid, false on a failure or a refusal, nothing when the member leaves. */
function PlanPayment({ data }: { data: PlanPaymentData }) {
  const t = useTranslate();
  const context = useDialogContext();
  const bloc = data.paymentBloc;
  const state = useBlocState(bloc);
  const busy = state.kind === 'loading';
  const page = usePaymentPage({
    onSuccess: (query) => bloc.add(new PaymentEventComplete(query, data.plan)),
    leaveDialog: AppDialog.cancelPayment,
  });

  useEffect(() => page.controller.load(data.paymentUrl), [page, data.paymentUrl]);

  useBlocListener(bloc, (next) => {
    if (next.kind === 'completed') {
      page.close(true);
    } else if (next.kind === 'failed') {
      void AppDialog.errorFromExceptionAndMsg(context, next.exception, next.message).then(() => page.close(false));
    } else if (next.kind === 'rejected') {
      void AppDialog.generalByKeyRoot(context, 'payment_rejected').then(() => page.close(false));
    } else if (next.kind === 'outcomeUnknown') {
      // The page that opened this one tells the member what may have happened.
      page.close(false);
    }
  });

  return (
    <PaymentPageFrame page={page} title={t('payment')} testId="plan-payment-page">
      <div className="plan-payment__header" data-testid="plan-payment-header">
        <AppText
          text={`${t('plan')} ${data.plan.title}`}
          style={{ fontFamily: APP_FONT_FAMILY, fontSize: 16, fontWeight: 600, color: AppColors.mainText, height: 1.2 }}
        />
      </div>
      <div style={{ blockSize: 3, flex: 'none' }} />
      <PaymentWebViewArea page={page} busy={busy} />
    </PaymentPageFrame>
  );
}

export default PlanPayment;
