// Taking the free trial: the member confirms the details and the marketing
// consent, saves a card on the card page, and the trial plan is ordered with
// it. The page owns its own save and payment containers.
import { useRef } from 'react';
import { AFFreeTrialObtained } from '../../analytics/events/af_free_trial_obtained';
import { AFFreeTrialOnboardingSubmit } from '../../analytics/events/af_free_trial_onboarding_submit';
import { AFPlanPurchaseCompleted } from '../../analytics/events/af_plan_purchase_completed';
import { AFScreenOpen } from '../../analytics/events/af_screen_open';
import { PaymentBloc, PaymentEventInit } from '../../blocs/payment/payment_bloc';
import { PlanPaymentData } from '../../blocs/payment/plan_payment_data';
import { AppColors } from '../../configs/colors';
import { APP_FONT_FAMILY, HEAVY, type TextStyle } from '../../configs/text_styles';
import { Application } from '../../core/application';
import * as AppDialog from '../../dialogs/app_dialog';
import { showUnknownOutcome, UnknownOutcomeAction } from '../../dialogs/outcome_unknown_dialog';
import { UtilPermission } from '../../dialogs/permissions';
import { useBlocListener, useBlocState, useOnMount, useOwnedBloc } from '../../kit/bloc_react';
import type { PricePlanModel } from '../../models/price_plan';
import * as UtilNavigate from '../../navigation/navigate';
import { rootNavigator } from '../../navigation/root_navigator';
import { useServices } from '../../shell/app_services';
import { useTranslate } from '../../translation/use_translate';
import { AdaptiveFlexScaffold } from '../../widgets/adaptive_flex_scaffold';
import { AppButton } from '../../widgets/app_button';
import { AppCircularProgressCentered } from '../../widgets/app_circular_progress_centered';
import { AppPopScope } from '../../widgets/app_pop_scope';
import { AppText } from '../../widgets/app_text';
import { KivoAppBar } from '../../widgets/kivo_app_bar';
import { useDialogContext } from '../../widgets/route_context';
import { useInFlight } from '../../widgets/use_in_flight';
import { useSignedInMember } from '../../widgets/use_member';
import { DetailsFormFields, useDetailsForm } from '../update_data/details_form';
import { UpdateDataBloc } from '../update_data/update_data_bloc';
import { freeTrialPlanOf } from './free_trial_plan';
import './free_trial.css';

const headlineStyle: TextStyle = {
  fontFamily: APP_FONT_FAMILY,
  fontSize: 32,
  fontWeight: HEAVY,
  color: AppColors.mainText,
  letterSpacing: -1,
  height: 1.1,
};
const detailsStyle: TextStyle = { fontFamily: APP_FONT_FAMILY, fontSize: 16, color: AppColors.secondaryText, height: 1.3 };
const consentStyle: TextStyle = {
  fontFamily: APP_FONT_FAMILY,
  fontSize: 14,
  color: AppColors.secondaryText,
  letterSpacing: -0.25,
  height: 1.3,
};

/** Closes every page above the root, then opens the named page on it. */
async function pushAloneOnRoot(name: string): Promise<void> {
  // Already at the root there is nothing to close and no change to wait for, so the named page is
  // pushed at once.
  if (rootNavigator.canPop()) {
    // The listener is added before popToRoot is called, so a notification sent during that call is
    // not missed. Notifications that come while pages are still above the root are passed over;
    // the first one at the root removes the listener and lets the push go ahead.
    const closed = new Promise<void>((resolve) => {
      const stop = rootNavigator.addListener(() => {
        if (rootNavigator.canPop()) return;
        stop();
        resolve();
      });
    });
    rootNavigator.popToRoot();
    await closed;
  }
  await rootNavigator.push(name);
}

function RegisterAppBar() {
  const t = useTranslate();
  return <KivoAppBar titleText={t('free_trial_register_title')} centerTitle backgroundColor={AppColors.white} />;
}

