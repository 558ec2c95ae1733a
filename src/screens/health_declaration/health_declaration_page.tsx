// The health declaration a member signs before booking: gender and birth date,
// the statement's yes/no questions, the guidelines and the agreement. A yes to
// a question whose answer is not kept leads to the medical-certificate dialogs
// instead of a signature.
import { IonContent } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { AFHealthDeclarationConfirmed } from '../../analytics/events/af_health_declaration_confirmed';
import type { UserUpdateBloc } from '../../blocs/user_update/user_update_bloc';
import { ValueCubit } from '../../blocs/value_cubit';
import { AppColors } from '../../configs/colors';
import { APP_FONT_FAMILY, HEAVY, type TextStyle } from '../../configs/text_styles';
import { Application } from '../../core/application';
import * as AppDialog from '../../dialogs/app_dialog';
import { healthDeclarationDialogs, type HealthDeclarationDialogs } from '../../dialogs/health_declaration_dialogs';
import { useBlocListener, useBlocState, useOwnedBloc } from '../../kit/bloc_react';
import type { DialogHandle } from '../../models/dialog_context';
import type { GenderModel } from '../../models/gender_model';
import type { HDModel } from '../../models/model_health_declaration';
import { usePageClose } from '../../navigation/use_page_close';
import { useServices } from '../../shell/app_services';
import * as UtilPreferences from '../../storage/preferences';
import { tr } from '../../translation/translate';
import { useTranslate } from '../../translation/use_translate';
import { AppButton } from '../../widgets/app_button';
import { KivoCheckboxWithText } from '../../widgets/app_checkbox';
import { AppCircularProgressCentered } from '../../widgets/app_circular_progress_centered';
import { AppPopScope } from '../../widgets/app_pop_scope';
import { AppText } from '../../widgets/app_text';
import { KivoAppBar } from '../../widgets/kivo_app_bar';
import { useDialogContext } from '../../widgets/route_context';
import { useInFlight } from '../../widgets/use_in_flight';
import { HealthDeclarationBloc } from './health_declaration_bloc';
import type { HealthDeclarationStates } from './health_declaration_state';
import type { ValuesCubit } from './values_cubit';
import { HDDatePicker } from './widgets/hd_date_picker';
import { HDGenderPicker } from './widgets/hd_gender_picker';
import { HDQuestions } from './widgets/hd_questions';
import { hdItemTextStyle, hdNumberStyle } from './widgets/hd_styles';
import './health_declaration_page.css';

const titleStyle: TextStyle = {
  fontFamily: APP_FONT_FAMILY,
  fontSize: 26,
  fontWeight: HEAVY,
  color: AppColors.mainText,
  letterSpacing: -0.5,
  height: 1.15,
};
const bodyStyle: TextStyle = {
  fontFamily: APP_FONT_FAMILY,
  fontSize: 16,
  fontWeight: 400,
  color: AppColors.mainText,
  letterSpacing: -0.5,
  height: 1.4,
};
const sectionTitleStyle: TextStyle = { ...bodyStyle, fontWeight: 700 };
const agreeStyle: TextStyle = { ...bodyStyle, fontSize: 16 };

export interface HealthDeclarationPageProps {
  /** The page's container; a new one, which loads the statement at once, when absent. */
  createBloc?: () => HealthDeclarationBloc;
  /** The certificate dialogs of a blocking answer (the app's own when absent). */
  dialogs?: HealthDeclarationDialogs;
}

/**
 * With no metadata the list is empty and no gender button is drawn; a member whose record holds no
 * gender then cannot complete the form, because `ValuesCubit.isComplete` needs a gender id.
 */
function genderChoices(): readonly GenderModel[] {
  return Application.hasMetadata ? Application.metadata.genderType : [];
}

