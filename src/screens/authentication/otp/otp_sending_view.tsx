/*
 * Draws the one-time code page and connects its inputs to two containers: `OtpValidationBloc`
 * decides when a code is complete, `OtpBloc` sends it and reports the outcome. Typed digits and
 * SMS codes take the same path: the text is stored first, then passed to validation, whose change
 * to complete sends the code. States of `OtpBloc` come back as cell colours, a bar message, a
 * loading button or, after the sign-in, the next step of the flow. The resend button keeps its own
 * countdown, separate from the request it starts.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppColors } from '../../../configs/colors';
import { APP_FONT_FAMILY, HEAVY, textStyleToCss, type TextStyle } from '../../../configs/text_styles';
import { useBlocListener, useBlocState, useOwnedBloc } from '../../../kit/bloc_react';
import { smsCodePattern, smsCodeRetrieverPort } from '../../../platform/sms_code_retriever';
import { useServices } from '../../../shell/app_services';
import { useMapError, useTranslate } from '../../../translation/use_translate';
import { AppButton } from '../../../widgets/app_button';
import { AppText } from '../../../widgets/app_text';
import { EmptyAppBar } from '../../../widgets/kivo_app_bar';
import { PinCodeField } from '../../../widgets/pin_code_field';
import { UtilsAuthFlow, useAuthFlowContext } from '../utils_auth_flow';
import { OtpBloc, OtpEventRequestAgain, OtpEventSend, type OtpStates } from './otp_bloc';
import { OtpValidationBloc } from './otp_validation_bloc';
import { ResendCountdown } from './resend_countdown';
import './otp_sending_view.css';
import '../auth_page.css';

/**
 * Sets the number of cells, the cut of an SMS code and the length at which the field loses focus,
 * so these stay in step.
 */
export const otpLength = 6;

/** The cells: blue filled, grey empty, all red for a rejected code. */
export const otpCellColors = {
  filled: AppColors.primary,
  empty: AppColors.disabled,
  error: AppColors.error,
} as const;

const titleStyle: TextStyle = { color: AppColors.mainText, fontSize: 32, fontWeight: HEAVY, letterSpacing: -0.5, height: 1.1 };
const subtitleStyle: TextStyle = { color: AppColors.secondaryText, fontSize: 16, fontWeight: 400, letterSpacing: -0.5, height: 1.3 };
const codeStyle: TextStyle = { color: AppColors.mainText, fontSize: 20, fontWeight: 400 };
const errorStyle: TextStyle = { color: AppColors.errorText, fontSize: 14, fontWeight: 400, letterSpacing: -0.5 };
// The brand blue on white (3.8:1) is readable as large text only: bold and at least 18.7 px (14 pt).
const resendStyle: TextStyle = {
  fontFamily: APP_FONT_FAMILY,
  color: AppColors.primary,
  fontSize: 18.7,
  fontWeight: 700,
  letterSpacing: -0.5,
};

export interface OtpSendingViewProps {
  /** As it was sent from the phone page. */
  phone: string;
  /** True: the code goes to the sign-up endpoint. */
  isSignUp: boolean;
}

/** The notice of the code page's bar for a state. */
function barMessage(
  state: OtpStates,
  t: ReturnType<typeof useTranslate>,
  mapError: ReturnType<typeof useMapError>,
): { message: string | null; isError: boolean } {
  // When the notice ends, the container emits the same kind with `shown` false, which falls
  // through to the empty message below.
  if (state.kind === 'resendSuccess' && state.shown) return { message: t('otp_resend_success'), isError: false };
  if (state.kind === 'failed') return { message: mapError(state.exception, state.message), isError: true };
  // A wrong code ends up here too, since the page reports it under the cells instead of in the
  // bar.
  return { message: null, isError: false };
}

