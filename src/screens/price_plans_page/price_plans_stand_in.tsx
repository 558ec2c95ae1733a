// Stands for the price plans page until it is built: the plan cards, and a tap
// buys the plan as the page will once the member confirmed (the saved card is
// charged, or the plan payment page opens), ending on the successful-payment page.
import { IonContent } from '@ionic/react';
import { useRef } from 'react';
import { PaymentBloc, PaymentEventInit, PaymentStateCompleted, PaymentStateFailed, PaymentStateInitialized, PaymentStateLoading, PaymentStateRejected } from '../../blocs/payment/payment_bloc';
import { PricePlansLoaderBloc, PricePlansLoaderError, PricePlansLoaderSuccess } from '../../blocs/price_plans/price_plans_loader_bloc';
import { useBlocListener, useBlocState, useOwnedBloc } from '../../kit/bloc_react';
import { AppDialog } from '../../dialogs/app_dialog';
import { UtilNavigate } from '../../navigation/navigate';
import { rootNavigator, usePageRoute } from '../../navigation/root_navigator';
import { useTranslate } from '../../translation/use_translate';
import { AppCircularProgressCentered } from '../../widgets/app_circular_progress_centered';
import { KivoAppBar } from '../../widgets/kivo_app_bar';
import { useDialogContext } from '../../widgets/route_context';
import { PlanPaymentData } from '../../blocs/payment/plan_payment_data';
import type { PricePlanModel } from '../../models/price_plan';
import { PaymentSuccessType, SuccessfulPayPageInputData } from '../../models/successful_pay_page_input_data';
import { PricePlanCard } from './widgets/price_plan_card';

export function PricePlansStandInPage() {
  const t = useTranslate();
  const route = usePageRoute();
  const context = useDialogContext();
  // Loads the plans; until its state is a success, a failure included, the page shows the progress
  // circle instead of cards.
  const plans = useOwnedBloc(() => new PricePlansLoaderBloc());
  // One payment container serves all the cards and is also handed to the plan payment page, so
  // both pages see the same states.
  const payment = useOwnedBloc(() => new PaymentBloc({ disableButton: true }));
  const plansState = useBlocState(plans);
  const paymentState = useBlocState(payment);
  // While the plan payment page is open, it answers the payment's states itself.
  const onPaymentPage = useRef(false);

  // Reached by two paths, a charge completed here and a payment page that reports success, so both
  // end on the same page with the plan's title.
  const toSuccess = (plan: PricePlanModel) => rootNavigator.push('/successfulPlanPayment', new SuccessfulPayPageInputData(plan.title, PaymentSuccessType.plan));

  useBlocListener(plans, (next) => {
    // Without plans there is nothing to show, so the page leaves, but only once the error dialog
    // is dismissed; with no route there is nothing to pop.
    if (next instanceof PricePlansLoaderError) void AppDialog.errorFromExceptionAndMsg(context, next.exception, next.message).then(() => route?.pop());
  });

  // Turns each payment state into one outcome: open the payment page, show success, or show a
  // dialog. Loading matches no branch here and is only drawn.
  useBlocListener(payment, async (next) => {
    // The payment page works on the same container, so without this return a completion there
    // would push the success page from here, and again when that page answers true.
    if (onPaymentPage.current) return;
    if (next instanceof PaymentStateInitialized) {
      // Set before the await, so states that arrive while the payment page is opening are already
      // ignored. A ref, unlike React state, is seen at once by this listener and by the tap
      // handler.
      onPaymentPage.current = true;
      const paid = await UtilNavigate.toPlanPayment(new PlanPaymentData(next.paymentUrl, next.plan, payment));
      // Cleared as soon as the payment page returns, which lets the member tap a plan again.
      onPaymentPage.current = false;
      // Only a strict true counts as paid; any other answer, such as undefined, leaves the member
      // on the plans.
      if (paid === true) void toSuccess(next.plan);
    } else if (next instanceof PaymentStateCompleted) {
      void toSuccess(next.plan);
    } else if (next instanceof PaymentStateRejected) {
      void AppDialog.generalByKeyRoot(context, 'payment_rejected');
    } else if (next instanceof PaymentStateFailed) {
      void AppDialog.errorFromExceptionAndMsg(context, next.exception, next.message);
    }
  });

  // Drives only the extra progress circle under the cards. The tap handler reads the container's
  // own state instead, since a second tap may come before this value is rendered again.
  const buying = paymentState instanceof PaymentStateLoading;
  return (
    <>
      <KivoAppBar titleText={t('price_plans_title')} onTapBackButton={route ? () => route.pop() : undefined} />
      <IonContent>
        <div data-testid="price-plans-stand-in" style={{ display: 'grid', gap: 16, padding: 16 }}>
          {plansState instanceof PricePlansLoaderSuccess ? (
            plansState.plans.map((plan) => (
              <PricePlanCard
                key={plan.id ?? plan.title}
                plan={plan}
                onTap={(chosen) => {
                  // One purchase at a time: the container is loading from the first tap on.
                  if (!(payment.state instanceof PaymentStateLoading) && !onPaymentPage.current) payment.add(new PaymentEventInit(chosen));
                }}
              />
            ))
          ) : (
            <AppCircularProgressCentered />
          )}
          {buying ? <AppCircularProgressCentered /> : null}
        </div>
      </IonContent>
    </>
  );
}

export default PricePlansStandInPage;
