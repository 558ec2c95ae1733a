// The member's first name, last name and e-mail with the marketing consent, in
// two modes: the profile's personal details ("/personalInfo") and the details
// asked for before a first booking or plan ("/updateDetails").
import { useRef, useState, type FormEvent } from 'react';
import { authOrNull } from '../../configs/get_it';
import { AuthBloc } from '../../blocs/authentication/authentication_bloc';
import { ValueCubit } from '../../blocs/value_cubit';
import { AppColors } from '../../configs/colors';
import { APP_FONT_FAMILY, HEAVY, type TextStyle } from '../../configs/text_styles';
import { useBlocListener, useBlocState, useOwnedBloc, useProvidedOrNull } from '../../kit/bloc_react';
import type { UserModel } from '../../models/model_user';
import { AppDialog } from '../../dialogs/app_dialog';
import { usePageClose } from '../../navigation/use_page_close';
import type { TranslateFn } from '../../translation/use_translate';
import { useTranslate } from '../../translation/use_translate';
import { UtilValidator, ValidationType } from '../../utils/validator';
import { AdaptiveFlexScaffold } from '../../widgets/adaptive_flex_scaffold';
import { AppButton } from '../../widgets/app_button';
import { KivoCheckboxWithText } from '../../widgets/app_checkbox';
import { FormKey } from '../../widgets/app_form';
import { SignUpTextField } from '../../widgets/app_text_field';
import { AppText } from '../../widgets/app_text';
import { FlexibleSpacer, FlexibleSpacer2 } from '../../widgets/flexible_spacer';
import { KivoAppBar } from '../../widgets/kivo_app_bar';
import { useDialogContext } from '../../widgets/route_context';
import type { DialogContext } from '../../models/dialog_context';
import { FocusNode, TextEditingController } from '../../widgets/text_editing_controller';
import { ConfirmAgreementWidget } from './confirm_agreement_widget';
import { UpdateDataBloc } from './update_data_bloc';
import { UpdateDataFailed, UpdateDataLoading, UpdateDataSuccess } from './update_data_state';
import './update_data_page.css';

const titleStyle: TextStyle = { fontFamily: APP_FONT_FAMILY, fontSize: 32, fontWeight: HEAVY, color: AppColors.mainText, letterSpacing: -1, height: 1.1 };
const marketingStyle: TextStyle = { fontFamily: APP_FONT_FAMILY, fontSize: 14, fontWeight: 400, color: AppColors.secondaryText, letterSpacing: -0.25, height: 1.3 };

/** What differs between the two routes of the page. */
interface ModeLayout {
  readonly gapAboveTitle: number;
  readonly titleKey: string;
  readonly buttonKey: string;
  readonly gapUnderButton: number;
}

const personalInfoLayout: ModeLayout = { gapAboveTitle: 72, titleKey: 'personal_info_title', buttonKey: 'save_personal_info_btn', gapUnderButton: 8 };
const updateDetailsLayout: ModeLayout = { gapAboveTitle: 10, titleKey: 'update_details_title', buttonKey: 'update_details_btn_primary', gapUnderButton: 32 };

/** The body of the PUT "/user" of the form: names and e-mail trimmed, the consent as ticked. */
export function detailsBody(firstName: string, lastName: string, email: string, allowMarketing: boolean): Record<string, unknown> {
  return { userDetails: { firstName: firstName.trim(), lastName: lastName.trim() }, email: email.trim(), allowMarketing };
}

/** The field's message: the translation of the failed rule's key; none without a key or with an empty text. */
function ruleMessage(t: TranslateFn, text: string, type: ValidationType): string | null {
  const key = UtilValidator.validate(text, type);
  if (key === undefined) return null;
  return t(key) || null;
}

/** One field of the form: its own form, text, focus and flags. */
class DetailsField {
  readonly formKey = new FormKey();
  readonly controller: TextEditingController;
  readonly focusNode = new FocusNode();

  constructor(text: string) {
    this.controller = new TextEditingController(text);
  }
}

interface FieldFlags {
  readonly valid: boolean;
  readonly error: boolean;
}

type FieldName = 'firstName' | 'lastName' | 'email';
const FIELDS: readonly FieldName[] = ['firstName', 'lastName', 'email'];

function registeredAuth(): AuthBloc | null {
  return authOrNull();
}

export interface UpdateDataPageProps {
  /** True on "/personalInfo", false on "/updateDetails". */
  personalInfoMode: boolean;
  /** The page's save container; a new one when absent. */
  createBloc?: () => UpdateDataBloc;
  /** The dialog of a failed save (the error dialog when absent). */
  showError?: (context: DialogContext, exception: unknown, message: string | undefined) => unknown;
}