/** The code page: six cells for the one-time code, its check, and a new code on request. */
export function OtpSendingView({ phone, isSignUp }: OtpSendingViewProps) {
  const t = useTranslate();
  const mapError = useMapError();
  const context = useAuthFlowContext();
  const services = useServices();
  // Both containers are owned by this page, so a newly opened page starts with no earlier code,
  // state or pending request.
  const otpBloc = useOwnedBloc(() => new OtpBloc(isSignUp, services));
  const validation = useOwnedBloc(() => new OtpValidationBloc());
  const state = useBlocState(otpBloc);
  const complete = useBlocState(validation);
  const [code, setCode] = useState('');
  // Holds the newest text for `sendOtp`, which can run before React has rendered again. When the
  // sixth digit arrives, a closure may still see `code` as 12345 while the ref already holds
  // 123456.
  const codeRef = useRef('');
  const input = useRef<HTMLInputElement | null>(null);
  // Stops the SMS watch that is running now; undefined when there is none.
  const stopSms = useRef<(() => void) | undefined>(undefined);
  const lastSmsCode = useRef<string | undefined>(undefined);

  // The ref and the state must change together: the ref is what gets sent, the state is what the
  // cells show. Call this before `validation.add`, because completing the code sends whatever the
  // ref holds.
  const updateCode = (text: string) => {
    codeRef.current = text;
    setCode(text);
  };

  const listenForSms = () => {
    // Ends the previous watch first, so that a resend never leaves two watches filling the same
    // field.
    stopSms.current?.();
    stopSms.current = smsCodeRetrieverPort.get().listen(smsCodePattern, (delivered) => {
      // A delivery without a code leaves what the member has typed untouched.
      if (!delivered) return;
      lastSmsCode.current = delivered;
      // At most six digits are kept. A shorter code still fills the field, and the member can
      // complete it by hand.
      updateCode(delivered.slice(0, otpLength));
      validation.add(delivered);
    });
  };

  useEffect(() => {
    listenForSms();
    return () => {
      // Reads the ref at unmount, so it stops the watch of the latest resend and not just the
      // first one.
      stopSms.current?.();
      stopSms.current = undefined;
    };
    // One watch from the page's start; a resend starts it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shared by the verify button and the automatic check. Both may fire for the same code, but
  // `OtpBloc` drops a check that arrives while another request runs.
  const sendOtp = () => {
    input.current?.blur();
    otpBloc.add(new OtpEventSend(phone, codeRef.current));
  };

  // A code that has just become complete is checked at once.
  useBlocListener(validation, (isComplete) => {
    if (isComplete) sendOtp();
  });

  useBlocListener(otpBloc, (next) => {
    // Waits for `successLogin`, which comes after the sign-in container has reported a signed-in
    // member; an accepted code alone does not leave the page.
    if (next.kind === 'successLogin') UtilsAuthFlow.runSuccessfulLogin(context);
  });

  const resendOtp = () => {
    // Clears the text without telling validation, which may still report the old code as complete.
    // That is why the verify button also requires a non-empty `code`.
    updateCode('');
    // Starts a fresh watch before the request goes out, so it is already listening when the new
    // message arrives.
    listenForSms();
    otpBloc.add(new OtpEventRequestAgain(phone));
  };

  // Drives the red cells, the visible message and its alert role together. The next state, such as
  // the loading of a new check, ends all three at once.
  const wrong = state.kind === 'wrongCode';
  const bar = barMessage(state, t, mapError);
  return (
    <div className="auth-page" data-testid="otp-page">
      <EmptyAppBar message={bar.message} isError={bar.isError} />
      <IonContent>
        <div className="otp-page__content">
          <AppText text={t('otp_title')} style={titleStyle} freeWrap />
          <div className="otp-page__gap-14" />
          <AppText text={t('otp_subtitle', [phone])} style={subtitleStyle} freeWrap />
          <div className="otp-page__gap-25" />
          <PinCodeField
            testId="auth-otp-input"
            length={otpLength}
            value={code}
            label={t('a11y_otp_code')}
            style={codeStyle}
            autofocus
            keyboard="numeric"
            autoComplete="one-time-code"
            enterKeyHint="done"
            inputRef={(node) => {
              // Keeps the input element so that `sendOtp` and the change handler can take the
              // focus off it.
              input.current = node;
            }}
            cellColor={(_index, filled) => (wrong ? otpCellColors.error : filled ? otpCellColors.filled : otpCellColors.empty)}
            onChanged={(text) => {
              updateCode(text);
              // Must follow `updateCode`: with six digits this leads to `sendOtp`, which reads the
              // ref set on the line above.
              validation.add(text);
              // Uses `text` and not `code`, which still has the value of the last render.
              if (text.length === otpLength) input.current?.blur();
            }}
          />
          <div className="otp-page__gap-9" />
          <div role={wrong ? 'alert' : undefined} aria-hidden={!wrong} style={{ visibility: wrong ? 'visible' : 'hidden' }}>
            <AppText text={t('error_otp_wrong')} style={errorStyle} freeWrap testId="otp-wrong-code" />
          </div>
          <div className="otp-page__gap-66" />
          <AppButton
            testId="auth-otp-submit"
            label={t('otp_btn_verify_code')}
            enabled={code !== '' && complete}
            loading={state.kind === 'loading'}
            onPressed={sendOtp}
          />
          <div className="otp-page__gap-32" />
          <ResendOtpButton loading={state.kind === 'loading'} onResend={resendOtp} />
        </div>
      </IonContent>
    </div>
  );
}

/** "Send again", or the seconds left before it may be asked for again. */
export function ResendOtpButton({ loading, onResend }: { loading: boolean; onResend: () => void }) {
  const t = useTranslate();
  // The initialiser function runs for the first render only, so later renders keep the same
  // countdown instead of starting over at each tick.
  const [countdown] = useState(() => new ResendCountdown());
  // `subscribe` is passed on its own, so it must work without being called on `countdown`, and it
  // must stay the same function between renders or React would subscribe again each time. Both
  // snapshots are plain values, so a tick that changes neither causes no render.
  const value = useSyncExternalStore(countdown.subscribe, () => countdown.value);
  const running = useSyncExternalStore(countdown.subscribe, () => countdown.isRunning);
  // Ends the countdown with the button, so that it does not go on after the page has closed.
  useEffect(() => () => countdown.dispose(), [countdown]);
  return (
    <button
      type="button"
      className="otp-page__resend"
      data-testid="auth-otp-resend"
      disabled={running && !loading}
      style={textStyleToCss(resendStyle)}
      onClick={() => {
        // Starts with the tap and not with the answer, so the seconds show at once, however long
        // the request takes.
        countdown.start();
        onResend();
      }}
    >
      {running ? String(value) : t('otp_btn_send_again')}
    </button>
  );
}