/** While the trial is being ordered: the bar without a way back over a progress ring. */
function LoaderScaffold() {
  const t = useTranslate();
  return (
    <div className="free-trial-register__loader" data-testid="free-trial-register-loader">
      <KivoAppBar titleText={t('free_trial_register_title')} centerTitle withBackButton={false} backgroundColor={AppColors.white} />
      <AppCircularProgressCentered />
    </div>
  );
}

/** The terms of use and the privacy policy, each a link to its page. */
function AgreementsWidget({ termsUrl }: { termsUrl?: string | null }) {
  // One sentence built from three translated pieces with two links between them. The order is
  // fixed by the markup, so each translation has to read correctly around the links.
  const t = useTranslate();
  return (
    <p className="free-trial-register__agreements" data-testid="free-trial-agreements">
      {t('free_trial_agreement_1')}{' '}
      <button type="button" className="confirm-agreement__link" onClick={() => void UtilNavigate.toTermsAndConditions(termsUrl)}>
        {t('free_trial_agreement_terms_of_use')}
      </button>{' '}
      {t('free_trial_agreement_2')}{' '}
      <button type="button" className="confirm-agreement__link" onClick={() => void UtilNavigate.toPrivacyPolicy()}>
        {t('free_trial_agreement_privacy_policy')}
      </button>{' '}
      {t('free_trial_agreement_3')}
    </p>
  );
}

/**
 * Control runs through two containers. Confirming submits the form to save; its success opens the
 * card page; a saved card adds the init event to payment; and the payment state then opens the
 * payment page or reports the result. Each success ends in finish, which leaves the page according
 * to fromWelcome.
 */
