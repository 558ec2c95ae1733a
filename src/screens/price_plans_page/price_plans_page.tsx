// Where a member chooses, buys, upgrades, downgrades or cancels a monthly
// price plan, and where the free-trial offer is shown: the back-end's header,
// links to credits and coupons, the free-trial card, one card per plan and the
// support button. Buying runs on the page's own payment container; a card
// payment opens the plan payment page with that same container.
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { AFChoosePlan } from '../../analytics/events/af_choose_plan';
import { AFOpenPricePlansPage } from '../../analytics/events/af_open_price_plans_page';
import { AFPlanPurchaseCompleted } from '../../analytics/events/af_plan_purchase_completed';
import { AuthExtension } from '../../blocs/authentication/auth_extension';
import { AuthBloc } from '../../blocs/authentication/authentication_bloc';
import { AuthenticationSuccess } from '../../blocs/authentication/authentication_state';
import { ButtonBloc } from '../../blocs/button/button_disable_bloc';
import {
  PaymentBloc,
  PaymentEventCancel,
  PaymentEventInit,
  PaymentStateCancellationSuccess,
  PaymentStateCompleted,
  PaymentStateFailed,
  PaymentStateOutcomeUnknown,
  PaymentStateInitialized,
  PaymentStateLoading,
  PaymentStateRejected,
  type PaymentState,
} from '../../blocs/payment/payment_bloc';
import { PlanPaymentData } from '../../blocs/payment/plan_payment_data';
import { PricePlansLoaderBloc, PricePlansLoaderError, PricePlansLoaderSuccess } from '../../blocs/price_plans/price_plans_loader_bloc';
import { Application } from '../../configs/application';
import { authOrNull, balanceBlocOrNull } from '../../configs/get_it';
import { AppDialog } from '../../dialogs/app_dialog';
import { showUnknownOutcome, UnknownOutcomeAction } from '../../dialogs/outcome_unknown_dialog';
import { topOverlay } from '../../dialogs/overlay_host';
import { useBlocListener, useBlocState, useOnMount, useOwnedBloc } from '../../kit/bloc_react';
import { getIt } from '../../kit/locator';
import type { DialogContext, DialogHandle } from '../../models/dialog_context';
import type { UserModel } from '../../models/model_user';
import type { PricePlanModel } from '../../models/price_plan';
import { PaymentSuccessType, SuccessfulPayPageInputData } from '../../models/successful_pay_page_input_data';
import { UtilNavigate } from '../../navigation/navigate';
import { rootNavigator } from '../../navigation/root_navigator';
import { tr } from '../../translation/translate';
import { UserUtils } from '../../utils/user_utils';
import { AppCircularProgressCentered } from '../../widgets/app_circular_progress_centered';
import { showPlanPurchaseConfirmationBottomSheet } from '../../widgets/purchase_confirmation_sheet';
import { useDialogContext } from '../../widgets/route_context';
import { SupportButton } from '../../widgets/support_button';
import { useInFlight } from '../../widgets/use_in_flight';
import { useAuthBloc, useSignedInMember } from '../../widgets/use_member';
import { UtilsAuthFlow, useAuthFlowContext } from '../authentication/utils_auth_flow';
import { PlanActions, PlanActionType } from './models/action_type';
import { FreeTrialCard, PricePlanAppBar, PricePlansHeader, PricePlansLinksRow, PricePlansShimmer } from './price_plans_parts';
import { PricePlanCard } from './widgets/price_plan_card';
import './price_plans_page.css';

export interface PricePlansPageProps {
  /** A plan whose card is tapped for the member once the plans are loaded. */
  openPlanId?: string;
}

/** What the page remembers of the member's plan: from the member at first, then from each plan bought here. */
interface CurrentPlan {
  isFreeTrial: boolean;
  credits: number;
}

let nextScope = 1;

/** The kind of change from the remembered plan to `plan`: a trial member only ever purchases. */
export function planActionFor(current: CurrentPlan, plan: PricePlanModel): PlanActionType {
  return current.isFreeTrial ? PlanActionType.purchase : PlanActions.fromPlanCredits(current.credits, plan.prices.credits);
}

/** What the purchase sheet asks to pay now: the difference to the member's plan, never below 0. */
export function planAmountToPay(member: UserModel | null | undefined, plan: PricePlanModel): number {
  return Math.max(0, plan.prices.price - (member?.pricePlan?.price ?? 0));
}

/** A downgrade loses credits when the smaller plan caps what it keeps (0: no cap) below what the member has. */
export function downgradeLosesCredits(plan: PricePlanModel, remainingCredits: number): boolean {
  const cap = plan.prices.maxAccumulatedCredits;
  return cap !== 0 && remainingCredits > cap;
}

function registeredAuth(): AuthBloc | null {
  return authOrNull();
}

