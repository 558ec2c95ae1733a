// The page on which a member chooses a number of credits, sees its price and
// buys it with the saved card; in gift-card mode it only chooses and prices
// the amount a gift card is worth and hands it to the gift-card flow.
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore, type ChangeEvent } from 'react';
import { AFNavigationCreditPurchase } from '../../analytics/events/af_navigation_credit_purchase';
import { ButtonKeys } from '../../blocs/button/named_buttons';
import { AppColors } from '../../configs/colors';
import { CreditNumberCubit } from './bloc/credit_number_cubit';
import {
  CreditPurchaseAfterCreditCard,
  CreditPurchaseBloc,
  CreditPurchaseEventBuy,
  type CreditPurchaseBuyRejected,
} from './bloc/credit_purchase_bloc';
import { CreditPurchaseModelBloc } from './bloc/credit_purchase_model_bloc';
// The confirmation sheet finds the buttons it shares with this page in the locator.
import { APP_FONT_FAMILY, HEAVY, textStyleToCss, type TextStyle } from '../../configs/text_styles';
import * as AppDialog from '../../dialogs/app_dialog';
import { showUnknownOutcome, UnknownOutcomeAction } from '../../dialogs/outcome_unknown_dialog';
import { useBlocListener, useBlocState, useOnMount, useOwnedBloc } from '../../kit/bloc_react';
import { unreachable } from '../../kit/exhaustive';
import { CreditPurchaseViewArguments } from '../../models/credit_purchase_view_arguments';
import { CreditValueModel } from '../../models/credit_value_model';
import type { DialogContext } from '../../models/dialog_context';
import { NumberTruncating } from '../../models/number_truncating';
import { PaymentSuccessType, SuccessfulPayPageInputData } from '../../models/successful_pay_page_input_data';
import * as UtilNavigate from '../../navigation/navigate';
import { rootNavigator } from '../../navigation/root_navigator';
import { useServices } from '../../shell/app_services';
import { openPageButtons } from '../../shell/locator_services';
import { tr } from '../../translation/translate';
import { useTranslate } from '../../translation/use_translate';
import { AppButton } from '../../widgets/app_button';
import { AppPopScope } from '../../widgets/app_pop_scope';
import { AppText } from '../../widgets/app_text';
import { KivoAppBar } from '../../widgets/kivo_app_bar';
import { showPurchaseSheet } from '../../widgets/purchase_confirmation_sheet';
import { useDialogContext } from '../../widgets/route_context';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { useDebouncer } from '../../widgets/use_debouncer';
import { useInFlight } from '../../widgets/use_in_flight';
import { KEYBOARD_OPEN_INSET, useKeyboardInset } from '../../widgets/use_keyboard_inset';
import { creditOfText, CREDIT_INPUT_MAX_LENGTH, filterCreditInput } from './widgets/credit_input_filter';
import { SUGGESTIONS_HEIGHT, Suggestions } from './widgets/suggestions';
import { CreditLabelTotal } from './widgets/total_credits_label';
import './credits_purchase_view.css';

const titleStyle: TextStyle = { fontFamily: APP_FONT_FAMILY, fontSize: 16, fontWeight: 700, color: AppColors.mainText, height: 1.2 };
const subtitleStyle: TextStyle = { fontFamily: APP_FONT_FAMILY, fontSize: 13, color: AppColors.secondaryText, height: 1.2 };
const unitStyle: TextStyle = { fontFamily: APP_FONT_FAMILY, fontSize: 18, color: AppColors.secondaryText, height: 1.2 };
const inputStyle: TextStyle = { fontFamily: APP_FONT_FAMILY, fontSize: 64, fontWeight: HEAVY, color: AppColors.mainText, height: 1.1 };
const END_DATE_ORANGE = AppColors.warmAccent;

/** The slide of the confirmation sheet, busy while a purchase runs. */
const SHEET_BUTTON_KEY = ButtonKeys.paymentConfirmationBottomSheet;

/**
 * A route opened without arguments leaves args out, and the view then falls back to
 * CreditPurchaseViewArguments.none.
 */
export interface CreditPurchaseViewProps {
  args?: CreditPurchaseViewArguments;
}