/** The page of the route "/healthDeclaration": closes with true once signed, false on the certificate path. */
export function HealthDeclarationPage({ createBloc, dialogs = healthDeclarationDialogs }: HealthDeclarationPageProps) {
  const t = useTranslate();
  const around = useDialogContext();
  const closePage = usePageClose();
  const services = useServices();
  const bloc = useOwnedBloc(() => (createBloc ? createBloc() : new HealthDeclarationBloc(services)));
  const state = useBlocState(bloc);
  // A ref and not state: `close` runs after awaited dialogs, from a closure made in an earlier
  // render, and must read the value of that moment.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's StrictMode runs effect, cleanup and effect once more in
    // development; without this line the flag would stay false there and `close` would do nothing.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Only a page still shown closes itself: the no-problem dialog's button may have closed it already.
  const close = (result: boolean) => {
    if (shown.current) closePage(result);
  };

  // Holds the one-off reactions; the other states show only through the render below. Neither
  // promise is awaited, so the listener returns while the dialogs are still open.
  useBlocListener(bloc, (next: HealthDeclarationStates) => {
    if (next.kind === 'success') void onSigned(around, close, services.userUpdates);
    else if (next.kind === 'error') void AppDialog.errorFromExceptionAndMsg(around, next.exception, next.message);
  });

  // While sending, `AppPopScope` gets `canPop` false and the app bar's back button does nothing,
  // so leaving waits for success or error. At other times that button closes the page without a
  // result, neither true nor false.
  const sending = state.kind === 'sending';
  // Sending, success and a failed signing carry the statement too, so `HDForm` stays mounted
  // through them. Drawing the form only for the loaded state would remount it after a failed
  // signing and lose the agreement tick, which lives inside it.
  const model = state.model;
  return (
    <AppPopScope canPop={!sending}>
      <div className="hd-page" data-testid="health-declaration-page">
        <KivoAppBar onTapBackButton={() => (sending ? undefined : closePage())} />
        <IonContent className="hd-page__content">
          <div className="hd-page__column">
            <h1 className="hd-page__title">
              <AppText text={t('hd_title')} style={titleStyle} freeWrap />
            </h1>
            {model && bloc.hasValues ? (
              <HDForm model={model} bloc={bloc} values={bloc.values} sending={sending} dialogs={dialogs} context={around} close={close} />
            ) : (
              <div className="hd-page__loading">
                <AppCircularProgressCentered />
              </div>
            )}
          </div>
        </IonContent>
      </div>
    </AppPopScope>
  );
}

/** After a signature: the member reloads (now signed), the success dialog, then the page closes with true. */
async function onSigned(context: DialogHandle, close: (result: boolean) => void, userUpdates: UserUpdateBloc | null): Promise<void> {
  void new AFHealthDeclarationConfirmed().log();
  // Called before the dialog is awaited, so the reload does not wait for the member to dismiss it.
  // Without a `userUpdates` bloc this step is skipped and the rest goes on.
  userUpdates?.update();
  await AppDialog.general(context, tr('hd_dialog_success_btn_primary'), { title: tr('hd_dialog_success_title') });
  close(true);
}

interface HDFormProps {
  model: HDModel;
  bloc: HealthDeclarationBloc;
  values: ValuesCubit;
  sending: boolean;
  dialogs: HealthDeclarationDialogs;
  context: DialogHandle;
  /**
   * The page's guarded close, so a call made after an awaited dialog is ignored once the page is
   * gone.
   */
  close: (result: boolean) => void;
}

