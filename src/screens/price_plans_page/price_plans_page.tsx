// Where a member chooses, buys, upgrades, downgrades or cancels a monthly
// price plan, and where the free-trial offer is shown: the back-end's header,
// links to credits and coupons, the free-trial card, one card per plan and the
// support button. Buying runs on the page's own payment container; a card
// payment opens the plan payment page with that same container.
import { IonContent } from '@ionic/react';
import { useRef, useState } from 'react';
import { AFChoosePlan } from '../../analytics/events/af_choose_plan';
import { AFOpenPricePlansPage } from '../../analytics/events/af_open_price_plans_page';
import { AFPlanPurchaseCompleted } from '../../analytics/events/af_plan_purchase_completed';
import { AuthExtension } from '../../blocs/authentication/auth_extension';
import { PaymentEventCancel, PaymentEventInit, type PaymentStates } from '../../blocs/payment/payment_bloc';
import { PlanPaymentData } from '../../blocs/payment/plan_payment_data';
import { Application } from '../../core/application';
import * as AppDialog from '../../dialogs/app_dialog';
import { showUnknownOutcome, UnknownOutcomeAction } from '../../dialogs/outcome_unknown_dialog';
import { topOverlay } from '../../dialogs/overlay_host';
import { useBlocListener, useBlocState, useOnMount, useOwnedBloc } from '../../kit/bloc_react';
import { unreachable } from '../../kit/exhaustive';
import type { DialogContext, DialogHandle } from '../../models/dialog_context';
import type { UserModel } from '../../models/model_user';
import type { PricePlanModel } from '../../models/price_plan';
import { PaymentSuccessType, SuccessfulPayPageInputData } from '../../models/successful_pay_page_input_data';
import * as UtilNavigate from '../../navigation/navigate';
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
import { usePricePlansScope } from './price_plans_scope';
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

function PricePlansPage({ openPlanId }: PricePlansPageProps) {
  const context = useDialogContext();
  const flowContext = useAuthFlowContext();
  const authBloc = useAuthBloc();
  const member = useSignedInMember();
  // The page's own scope: the purchase sheet and the payment container find its buttons there.
  const scope = usePricePlansScope();
  const plans = useOwnedBloc(() => scope.plansLoader());
  const payment = useOwnedBloc(() => scope.payment());
  const plansState = useBlocState(plans);
  const [busy, setBusy] = useState(false);
  const current = useRef<CurrentPlan>({ isFreeTrial: member?.pricePlan?.isFreeTrial ?? false, credits: member?.pricePlan?.credits ?? 0 });
  const paymentPageOpen = useRef(false);
  const cardTapBusy = useRef(false);
  const openedPlan = useRef(false);
  const rejectionNotice = useRef<DialogHandle | undefined>(undefined);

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
      const willLose = downgradeLosesCredits(plan, scope.services.balance?.remainingCredits ?? 0);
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
      const balance = scope.services.balance;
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
      if (!authBloc?.isLoggedIn) {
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
    if (next.kind === 'error') {
      void AppDialog.errorFromExceptionAndMsg(context, next.exception, next.message).then(closePage);
    } else if (next.kind === 'success' && openPlanId !== undefined && !openedPlan.current) {
      // Opened for one plan: its card is tapped once, on the first list (not again after a purchase reloads it).
      openedPlan.current = true;
      for (const plan of next.plans.filter((p) => p.id === openPlanId)) setTimeout(() => void onCardTap(plan), 100);
    }
  });

  useBlocListener(payment, (next: PaymentStates) => {
    if (next.kind !== 'loading') setBusy(false);
    switch (next.kind) {
      case 'rejected':
        void AppDialog.error(context, tr('payment_rejected_body'), { title: tr('payment_rejected_title') });
        rejectionNotice.current = topOverlay();
        void (async () => {
          if ((await AppDialog.paymentRejected(context)) !== true) return;
          // The refusal's notice lies under the offer: dialogs are drawn above every page, so it goes
          // before the payment page opens rather than staying over it.
          if (rejectionNotice.current && topOverlay() === rejectionNotice.current) rejectionNotice.current.pop();
          if (await toPayment(next.plan, next.paymentUrl)) await toSuccessPage(next.plan);
        })();
        break;
      case 'cancellationSuccess':
        void AppDialog.pricePlan.cancelSuccess(context, next.refund).then(closePage);
        break;
      case 'initialized':
        void toPayment(next.plan, next.paymentUrl).then((paid) => (paid ? toSuccessPage(next.plan) : undefined));
        break;
      case 'completed':
        if (!paymentPageOpen.current) void toSuccessPage(next.plan);
        break;
      case 'failed':
        void AppDialog.errorFromExceptionAndMsg(context, next.exception, next.message);
        break;
      case 'outcomeUnknown':
        void showUnknownOutcome(context, UnknownOutcomeAction.plan, next.credits);
        break;
      case 'initial':
      case 'loading':
        break;
      default:
        unreachable(next);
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
            {plansState.kind === 'success' ? (
              <div className="price-plans-page__list">
                <PricePlansLinksRow onReturn={() => void plans.load()} />
                {showFreeTrialCard ? <FreeTrialCard onTap={onFreeTrialCardTap} /> : null}
                {plansState.plans.map((plan) => (
                  <PricePlanCard key={plan.id ?? plan.title} plan={plan} onTap={(chosen) => void onCardTap(chosen)} />
                ))}
                <div className="price-plans-page__gap-20" />
                <div className="price-plans-page__support">
                  <SupportButton />
                </div>
                <div className="price-plans-page__gap-30" />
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