/** The number field: large centred digits, focused when the page opens. */
function CreditInputView({
  controller,
  enabled,
  onChanged,
  label,
}: {
  controller: TextEditingController;
  enabled: boolean;
  /**
   * Receives the text after filtering, not what was typed: a fifth digit typed after "1234"
   * reports "1234" again.
   */
  onChanged: (text: string) => void;
  label: string;
}) {
  // The text lives in the controller, outside React state, so a tapped suggestion can write it
  // from the page and this subscription redraws the field.
  const value = useSyncExternalStore(controller.subscribe, () => controller.value);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // After the page's transition has begun, so the focus does not scroll the page being left.
    const timer = setTimeout(() => input.current?.focus({ preventScroll: true }), 0);
    // Clears the pending focus if the field unmounts before the timer fires.
    return () => clearTimeout(timer);
  }, []);
  // The caret stays after the last digit whatever changed the text.
  useEffect(() => {
    // The selection is touched only while the field holds the focus, so a value written from
    // elsewhere leaves an unfocused field alone.
    const el = input.current;
    if (el && document.activeElement === el) el.setSelectionRange(value.text.length, value.text.length);
  }, [value]);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    // The filter needs the text before the edit as well as the new one, because it refuses a fifth
    // digit by returning the earlier text.
    const text = filterCreditInput(controller.text, event.target.value);
    controller.value = { text, selectionStart: text.length, selectionEnd: text.length };
    onChanged(text);
  };
  return (
    <input
      ref={input}
      className="credit-purchase__input"
      data-testid="credit-purchase-input"
      type="text"
      inputMode="numeric"
      pattern="[0-9]*"
      dir="ltr"
      autoComplete="off"
      maxLength={CREDIT_INPUT_MAX_LENGTH}
      aria-label={label}
      placeholder="0"
      disabled={!enabled}
      value={value.text}
      onChange={onChange}
      style={textStyleToCss(inputStyle)}
    />
  );
}

/** The chosen number with its unit, as the confirmation sheet names the product. */
function productName(credit: number | undefined): string {
  // Uses tr rather than the translation hook because it runs inside the press handler, where hooks
  // may not be called. A missing credit is written as 0.
  return `${NumberTruncating.toStringTruncated(credit ?? 0)} ${tr('purchase_credits_input_subtitle')}`;
}

/**
 * The rich form of the product line in the sheet. It is a component of its own so that it can use
 * the translation hook wherever the sheet renders it; a missing end date is filled in as empty
 * text.
 */
function ProductLabel({ endDate }: { endDate: string | undefined }) {
  const t = useTranslate();
  return (
    <span
      data-testid="credit-purchase-product-label"
      style={textStyleToCss({ fontFamily: APP_FONT_FAMILY, fontSize: 14, color: AppColors.labelText, height: 1.3 })}
    >
      <span style={{ color: AppColors.black }}>{t('purchase_credits_confirmation_credit_number')}</span>{' '}
      <span style={{ color: END_DATE_ORANGE }}>{t('purchase_credits_confirmation_end_date', [endDate ?? ''])}</span>
    </span>
  );
}

/**
 * Three blocs drive the page: one loads the offer, one prices the chosen number, one runs the
 * purchase. A number from the field or a suggestion goes through setCredits to the pricing bloc;
 * its priced state enables the continue button, which opens the sheet or calls the gift-card
 * callback. The outcome of a purchase comes back as a state and is handled in the listener below,
 * not where the purchase is started.
 */