/** The loaded statement with the member's input. */
function HDForm({ model, bloc, values, sending, dialogs, context, close }: HDFormProps) {
  const t = useTranslate();
  // `isComplete` and `hasTrue` are plain getters and cause no render; this subscription redraws
  // the form, and with it the button's enabled state, when the input changes.
  const input = useBlocState(values);
  // Kept outside `ValuesCubit`, so `isComplete` knows nothing of the tick and the sign button has
  // to test both.
  const agreement = useOwnedBloc(() => new ValueCubit(false));
  const agreed = useBlocState(agreement);
  // The certificate dialogs open once however fast the taps come; the container signs once at a time.
  const action = useInFlight();

  // Both bloc calls come before the first await, so they happen whatever the member answers next.
  // The comparisons with false and true are strict: a `needCertificate` result that is neither
  // matches no branch and leaves the form open with its input.
  const certificatePath = async () => {
    bloc.updateBirthdayAndGender();
    bloc.removeSign();
    const hasCertificate = await dialogs.needCertificate(context);
    if (hasCertificate === false) {
      const wentHome = await dialogs.noProblem(context);
      // Runs whichever way the dialog ended. A true means the member has already gone home, so
      // only the other results close the page here.
      UtilPreferences.setShowHdReminder(true);
      if (wentHome !== true) close(false);
    } else if (hasCertificate === true) {
      // Anything but true ends the path with the page still open and the input in place, so the
      // member can change an answer or tap again.
      if ((await dialogs.howToSend(context)) !== true) return;
      await dialogs.waiting(context);
      close(false);
    }
  };

  const confirm = () =>
    void action.run(async () => {
      // Decided at the tap from the current input. With answers [true, false], `hasTrue` is true
      // if the first question has `saveAnswer` false, which leads to the dialogs; if its
      // `saveAnswer` is true, the same answers go to `bloc.confirm()`. The certificate path is
      // awaited so the action stays in flight until its last dialog ends.
      if (values.hasTrue) await certificatePath();
      else bloc.confirm();
    });

  // `HDDatePicker` reads `birthday` only when first shown and then keeps its own three fields, so
  // the no-date value stored for an incomplete date does not appear in the drop-downs. Changing 31
  // January to February clears the day and stores `noDate`, while the year and February stay
  // selected and the sign button is disabled until a day is chosen.
  return (
    <div className="hd-page__form">
      {model.openingText ? <AppText text={model.openingText} style={bodyStyle} freeWrap css={{ whiteSpace: 'pre-line' }} /> : null}
      <section className="hd-page__item">
        <div className="hd-page__item-title">
          <AppText text="1." style={hdNumberStyle} />
          <AppText text={t('hd_what_is_your_gender')} style={hdItemTextStyle} freeWrap />
        </div>
        <HDGenderPicker
          genders={genderChoices()}
          genderId={input.genderId}
          onChanged={(id) => values.updateGender(id)}
          label={t('hd_what_is_your_gender')}
        />
      </section>
      <section className="hd-page__item">
        <div className="hd-page__item-title">
          <AppText text="2." style={hdNumberStyle} />
          <AppText text={t('hd_birthday')} style={hdItemTextStyle} freeWrap />
        </div>
        <HDDatePicker birthday={input.birthday} onChanged={(date) => values.updateBirthday(date)} />
      </section>
      <HDQuestions questions={model.questions} answers={input.answers} onAnswer={(index, value) => bloc.update(index, value)} />
      <section className="hd-page__notes">
        <AppText text={t('hd_guidelines_title')} style={sectionTitleStyle} freeWrap />
        <div className="hd-page__note">
          <AppText text="1." style={bodyStyle} />
          <AppText text={t('hd_guidelines1')} style={bodyStyle} freeWrap />
        </div>
        <div className="hd-page__note">
          <AppText text="2." style={bodyStyle} />
          <AppText text={t('hd_guidelines2')} style={bodyStyle} freeWrap />
        </div>
        <AppText text={t('hd_disclaimer_title')} style={sectionTitleStyle} freeWrap />
        <AppText text={t('hd_disclaimer')} style={bodyStyle} freeWrap />
      </section>
      <KivoCheckboxWithText
        label={t('hd_i_agree')}
        labelStyle={agreeStyle}
        value={agreed}
        multiLine
        onChanged={(value) => agreement.emit(value)}
        testId="hd-agree"
      />
      <div className="hd-page__button">
        <AppButton label={t('hd_btn')} enabled={agreed && values.isComplete} loading={sending} onPressed={confirm} testId="hd-sign" />
      </div>
    </div>
  );
}