export function FreeTrialRegisterPage({ fromWelcome }: { fromWelcome: boolean }) {
  const t = useTranslate();
  const route = useDialogContext();
  const member = useSignedInMember();
  // Filled once, from the member as the page is first shown; the consent starts ticked.
  const form = useDetailsForm(member, true);
  const services = useServices();
  const save = useOwnedBloc(() => new UpdateDataBloc(services));
  const payment = useOwnedBloc(() => new PaymentBloc(services));
  const saveState = useBlocState(save);
  const paymentState = useBlocState(payment);
  const guard = useInFlight();
  // Tells the payment listener whether the payment page is on top. It is a ref because the
  // listener needs the present value, and changing it should not draw the page again.
  const paymentPageOpen = useRef(false);
  useOnMount(() => void new AFScreenOpen('free_trial_onboarding').log());

  // The flag on Application is set before any navigation, so the page shown next can already read
  // it.
  const finish = () => {
    void new AFFreeTrialObtained().log();
    Application.freeTrialJustObtained = true;
    if (fromWelcome) {
      // This page and the campaign page under it, the only pages above the
      // welcome, close together with true: the welcome then opens the success page.
      rootNavigator.popToRoot(true);
      return;
    }
    // Outside the welcome flow the pages above the root are closed first, so going back from the
    // success page does not lead to the form or the offer.
    void pushAloneOnRoot('/freeTrialSuccess');
  };

  // Used when the payment page itself answered that the plan was paid; the purchase event is
  // logged here, before the pages close.
  const completedOnPage = (plan: PricePlanModel) => {
    void new AFPlanPurchaseCompleted(plan, true).log();
    finish();
  };

  // The flag is up for exactly as long as the payment page's answer is awaited. Closing that page
  // without paying gives something other than true and counts as not paid.
  const toPayment = async (plan: PricePlanModel, url: string): Promise<boolean> => {
    paymentPageOpen.current = true;
    const paid = await UtilNavigate.toPlanPayment(new PlanPaymentData(url, plan, payment));
    paymentPageOpen.current = false;
    return paid === true;
  };

  // The form is checked again at the press, although the button already follows form.isValid.
  // Taking the focus off the active field closes an on-screen keyboard before the save starts.
  const confirm = () =>
    void guard.run(async () => {
      if (!form.validNow()) return;
      (document.activeElement as HTMLElement | null)?.blur?.();
      await save.submit(form.body());
    });

  // A failed save shows its error and leaves the form as it was, so the member can press continue
  // again. The order of the trial starts only from success.
  useBlocListener(save, (next) => {
    if (next.kind === 'failed') {
      void AppDialog.errorFromExceptionAndMsg(route, next.exception, next.message);
    } else if (next.kind === 'success') {
      void new AFFreeTrialOnboardingSubmit().log();
      // Asked only if the marketing consent is ticked, and not awaited: the card page opens
      // without waiting for the answer, and a refusal or an error does not stop the order.
      if (form.marketing.state) void UtilPermission.notificationRequest().catch(() => false);
      void (async () => {
        const cardSaved = await UtilNavigate.toCardInit({ isFreeTrial: true });
        // Without a saved card, or without metadata to build the plan from, nothing is ordered and
        // the member stays on the form.
        if (cardSaved !== true || !Application.hasMetadata) return;
        payment.add(new PaymentEventInit(freeTrialPlanOf(Application.metadata.freeTrial)));
      })();
    }
  });

  // The payment can succeed with or without the payment page. An initialized state carries an
  // address to open, and that page's answer completes the order. A completed state finishes
  // directly, but only while the payment page is closed; otherwise both the state and the page's
  // answer would call finish.
  useBlocListener(payment, (next) => {
    if (next.kind === 'initialized') {
      void toPayment(next.plan, next.paymentUrl).then((paid) => (paid ? completedOnPage(next.plan) : undefined));
    } else if (next.kind === 'completed' && !paymentPageOpen.current) {
      finish();
    }
    // A separate chain from the one above, yet a state has a single kind, so at most one branch of
    // the two runs.
    if (next.kind === 'failed') {
      void AppDialog.errorFromExceptionAndMsg(route, next.exception, next.message);
    } else if (next.kind === 'outcomeUnknown') {
      void showUnknownOutcome(route, UnknownOutcomeAction.plan, next.credits);
    } else if (next.kind === 'rejected') {
      // If the member agrees to try again, the payment page opens with the plan and address
      // carried by the rejected state, without a new init event. Any other answer leaves the
      // member on the form.
      void (async () => {
        if ((await AppDialog.paymentRejected(route)) !== true) return;
        if (await toPayment(next.plan, next.paymentUrl)) completedOnPage(next.plan);
      })();
    }
  });

  // This early return stands after all the hooks, so their order is the same in every render. The
  // form and both containers belong to this component, so what was typed is still there when the
  // form comes back after a failure.
  if (paymentState.kind === 'loading') {
    return (
      <AppPopScope canPop={false}>
        <LoaderScaffold />
      </AppPopScope>
    );
  }

  // The button's ring follows only the save; the ordering of the trial replaces the whole page
  // with the loader above.
  const body = (
    <div className="update-data-page free-trial-register" data-testid="free-trial-register-page">
      <div className="free-trial-register__gap-10" />
      <h1 className="update-data-page__title">
        <AppText text={t('btn_sign_up')} style={headlineStyle} freeWrap />
      </h1>
      <div className="free-trial-register__gap-8" />
      <AppText text={t('free_trial_details')} style={detailsStyle} freeWrap />
      <div className="free-trial-register__gap-24" />
      <DetailsFormFields
        form={form}
        consentLabel={t('free_trial_notify_me')}
        consentStyle={consentStyle}
        consentTestId="free-trial-notify-me"
      />
      <div className="free-trial-register__fill" />
      <AgreementsWidget termsUrl={member?.termsAndConditionsUrl} />
      <div className="free-trial-register__gap-12" />
      <AppButton
        label={t('btn_continue')}
        enabled={form.isValid}
        loading={saveState.kind === 'loading'}
        onPressed={confirm}
        testId="free-trial-continue"
      />
      <div className="free-trial-register__gap-24" />
    </div>
  );
  return <AdaptiveFlexScaffold appBar={<RegisterAppBar />} backgroundColor={AppColors.white} bottomPadding={24} body={body} />;
}