export function CreditPurchaseView({ args = CreditPurchaseViewArguments.none }: CreditPurchaseViewProps) {
  const t = useTranslate();
  const context = useDialogContext();
  const detached = args.detached;
  // Becomes a whole number of at least 0: 2.9 gives 2, while -3 and NaN give 0. The offer bloc
  // raises 0 to 1 for its own request, but the suggestions still receive 0.
  const missingCredits = Math.max(0, Math.trunc(args.missingCredits) || 0);
  const services = useServices();
  const purchase = useOwnedBloc(() => new CreditPurchaseBloc(services));
  // The detached flag is the gift-card mode of the offer bloc, so a detached page starts with a
  // loaded offer and sends no request for it.
  const offer = useOwnedBloc(() => new CreditPurchaseModelBloc(missingCredits, detached, services));
  const creditNumber = useOwnedBloc(() => new CreditNumberCubit(detached, services));
  const purchaseState = useBlocState(purchase);
  const offerState = useBlocState(offer);
  const chosen = useBlocState(creditNumber);
  const [controller] = useState(() => new TextEditingController());
  const debouncer = useDebouncer({ ms: 300 });
  const sheetGuard = useInFlight();
  // The suggestions are drawn only while the inset exceeds this threshold, so a small inset does
  // not count as an open keyboard.
  const keyboardOpen = useKeyboardInset() > KEYBOARD_OPEN_INSET;

  useOnMount(() => void new AFNavigationCreditPurchase().log());

  // While true it disables the field, blocks leaving the page and shows the button as loading, so
  // the page stays mounted to receive the outcome.
  const buying = purchaseState.kind === 'buying';
  const model = offerState.model;
  const endDate = model?.endDate;

  /** The one way a chosen value enters the page: the field, the caret, and its price 300 ms later. */
  const setCredits = (value: CreditValueModel, withController = true) => {
    // A value without a number empties the field, which then shows its placeholder, instead of
    // printing "undefined".
    const text = value.credit === undefined ? '' : String(value.credit);
    // The field passes false because it has already written its filtered text to the controller; a
    // suggestion has not, so its number is written here.
    if (withController) controller.value = { text, selectionStart: text.length, selectionEnd: text.length };
    debouncer.run(() => void creditNumber.calculate(value));
  };

  // Opens the card page and waits for what it returns. Only a string continues the purchase,
  // together with the amount it was started for; any other result adds no event, and the member is
  // back on this page.
  const openCardPage = async (url: string | undefined, amount: number | undefined) => {
    const query = await UtilNavigate.toCreditsPayment(url);
    if (typeof query === 'string') purchase.add(new CreditPurchaseAfterCreditCard(query, amount));
  };

  // Shows the success page with the credits bought and the new total. With 3 credits left and 10
  // bought the total reads 13; an unknown balance or amount counts as 0.
  const toSuccessPage = (amount: number | undefined) => {
    const balance = services.balance;
    const total = (balance?.remainingCredits ?? 0) + (amount ?? 0);
    // Asked for after the total has been worked out from the old balance. A balance that already
    // held the purchase would count the amount twice.
    void balance?.reload();
    const input = new SuccessfulPayPageInputData(tr('credits_number', [amount ?? 0]), PaymentSuccessType.credits, {
      subtitle: tr('credits_number', [total]),
      confirmAction: (page) => page.pop(),
      buttonText: tr('btn_continue2'),
      extraValue: endDate,
    });
    // Replaces the route instead of stacking on it, so closing the success page does not lead back
    // to a finished purchase.
    void rootNavigator.pushReplacementNamed('/successfulPlanPayment', input);
  };

  // Turns each purchase state into its one-time effect: a dialog, the card page or the success
  // page. The dialogs and pages are not awaited, so the button update after the switch runs at
  // once.
  useBlocListener(purchase, (next) => {
    switch (next.kind) {
      case 'buyFail':
        void AppDialog.errorFromExceptionAndMsg(context, next.exception, next.message);
        break;
      case 'buyRejected':
        void onRejected(context, next, openCardPage);
        break;
      // Goes straight to the card page, whereas a refused charge first asks the member.
      case 'needCreditCard':
        void openCardPage(next.paymentUrl, next.amount);
        break;
      case 'buySuccess':
        toSuccessPage(next.amount);
        break;
      case 'outcomeUnknown':
        // No retry from here: the member goes back to where the balance and the history show what was bought.
        void showUnknownOutcome(context, UnknownOutcomeAction.credits, next.credits).then(() => context.pop());
        break;
      // Nothing to show for these two, but they must break rather than return, because the slide's
      // state is still set below.
      case 'initial':
      case 'buying':
        break;
      default:
        unreachable(next);
    }
    // The slide is locked for exactly as long as the state is buying; the other states unlock it,
    // so a failed purchase can be tried again. The lookup may yield no buttons, hence the optional
    // calls.
    const buttons = openPageButtons();
    if (next.kind === 'buying') buttons?.disable({ keys: [SHEET_BUTTON_KEY] });
    else buttons?.enable({ keys: [SHEET_BUTTON_KEY] });
  });

  // A failed offer ends the page once its message is closed. The bloc asks only once, so the model
  // would stay undefined and the continue button disabled; opening the page again creates a new
  // bloc and a new request.
  useBlocListener(offer, (next) => {
    if (next.kind === 'error') void AppDialog.errorFromExceptionAndMsg(context, next.exception, next.message).then(() => context.pop());
  });

  // Both parts are needed: the price of the chosen number, and the offer, whose end date appears
  // in the sheet and on the success page.
  const canContinue = chosen.hasPrice && model !== undefined;
  const onContinue = () =>
    void sheetGuard.run(async () => {
      // Read from the bloc at the moment of the press instead of from the last render. Price and
      // credit then come from this one value, so the sheet names the same number that is bought.
      const value = creditNumber.state;
      if (!value.hasPrice || buying) return;
      // The callback, not the detached flag, decides this branch. It must return before the sheet,
      // since a gift-card amount is only handed over here and not bought.
      if (args.onGiftcardCredits) {
        args.onGiftcardCredits(context, value);
        return;
      }
      // Awaited so that the guarded run stays pending until the sheet's promise settles.
      await showPurchaseSheet(context, {
        price: value.price ?? 0,
        title: tr('purchase_credits_confirmation_title'),
        productToBuy: productName(value.credit),
        productRichText: <ProductLabel endDate={endDate} />,
        popAfter: true,
        // Only adds the event; success, refusal or failure arrives later through the purchase
        // listener.
        onConfirm: () => purchase.add(new CreditPurchaseEventBuy(value.credit)),
      });
    });

  // The subtitle is left out in detached mode. Otherwise its text stays empty until the offer
  // arrives, so no sentence with a blank date is shown while loading.
  const appBarTitle = (
    <div className="credit-purchase__app-bar-title">
      <h1 style={{ margin: 0, font: 'inherit' }}>
        <AppText text={t('purchase_credits_title')} style={titleStyle} align="center" />
      </h1>
      {detached ? null : (
        <AppText
          text={model ? t('purchase_credits_subtitle', [endDate ?? '']) : ''}
          style={subtitleStyle}
          align="center"
          testId="credit-purchase-subtitle"
        />
      )}
    </div>
  );

  // Typed text becomes a value with price 0 that still has to be calculated: "12" gives credit 12,
  // an empty field gives no credit. While the keyboard is open, a spacer as high as the
  // suggestions bar is added to the column, because the bar sits in the fixed slot and takes no
  // room of its own.
  return (
    <AppPopScope canPop={!buying}>
      <KivoAppBar
        title={appBarTitle}
        centerTitle
        backgroundColor={AppColors.white}
        onTapBackButton={() => void context.maybePop()}
        backTestId="credit-purchase-back"
      />
      <IonContent className="credit-purchase__content" scrollY={false}>
        <div className="credit-purchase" data-testid="credit-purchase-page">
          <div className="credit-purchase__flex" />
          <CreditInputView
            controller={controller}
            enabled={!buying}
            label={t('purchase_credits_input_subtitle')}
            onChanged={(text) => setCredits(new CreditValueModel(0, creditOfText(text)), false)}
          />
          <AppText text={t('purchase_credits_input_subtitle')} style={unitStyle} align="center" />
          <div className="credit-purchase__gap-16" />
          <CreditLabelTotal price={chosen.price} />
          <div className="credit-purchase__flex" />
          <div className="credit-purchase__button">
            <AppButton
              label={t('btn_continue')}
              enabled={canContinue}
              loading={buying}
              onPressed={onContinue}
              testId="credit-purchase-continue"
            />
          </div>
          {keyboardOpen ? <div style={{ blockSize: SUGGESTIONS_HEIGHT, flex: 'none' }} /> : null}
          <div className="credit-purchase__flex" />
        </div>
        {keyboardOpen ? (
          <div className="credit-purchase__suggestions" slot="fixed">
            <Suggestions missingCredits={missingCredits} creditValues={model?.creditValues ?? []} onSelect={(value) => setCredits(value)} />
          </div>
        ) : null}
      </IonContent>
    </AppPopScope>
  );
}

/**
 * A refused charge. With an address the member may try the card page there;
 * without one there is no page to offer, so the refusal is shown and the
 * member stays on the page.
 */
async function onRejected(
  context: DialogContext,
  state: CreditPurchaseBuyRejected,
  openCardPage: (url: string | undefined, amount: number | undefined) => Promise<void>,
): Promise<void> {
  if (!state.hasUrl) {
    await AppDialog.error(context, tr('dialog_payment_rejected_no_page_message'), { title: tr('dialog_payment_rejected_title') });
    return;
  }
  // Only an explicit true opens the card page; closing the dialog with any other answer leaves the
  // member here. The amount goes along so that the success page can still name it.
  if ((await AppDialog.paymentRejected(context)) === true) await openCardPage(state.paymentUrl, state.amount);
}
