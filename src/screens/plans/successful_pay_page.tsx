// The full-screen confirmation after a payment went through: a plan bought or
// changed, or credits bought. What it shows and what its exits do come from its
// input; with a confirm action every exit runs only that action.
import { AppColors } from '../../configs/colors';
import { MainNavTab } from '../../configs/main_nav_tab';
import { APP_FONT_FAMILY, HEAVY, textStyleToCss, type TextStyle } from '../../configs/text_styles';
import { PaymentSuccessType, type SuccessfulPayPageInputData } from '../../models/successful_pay_page_input_data';
import { MainNavigationExtension } from '../../navigation/main_navigation_extension';
import { usePageClose } from '../../navigation/use_page_close';
import { useTranslate } from '../../translation/use_translate';
import { AppButton } from '../../widgets/app_button';
import { AppPopScope } from '../../widgets/app_pop_scope';
import { AppText } from '../../widgets/app_text';
import { AppKivosNumberTag } from '../../widgets/app_text_tag';
import { CloseIconButton } from '../../widgets/close_icon_button';
import { assetUrl } from '../../widgets/insets';
import { useDialogContext } from '../../widgets/route_context';
import { useInFlight } from '../../widgets/use_in_flight';
import '../../widgets/kivo_app_bar.css';
import './successful_pay_page.css';

/** Which exit the member took. */
export const ConfirmationType = {
  goBack: 'goBack',
  confirm: 'confirm',
} as const;
/**
 * Derived from the object above, so an exit added there widens this type too. The page would then
 * treat the new exit like goBack, as it tests only for confirm.
 */
export type ConfirmationType = (typeof ConfirmationType)[keyof typeof ConfirmationType];

/**
 * Shared by the plan tag and the credits tag, which keeps both kinds of payment alike.
 */
const TAG_BORDER = AppColors.disabled;
const titleStyle: TextStyle = { fontFamily: APP_FONT_FAMILY, fontSize: 32, fontWeight: HEAVY, color: AppColors.mainText, height: 1.1 };
const subtitleStyle: TextStyle = { fontFamily: APP_FONT_FAMILY, fontSize: 24, color: AppColors.mainText, height: 1.2 };
const descriptionStyle: TextStyle = { fontFamily: APP_FONT_FAMILY, fontSize: 16, color: AppColors.secondaryText, height: 1.4 };

/**
 * Returns a fragment because the page puts it inside its h1, where a div or a paragraph would be
 * wrong nesting. The space before the inner span is part of the text: with the title "12 קרדיטים"
 * it parts the amount from the words before it.
 */
function PayForCreditsTitle({ title }: { title: string }) {
  const t = useTranslate();
  return (
    <>
      <AppText text={t('successful_payment_credits_title1')} style={titleStyle} freeWrap />
      <span className="successful-pay-page__rich" style={textStyleToCss(subtitleStyle)}>
        {t('successful_payment_credits_title2')} <span style={{ color: AppColors.primary }}>{title}</span>
      </span>
    </>
  );
}

/**
 * One sentence that runs around the total's tag. The explicit spaces are needed because JSX drops
 * whitespace that contains a line break. A null or undefined extraValue becomes an empty string in
 * the translation, while other values, 0 included, are shown as text.
 */
function PayForCreditsDescription({ subtitle, extraValue }: { subtitle: string; extraValue: unknown }) {
  const t = useTranslate();
  return (
    <p className="successful-pay-page__line" style={textStyleToCss(descriptionStyle)}>
      <span>{t('successful_payment_credits_description1')}</span>{' '}
      <AppKivosNumberTag
        text={subtitle}
        sizeFactor={1.2}
        direction="rtl"
        textColor={AppColors.primary}
        borderColor={TAG_BORDER}
        testId="successful-pay-total"
      />{' '}
      <span>
        {t('successful_payment_credits_description2', [extraValue === undefined || extraValue === null ? '' : String(extraValue)])}
      </span>
    </p>
  );
}

function SuccessfulPayPage({ input }: { input: SuccessfulPayPageInputData }) {
  const t = useTranslate();
  const context = useDialogContext();
  const closePage = usePageClose();
  // One guard for the close icon, the system back and the button, so that they count as the same
  // running exit.
  const exits = useInFlight();

  // Every exit comes through here. The type matters only without a confirm action.
  const onConfirm = (type: ConfirmationType) =>
    void exits.run(async () => {
      if (input.confirmAction) {
        // Awaited, so the exit counts as running until the action is done. The page does not close
        // itself afterwards: an action that should leave the page has to do so, for which it gets
        // the context.
        await input.confirmAction(context);
        return;
      }
      // The button leads to the home tab, while close and back return to the page below.
      if (type === ConfirmationType.confirm) MainNavigationExtension.toMainNavTab(MainNavTab.home);
      else closePage();
    });

  // Any kind other than plan gets the credits title and description.
  const isPlan = input.kind === PaymentSuccessType.plan;
  // The scope blocks the plain pop, so that a system back cannot skip the confirm action. A plan
  // with an empty title loses its tag but keeps the description. The button's own label gives way
  // to the default only when it is null or undefined; an empty string would be used as it is.
  return (
    <AppPopScope
      canPop={false}
      onWillPop={() => {
        onConfirm(ConfirmationType.goBack);
        // The exit above does any leaving. Answering false keeps the scope from adding a pop of
        // its own, which would break the rule that only the confirm action runs.
        return false;
      }}
    >
      <div className="successful-pay-page" data-testid="successful-pay-page">
        <header className="successful-pay-page__bar">
          <CloseIconButton
            className="kivo-app-bar__icon successful-pay-page__close"
            testId="successful-pay-close"
            icon="delete_14x14.svg"
            onClick={() => onConfirm(ConfirmationType.goBack)}
          />
        </header>
        <div className="successful-pay-page__scroll">
          <div className="successful-pay-page__texts">
            <h1 className="successful-pay-page__title">
              {isPlan ? <AppText text={t('successful_payment')} style={titleStyle} freeWrap /> : <PayForCreditsTitle title={input.title} />}
            </h1>
            {isPlan && input.title !== '' ? (
              <div>
                <AppKivosNumberTag
                  text={input.title}
                  sizeFactor={1.5}
                  direction="rtl"
                  textColor={AppColors.primary}
                  borderColor={TAG_BORDER}
                  testId="successful-pay-plan"
                />
              </div>
            ) : null}
            {isPlan ? (
              <AppText text={t('successful_payment_description')} style={descriptionStyle} freeWrap />
            ) : (
              <PayForCreditsDescription subtitle={input.subtitle} extraValue={input.extraValue} />
            )}
          </div>
          <div className="successful-pay-page__gap-40" />
          <img className="successful-pay-page__picture" src={assetUrl('assets/images/image_successful_pay_page.svg')} alt="" />
        </div>
        <div className="successful-pay-page__bottom">
          <AppButton
            label={input.buttonText ?? t('route_to_home')}
            enabled
            loading={false}
            onPressed={() => onConfirm(ConfirmationType.confirm)}
            testId="successful-pay-confirm"
          />
        </div>
      </div>
    </AppPopScope>
  );
}

export default SuccessfulPayPage;