function PricePlansPage({ openPlanId }: PricePlansPageProps) {
  const context = useDialogContext();
  const flowContext = useAuthFlowContext();
  const authBloc = useAuthBloc() ?? registeredAuth();
  const member = useSignedInMember();
  const plans = useOwnedBloc(() => new PricePlansLoaderBloc());
  const payment = useOwnedBloc(() => new PaymentBloc({ disableButton: true }));
  const plansState = useBlocState(plans);
  const [busy, setBusy] = useState(false);
  const current = useRef<CurrentPlan>({ isFreeTrial: member?.pricePlan?.isFreeTrial ?? false, credits: member?.pricePlan?.credits ?? 0 });
  const paymentPageOpen = useRef(false);
  const cardTapBusy = useRef(false);
  const openedPlan = useRef(false);
  const rejectionNotice = useRef<DialogHandle | undefined>(undefined);

  // The page's own scope: the purchase sheet and the payment container find its buttons there.
  useEffect(() => {
    const name = `price-plans-${nextScope++}`;
    getIt.pushNewScope(name, (l) => l.registerLazySingleton(ButtonBloc, () => new ButtonBloc(), { dispose: (b) => b.close() }));
    return () => void getIt.dropScope(name);
  }, []);
  useOnMount(() => void new AFOpenPricePlansPage().log());

  const closePage = () => {
    if (context.canPop()) context.pop();
  };

  const sendMarketingCompleteEvents = (plan: PricePlanModel) => {
    const kind = planActionFor(current.current, plan);
    current.current = { isFreeTrial: plan.isFreeTrial, credits: plan.prices.credits };
    if (kind !== PlanActionType.downgrade && UserUtils.needToSendPurchaseEvent(authBloc?.user))
      void new AFPlanPurchaseCompleted(plan, false).log();
    PlanActions.logCompleteEvent(kind, plan.title);
  };

  const toSuccessPage = async (plan: PricePlanModel) => {
    sendMarketingCompleteEvents(plan);
    await rootNavigator.push('/successfulPlanPayment', new SuccessfulPayPageInputData(plan.title, PaymentSuccessType.plan));
    if (authBloc?.user && !authBloc.user.hasSignedDefaultHealthStatement) await rootNavigator.push('/healthDeclaration');
  };

  const toPayment = async (plan: PricePlanModel, url: string): Promise<boolean> => {
    paymentPageOpen.current = true;
    const paid = await UtilNavigate.toPlanPayment(new PlanPaymentData(url, plan, payment));
    paymentPageOpen.current = false;
    return paid === true;
  };

  const purchase = async (plan: PricePlanModel) => {
    const user = authBloc?.user;
    if (!user) return;
    if (!user.hasFilledDetails && (await rootNavigator.push<boolean>('/updateDetails')) !== true) return;
    const kind = planActionFor(current.current, plan);
    const isDowngrade = kind === PlanActionType.downgrade;
    if (isDowngrade) {
      const willLose = downgradeLosesCredits(plan, balanceBlocOrNull()?.remainingCredits ?? 0);
      const confirmed = await AppDialog.pricePlan.downgradeConfirmation(
        context,
        plan.prices.maxAccumulatedCredits,
        Math.trunc(plan.prices.credits),
        willLose,
      );
      if (confirmed !== true) return;
    }
    // The member as reloaded by the details page.
    const buyer = authBloc?.user ?? user;
    if (!buyer.hasCreditCard) {
      payment.add(new PaymentEventInit(plan));
      return;
    }
    await showPlanPurchaseConfirmationBottomSheet(
      context,
      isDowngrade,
      () => {
        setBusy(true);
        payment.add(new PaymentEventInit(plan));
      },
      plan,
      planAmountToPay(buyer, plan),
    );
  };

  // One cancellation's questions at a time, however fast "cancel the plan" is tapped.
  const cancelling = useInFlight();
  const cancel = (dialogCaller: DialogContext) =>
    cancelling.run(async () => {
      const balance = balanceBlocOrNull();
      void balance?.reload();
      if ((await AppDialog.pricePlan.cancelConfirm(dialogCaller)) !== true) return;
      // Before the balance has loaded there is no refund known: nothing to tell.
      const refund = balance?.state.bookingData?.refundAmount ?? 0;
      if (refund > 0 && (await AppDialog.pricePlan.cancelRefundInfo(dialogCaller, balance?.remainingCredits ?? 0, refund)) !== true) return;
      payment.add(new PaymentEventCancel(dialogCaller));
      // The plan dialog is still open: it goes now.
      topOverlay()?.pop();
    });

  const onCardTap = async (plan: PricePlanModel) => {
    // One card at a time: a second tap while a plan's dialog or steps are open does nothing.
    if (cardTapBusy.current) return;
    cardTapBusy.current = true;
    try {
      if (!(authBloc?.state instanceof AuthenticationSuccess)) {
        await UtilsAuthFlow.toLogin(flowContext);
        return;
      }
      void new AFChoosePlan(plan).log();
      if (plan.isFreeTrial && !AuthExtension.isThisPlanMine(authBloc.user, plan.id)) {
        await rootNavigator.push('/freeTrial');
        return;
      }
      let chosen = false;
      await AppDialog.pricePlan.info(
        context,
        () => {
          chosen = true;
        },
        (caller) => void cancel(caller),
        plan,
      );
      if (chosen) await purchase(plan);
    } finally {
      cardTapBusy.current = false;
    }
  };

  const onFreeTrialCardTap = () => {
    const user = authBloc?.user;
    if (!AuthExtension.isFreeTrial(user)) {
      void rootNavigator.push('/freeTrial');
      return;
    }
    const credits = Application.hasMetadata ? String(Application.metadata.freeTrial.freeTrialCredits) : '0';
    void AppDialog.pricePlan.freeTrialInfo(context, credits, user?.pricePlan?.endDate, (caller) => void cancel(caller));
  };

  useBlocListener(plans, (next) => {
    if (next instanceof PricePlansLoaderError) {
      void AppDialog.errorFromExceptionAndMsg(context, next.exception, next.message).then(closePage);
    } else if (next instanceof PricePlansLoaderSuccess && openPlanId !== undefined && !openedPlan.current) {
      // Opened for one plan: its card is tapped once, on the first list (not again after a purchase reloads it).
      openedPlan.current = true;
      for (const plan of next.plans.filter((p) => p.id === openPlanId)) setTimeout(() => void onCardTap(plan), 100);
    }
  });

  useBlocListener(payment, (next: PaymentState) => {
    if (!(next instanceof PaymentStateLoading)) setBusy(false);
    if (next instanceof PaymentStateRejected) {
      void AppDialog.error(context, tr('payment_rejected_body'), { title: tr('payment_rejected_title') });
      rejectionNotice.current = topOverlay();
    } else if (next instanceof PaymentStateCancellationSuccess) {
      void AppDialog.pricePlan.cancelSuccess(context, next.refund).then(closePage);
    }
    if (next instanceof PaymentStateInitialized) {
      void toPayment(next.plan, next.paymentUrl).then((paid) => (paid ? toSuccessPage(next.plan) : undefined));
    } else if (next instanceof PaymentStateCompleted && !paymentPageOpen.current) {
      void toSuccessPage(next.plan);
    }
    if (next instanceof PaymentStateFailed) {
      void AppDialog.errorFromExceptionAndMsg(context, next.exception, next.message);
    } else if (next instanceof PaymentStateOutcomeUnknown) {
      void showUnknownOutcome(context, UnknownOutcomeAction.plan, next.credits);
    } else if (next instanceof PaymentStateRejected) {
      void (async () => {
        if ((await AppDialog.paymentRejected(context)) !== true) return;
        // The refusal's notice lies under the offer: dialogs are drawn above every page, so it goes
        // before the payment page opens rather than staying over it.
        if (rejectionNotice.current && topOverlay() === rejectionNotice.current) rejectionNotice.current.pop();
        if (await toPayment(next.plan, next.paymentUrl)) await toSuccessPage(next.plan);
      })();
    }
  });

  const showFreeTrialCard = AuthExtension.showFreeTrial(member) && !AuthExtension.isFreeTrial(member);

  return (
    <>
      <PricePlanAppBar disabled={busy} onBack={() => void context.maybePop()} />
      <IonContent className="price-plans-page__content">
        <div className="price-plans-page" data-testid="price-plans-page">
          <PricePlansHeader />
          <div className="price-plans-page__ground">
            {plansState instanceof PricePlansLoaderSuccess ? (
              <div className="price-plans-page__list">
                <PricePlansLinksRow onReturn={() => void plans.load()} />
                {showFreeTrialCard ? <FreeTrialCard onTap={onFreeTrialCardTap} /> : null}
                {plansState.plans.map((plan) => (
                  <PricePlanCard key={plan.id ?? plan.title} plan={plan} onTap={(chosen) => void onCardTap(chosen)} />
                ))}
                <div style={{ blockSize: 20 }} />
                <div className="price-plans-page__support">
                  <SupportButton />
                </div>
                <div style={{ blockSize: 30 }} />
              </div>
            ) : (
              <PricePlansShimmer />
            )}
          </div>
        </div>
        {busy ? (
          <div className="price-plans-page__busy" data-testid="price-plans-busy" slot="fixed">
            <AppCircularProgressCentered size={60} />
          </div>
        ) : null}
      </IonContent>
    </>
  );
}

export default PricePlansPage;