/** The personal-details form; it closes with true once the details are saved. */
export function UpdateDataPage({ personalInfoMode, createBloc, showError = AppDialog.errorFromExceptionAndMsg }: UpdateDataPageProps) {
  const t = useTranslate();
  const around = useDialogContext();
  const closePage = usePageClose();
  const auth = useProvidedOrNull(AuthBloc) ?? registeredAuth();
  // Filled once, from the member as the page is first shown.
  const [member] = useState<UserModel | null>(() => auth?.user ?? null);
  const [fields] = useState<Record<FieldName, DetailsField>>(() => ({
    firstName: new DetailsField(member?.firstName ?? ''),
    lastName: new DetailsField(member?.lastName ?? ''),
    email: new DetailsField(member?.email ?? ''),
  }));
  // Filled texts count as valid until they are edited.
  const [flags, setFlags] = useState<Record<FieldName, FieldFlags>>(() => ({
    firstName: { valid: (member?.firstName ?? '') !== '', error: false },
    lastName: { valid: (member?.lastName ?? '') !== '', error: false },
    email: { valid: (member?.email ?? '') !== '', error: false },
  }));
  const marketing = useOwnedBloc(() => new ValueCubit(member?.allowMarketing ?? true));
  const allowMarketing = useBlocState(marketing);
  const bloc = useOwnedBloc(() => (createBloc ? createBloc() : new UpdateDataBloc()));
  const state = useBlocState(bloc);
  const latestFlags = useRef(flags);
  latestFlags.current = flags;

  const layout = personalInfoMode ? personalInfoLayout : updateDetailsLayout;
  const showAgreement = !personalInfoMode || !member || member.firstName === '';
  const isValid = FIELDS.every((name) => flags[name].valid);

  const onChangeText = (name: FieldName) => {
    const valid = fields[name].formKey.validate();
    setFlags((current) => ({ ...current, [name]: { valid, error: !valid } }));
  };

  const confirm = () => {
    // The container saves once at a time; the button is disabled while the form breaks a rule.
    if (!FIELDS.every((name) => latestFlags.current[name].valid)) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    const { firstName, lastName, email } = fields;
    void bloc.submit(detailsBody(firstName.controller.text, lastName.controller.text, email.controller.text, marketing.state));
  };

  useBlocListener(bloc, (next) => {
    if (next instanceof UpdateDataFailed) void showError(around, next.exception, next.message);
    else if (next instanceof UpdateDataSuccess) closePage(true);
  });

  const nameRule = (text: string) => ruleMessage(t, text, ValidationType.fullname);
  // A name field: letters only, its "next" key passing the focus on.
  const nameField = (name: 'firstName' | 'lastName', hint: string, autofill: string, next: FieldName) => (
    <div className={name === 'firstName' ? 'update-data-page__first-name' : 'update-data-page__last-name'}>
      <SignUpTextField
        formKey={fields[name].formKey}
        controller={fields[name].controller}
        focusNode={fields[name].focusNode}
        validator={nameRule}
        hint={hint}
        valid={flags[name].valid}
        onChanged={() => onChangeText(name)}
        onEditingComplete={() => fields[next].focusNode.requestFocus()}
        autofillHints={[autofill]}
        keyboardType="name"
        inputAction="next"
        lettersOnly
      />
    </div>
  );
  const body = (
    <div className="update-data-page" data-testid="update-data-page">
      <div style={{ blockSize: layout.gapAboveTitle, flex: 'none' }} />
      <h1 className="update-data-page__title">
        <AppText text={t(layout.titleKey)} style={titleStyle} freeWrap />
      </h1>
      <div style={{ blockSize: 24, flex: 'none' }} />
      <form className="update-data-page__names" autoComplete="on" onSubmit={(event: FormEvent) => event.preventDefault()}>
        {nameField('firstName', t('sign_up_first_name_hint'), 'givenName', 'lastName')}
        {nameField('lastName', t('sign_up_last_name_hint'), 'familyName', 'email')}
      </form>
      <FlexibleSpacer2 first={flags.firstName.error} second={flags.lastName.error} heightEither={8} heightNeither={30} />
      <SignUpTextField
        formKey={fields.email.formKey}
        controller={fields.email.controller}
        focusNode={fields.email.focusNode}
        validator={(text) => ruleMessage(t, text, ValidationType.email)}
        hint={t('sign_up_email_hint')}
        valid={flags.email.valid}
        onChanged={() => onChangeText('email')}
        autofillHints={['email']}
        keyboardType="email"
        inputAction="done"
        noWhitespace
      />
      <FlexibleSpacer value={flags.email.error} heightTrue={24} heightFalse={46} />
      <KivoCheckboxWithText
        label={t('update_details_merketing_events')}
        labelStyle={marketingStyle}
        value={allowMarketing}
        multiLine
        onChanged={(value) => marketing.emit(value)}
        testId="update-details-marketing"
      />
      <div style={{ flex: 1, minBlockSize: 16 }} />
      {showAgreement ? <ConfirmAgreementWidget termsUrl={member?.termsAndConditionsUrl} /> : null}
      <div style={{ blockSize: 10, flex: 'none' }} />
      <AppButton label={t(layout.buttonKey)} enabled={isValid} loading={state instanceof UpdateDataLoading} onPressed={confirm} testId="update-details-save" />
      <div style={{ blockSize: layout.gapUnderButton, flex: 'none' }} />
    </div>
  );
  // Leaving by back answers nothing.
  return <AdaptiveFlexScaffold appBar={<KivoAppBar backgroundColor={AppColors.white} onTapBackButton={() => closePage()} />} backgroundColor={AppColors.white} body={body} />;
}
