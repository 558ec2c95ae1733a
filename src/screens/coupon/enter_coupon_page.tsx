// The page on which the member types an eight-character coupon code and
// redeems it; a complete code in the route's argument is redeemed at once.
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore, type ChangeEvent } from 'react';
import { AppColors } from '../../configs/colors';
import { APP_FONT_FAMILY, type TextStyle } from '../../configs/text_styles';
import type { ApiCallError } from '../../core/api_call_error';
import * as AppDialog from '../../dialogs/app_dialog';
import { useBlocListener, useBlocState, useOwnedBloc } from '../../kit/bloc_react';
import type { DialogContext } from '../../models/dialog_context';
import type * as Navigate from '../../navigation/navigate';
import { useServices } from '../../shell/app_services';
import { useTranslate } from '../../translation/use_translate';
import { UtilValidator, ValidationType } from '../../utils/validator';
import { AppButton } from '../../widgets/app_button';
import { AppPopScope } from '../../widgets/app_pop_scope';
import { AppText } from '../../widgets/app_text';
import { assetUrl } from '../../widgets/insets';
import { KivoAppBar } from '../../widgets/kivo_app_bar';
import { PqInkRipple } from '../../widgets/pq_ink_ripple';
import { useDialogContext } from '../../widgets/route_context';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { FilteringTextInputFormatter } from '../../widgets/text_input_formatter';
import { CouponBloc } from './coupon_bloc';
import './enter_coupon_page.css';

/** A coupon code has this many characters. */
export const COUPON_CODE_LENGTH = 8;

const codeFilter = FilteringTextInputFormatter.allow(/[a-zA-Z0-9]/);

const titleStyle: TextStyle = {
  fontFamily: APP_FONT_FAMILY,
  fontSize: 32,
  fontWeight: 900,
  color: AppColors.mainText,
  letterSpacing: -1,
  height: 1.1,
};
const errorStyle: TextStyle = { fontFamily: APP_FONT_FAMILY, fontSize: 14, color: AppColors.errorText, height: 1.0 };
const problemStyle: TextStyle = { fontFamily: APP_FONT_FAMILY, fontSize: 18, color: AppColors.secondaryText, height: 1.2 };

// Loaded when first used: the navigation itself opens dialogs.
function openSupportChat(): void {
  void import('../../navigation/navigate').then((UtilNavigate: typeof Navigate) => UtilNavigate.toSupportChat());
}

/** The page's initial code from its route argument: a text as it is, anything else as no code. */
export function couponCodeFromArgument(argument: unknown): string {
  return typeof argument === 'string' ? argument : '';
}

export interface EnterCouponPageProps {
  /** The code to show and, when complete and valid, redeem at once. */
  initialCode?: string;
  /** Opens the support chat (the support WhatsApp chat when absent). */
  onSupportChat?: () => void;
  /** The page's container; a new one when absent. */
  createBloc?: () => CouponBloc;
  /** The failure dialog of a redemption (the call error dialog when absent). */
  showError?: (context: DialogContext, error: ApiCallError) => unknown;
}

interface CouponTextFieldProps {
  error: string | undefined;
  busy: boolean;
  cells: number;
  controller: TextEditingController;
  onChanged: (text: string) => void;
  inputRef: (element: HTMLInputElement | null) => void;
  label: string;
}

/** Eight underlined cells, one character above each; one hidden input takes the typing. */
function CouponTextField({ error, busy, cells, controller, onChanged, inputRef, label }: CouponTextFieldProps) {
  const value = useSyncExternalStore(controller.subscribe, () => controller.value);
  const chars = [...value.text];
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    const typed = {
      text: input.value,
      selectionStart: input.selectionStart ?? input.value.length,
      selectionEnd: input.selectionEnd ?? input.value.length,
    };
    const filtered = codeFilter.formatEditUpdate(controller.value, typed);
    const text = filtered.text.slice(0, cells);
    controller.value = {
      text,
      selectionStart: Math.min(filtered.selectionStart, text.length),
      selectionEnd: Math.min(filtered.selectionEnd, text.length),
    };
    onChanged(text);
  };
  return (
    <div className="coupon-field" data-testid="coupon-field" data-error={error ? 'true' : undefined}>
      <div className="coupon-field__cells" dir="ltr">
        {Array.from({ length: cells }, (_, i) => {
          const ch = chars[i];
          const look = error ? ' coupon-field__cell--error' : ch !== undefined ? ' coupon-field__cell--filled' : '';
          return (
            <div key={i} className={`coupon-field__cell${look}`} data-testid="coupon-cell">
              <span className="coupon-field__char">{ch ?? ''}</span>
            </div>
          );
        })}
      </div>
      <input
        ref={inputRef}
        className="coupon-field__input"
        data-testid="coupon-input"
        type="text"
        dir="ltr"
        inputMode="text"
        autoCapitalize="characters"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        maxLength={cells}
        aria-label={label}
        aria-invalid={error ? true : undefined}
        disabled={busy}
        value={value.text}
        onChange={onChange}
      />
    </div>
  );
}

