/*
 * Takes a phone number, judges it while it is typed and asks for a code to be sent. Login creates
 * the two blocs and the form key; PhoneSendingView uses them and holds the field's text with the
 * flags derived from it. Each change goes through validateForm, which settles the icon, border,
 * gap and button. Sending then runs through the bloc's states: loading locks the field, failure
 * puts a message in the bar, and success opens the code page.
 */
import { IonContent } from '@ionic/react';
import { useRef, useState } from 'react';
import { AppColors } from '../../../configs/colors';
import { HEAVY } from '../../../configs/text_styles';
import type { TextStyle } from '../../../configs/text_styles';
import { BlocProvider, useBlocListener, useBlocState, useOwnedBloc, useProvided } from '../../../kit/bloc_react';
import { FlowType } from '../../../models/flow_type';
import { useServices } from '../../../shell/app_services';
import { useMapError, useTranslate } from '../../../translation/use_translate';
import { AppButton } from '../../../widgets/app_button';
import { AppForm, FormKey } from '../../../widgets/app_form';
import { AppText } from '../../../widgets/app_text';
import { AppTextField } from '../../../widgets/app_text_field';
import { EmptyAppBar } from '../../../widgets/kivo_app_bar';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { FilteringTextInputFormatter } from '../../../widgets/text_input_formatter';
import { UtilsAuthFlow, useAuthFlowContext } from '../utils_auth_flow';
import { LoginBloc } from './login_bloc';
import { gapWithoutError, isPhoneComplete, phoneFieldRule, PhoneNumberFormatter } from './phone_rules';
import { PhoneSendingBloc } from './phone_sending_bloc';
import './login.css';
import '../auth_page.css';

const titleStyle: TextStyle = { color: AppColors.mainText, fontSize: 32, fontWeight: HEAVY, letterSpacing: -0.5, height: 1.1 };
const subtitleStyle: TextStyle = { color: AppColors.secondaryText, fontSize: 16, fontWeight: 400, letterSpacing: -0.5, height: 1.3 };
const fieldStyle: TextStyle = { color: AppColors.mainText, fontSize: 20, fontWeight: 400, letterSpacing: -0.5 };

/**
 * Together these turn a pasted +972 54-123-4567 into 0541234567. They are built once, so each
 * render hands the field the same filters.
 */
const phoneFilters = [FilteringTextInputFormatter.digitsOnly, new PhoneNumberFormatter()];

/** The sign-in page: the member's phone number, to which a one-time code is sent. */
export function Login({ flowType = FlowType.login }: { flowType?: FlowType }) {
  const loginBloc = useOwnedBloc(() => new LoginBloc(flowType));
  const services = useServices();
  // Built from the login bloc and the services, so both must exist before it. The view below reads
  // the sign-up flag from that same login bloc.
  const phoneSendingBloc = useOwnedBloc(() => new PhoneSendingBloc(loginBloc, services));
  // The state initialiser keeps one key for the life of the page; a new key on each render would
  // lose its link to the form.
  const [formKey] = useState(() => new FormKey());
  return (
    <BlocProvider
      values={[
        [LoginBloc, loginBloc],
        [PhoneSendingBloc, phoneSendingBloc],
      ]}
    >
      <PhoneSendingView formKey={formKey} />
    </BlocProvider>
  );
}

/** The phone page's screen. */
export function PhoneSendingView({ formKey }: { formKey: FormKey }) {
  const t = useTranslate();
  const mapError = useMapError();
  const context = useAuthFlowContext();
  const loginBloc = useProvided(LoginBloc);
  const bloc = useProvided(PhoneSendingBloc);
  const state = useBlocState(bloc);
  const [controller] = useState(() => new TextEditingController());
  // Two flags are needed because the icon has three cases: empty shows none, valid shows success,
  // and anything else shows delete. The page starts empty and not valid, so the button is off.
  const [empty, setEmpty] = useState(true);
  const [valid, setValid] = useState(false);
  const [gap, setGap] = useState(gapWithoutError);
  const lastText = useRef('');

  // Navigation follows the bloc's success state, not the button's promise. The sign-up flag is
  // read at that moment, so the login bloc must hold the answer before success is reported.
  useBlocListener(bloc, (next) => {
    if (next.kind === 'success') void UtilsAuthFlow.toOtp(context, next.phone, loginBloc.isSignUp);
  });

  // Runs on each change and once by hand after the delete icon. The text is passed in, so the
  // flags do not depend on when the controller is read.
  const validateForm = (text: string) => {
    lastText.current = text;
    setEmpty(text === '');
    // The gap comes from the same rule as the error text, so the space under the field changes
    // along with the error.
    setGap(phoneFieldRule(text).gap);
    // Called on its own line, not inside the condition below: there an empty text would end the
    // evaluation early and its error would not be brought up.
    const formValid = formKey.validate();
    // Passing the form is not enough, since an unfinished number such as 054123456 has no error.
    // Only a complete one turns on the button.
    setValid(text !== '' && formValid && isPhoneComplete(text));
  };

  // During loading the field is disabled and the keyboard action has no handler, so the keyboard
  // cannot start a second request.
  const loading = state.kind === 'loading';
  // The promise is dropped because the result arrives through the bloc's state.
  const send = (text: string) => void bloc.send(text);
  // Validity is asked first: 0541234567 gets the success icon, 0541 the delete icon, and an empty
  // field none.
  const suffixIcon = valid ? 'assets/images/input_success.svg' : empty ? null : 'assets/images/input_delete.svg';
  // Tied to the failed state, so the message leaves the bar as soon as another attempt starts
  // loading.
  const error = state.kind === 'failed' ? mapError(state.exception, state.message) : null;

  return (
    <div className="auth-page" data-testid="login-page">
      <EmptyAppBar message={error} isError />
      <IonContent>
        <div className="login-page__content">
          <AppText text={t('input_phone_title')} style={titleStyle} freeWrap />
          <div className="login-page__gap-16" />
          <AppText text={t('input_phone_subtitle')} style={subtitleStyle} freeWrap />
          <div className="login-page__gap-45" />
          <AppForm formKey={formKey}>
            <AppTextField
              testId="auth-phone-input"
              controller={controller}
              hint={t('input_phone_placeholder')}
              direction="rtl"
              autofocus
              keyboardType="phone"
              inputAction="next"
              autofillHints={['telephoneNumber']}
              inputFilters={phoneFilters}
              enabled={!loading}
              style={fieldStyle}
              borderColor={valid ? AppColors.primary : AppColors.disabled}
              validator={(text) => {
                // The rule gives a translation key or undefined; the field expects null when there
                // is nothing to report.
                const key = phoneFieldRule(text).error;
                return key === undefined ? null : t(key);
              }}
              onChanged={validateForm}
              onEditingComplete={valid && !loading ? () => send(controller.text) : null}
              suffixIcon={suffixIcon}
              onSuffixTap={
                suffixIcon === 'assets/images/input_delete.svg'
                  ? () => {
                      // Clearing changes the controller's text, and the call after it brings the
                      // flags, gap and error in line with the empty field.
                      controller.clear();
                      validateForm('');
                    }
                  : null
              }
            />
          </AppForm>
          <div style={{ blockSize: gap }} />
          <AppButton
            testId="auth-phone-submit"
            label={t('input_phone_btn_send_code')}
            enabled={valid}
            loading={loading}
            onPressed={() => send(controller.text)}
          />
        </div>
      </IonContent>
    </div>
  );
}