/** The page's bar: transparent, no title, a back arrow that pops the page when it may be left. */
function EnterCouponViewAppBar({ onBack }: { onBack: () => void }) {
  const t = useTranslate();
  return (
    <header className="coupon-app-bar">
      <button type="button" className="coupon-app-bar__back" aria-label={t('a11y_back')} data-testid="coupon-back" onClick={onBack}>
        <img src={assetUrl('assets/images/back_without_background.svg')} alt="" />
        <PqInkRipple />
      </button>
    </header>
  );
}

/** Shown in the page's place once the code was redeemed. */
function SuccessfulWidget() {
  const t = useTranslate();
  const route = useDialogContext();
  return (
    <div className="coupon-success" data-testid="coupon-success">
      <KivoAppBar withBackButton={false} withCloseButton />
      <div className="coupon-page__body coupon-success__body">
        <h1 className="coupon-page__title">
          <AppText text={t('coupon_success_title')} style={titleStyle} freeWrap />
        </h1>
        <div className="coupon-page__fill" />
        <AppButton label={t('btn_continue')} enabled loading={false} onPressed={() => void route.maybePop()} testId="coupon-continue" />
      </div>
    </div>
  );
}

/** The coupon entry page of the "/coupon" route. */
export function EnterCouponPage({
  initialCode = '',
  onSupportChat = openSupportChat,
  createBloc,
  showError = AppDialog.apiCallError,
}: EnterCouponPageProps) {
  const t = useTranslate();
  const route = useDialogContext();
  // Closed with the page: a redemption that answers later has no page to act on.
  const services = useServices();
  const bloc = useOwnedBloc(() => (createBloc ? createBloc() : new CouponBloc(services)));
  const state = useBlocState(bloc);
  const [controller] = useState(() => new TextEditingController());
  const [error, setError] = useState<string | undefined>(undefined);
  const [valid, setValid] = useState(false);
  const [succeeded, setSucceeded] = useState(false);
  const [screenHeight] = useState(() => window.innerHeight);
  const input = useRef<HTMLInputElement | null>(null);
  // The latest validity, for the send that follows a change in the same tick.
  const validNow = useRef(false);
  const busy = state.kind === 'sending';

  const onChanged = (typed: string) => {
    const upper = typed.toUpperCase();
    controller.text = upper;
    // Typing stops at eight characters; only a code from a link can be longer, and it is never sent.
    const key =
      UtilValidator.validate(upper, ValidationType.coupon) ?? ([...upper].length > COUPON_CODE_LENGTH ? 'coupon_code_too_long' : undefined);
    const shown = key === undefined ? undefined : t(key);
    setError(shown);
    validNow.current = [...typed].length === COUPON_CODE_LENGTH && shown === undefined;
    setValid(validNow.current);
    if ([...upper].length === COUPON_CODE_LENGTH) input.current?.blur();
  };

  const send = () => {
    if (!validNow.current) return;
    void bloc.send(controller.text);
    input.current?.blur();
  };

  // A code from the route: shown after the first frame, sent when complete and valid.
  useEffect(() => {
    if (initialCode === '') return;
    const timer = setTimeout(() => {
      controller.text = initialCode;
      onChanged(initialCode);
      send();
    }, 0);
    return () => clearTimeout(timer);
    // Once, for the code the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(bloc, (next) => {
    if (next.kind === 'wrongCode') setError(t('coupon_error'));
    else if (next.kind === 'failed') void showError(route, next.error);
    else if (next.kind === 'success') setSucceeded(true);
  });

  return (
    // The page frame of the root navigator holds it; leaving is blocked while a code is being sent.
    <AppPopScope canPop={!busy}>
      <IonContent className="coupon-page__content" data-testid="enter-coupon-page">
        {succeeded ? (
          <SuccessfulWidget />
        ) : (
          <div className="coupon-page__column">
            <EnterCouponViewAppBar onBack={() => void route.maybePop()} />
            <div className="coupon-page__body">
              <h1 className="coupon-page__title">
                <AppText text={t('coupon_title')} style={titleStyle} freeWrap />
              </h1>
              <div className="coupon-page__scroll">
                <div style={{ blockSize: screenHeight * 0.115 }} />
                <CouponTextField
                  error={error}
                  busy={busy}
                  cells={COUPON_CODE_LENGTH}
                  controller={controller}
                  onChanged={onChanged}
                  inputRef={(node) => {
                    input.current = node;
                  }}
                  label={t('coupon_title')}
                />
                <div className="coupon-page__error" role={error ? 'alert' : undefined} data-testid="coupon-error">
                  {error ? <AppText text={error} style={errorStyle} freeWrap /> : null}
                </div>
                <div style={{ blockSize: screenHeight * 0.125 }} />
                <AppButton label={t('coupon_btn_validate')} enabled={valid} loading={busy} onPressed={send} testId="coupon-validate" />
                <div className="coupon-page__help">
                  <AppText text={t('coupon_have_a_problem')} style={problemStyle} align="center" freeWrap />
                  <button
                    type="button"
                    className="coupon-page__chat"
                    data-testid="coupon-chat"
                    disabled={busy}
                    onClick={() => onSupportChat()}
                  >
                    <span className="coupon-page__chat-text">{t('coupon_btn_chat')}</span>
                    <PqInkRipple />
                  </button>
                </div>
              </div>
            </div>
          </div>
        )}
      </IonContent>
    </AppPopScope>
  );
}
