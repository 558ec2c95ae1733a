// The member's first name, last name and e-mail with the marketing consent, in
// two modes: the profile's personal details ("/personalInfo") and the details
// asked for before a first booking or plan ("/updateDetails").
import { useState } from 'react';
import { AppColors } from '../../configs/colors';
import { APP_FONT_FAMILY, HEAVY, type TextStyle } from '../../configs/text_styles';
import * as AppDialog from '../../dialogs/app_dialog';
import { useBlocListener, useBlocState, useOwnedBloc } from '../../kit/bloc_react';
import type { DialogContext } from '../../models/dialog_context';
import type { UserModel } from '../../models/model_user';
import { usePageClose } from '../../navigation/use_page_close';
import { useServices } from '../../shell/app_services';
import { useTranslate } from '../../translation/use_translate';
import { AdaptiveFlexScaffold } from '../../widgets/adaptive_flex_scaffold';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { KivoAppBar } from '../../widgets/kivo_app_bar';
import { useDialogContext } from '../../widgets/route_context';
import { useAuthBloc } from '../../widgets/use_member';
import { ConfirmAgreementWidget } from './confirm_agreement_widget';
import { DetailsFormFields, useDetailsForm } from './details_form';
import { UpdateDataBloc } from './update_data_bloc';
import './update_data_page.css';

const titleStyle: TextStyle = {
  fontFamily: APP_FONT_FAMILY,
  fontSize: 32,
  fontWeight: HEAVY,
  color: AppColors.mainText,
  letterSpacing: -1,
  height: 1.1,
};
const marketingStyle: TextStyle = {
  fontFamily: APP_FONT_FAMILY,
  fontSize: 14,
  fontWeight: 400,
  color: AppColors.secondaryText,
  letterSpacing: -0.25,
  height: 1.3,
};

/** What differs between the two routes of the page. */
interface ModeLayout {
  readonly gapAboveTitle: number;
  readonly titleKey: string;
  readonly buttonKey: string;
  readonly gapUnderButton: number;
}

const personalInfoLayout: ModeLayout = {
  gapAboveTitle: 72,
  titleKey: 'personal_info_title',
  buttonKey: 'save_personal_info_btn',
  gapUnderButton: 8,
};
const updateDetailsLayout: ModeLayout = {
  gapAboveTitle: 10,
  titleKey: 'update_details_title',
  buttonKey: 'update_details_btn_primary',
  gapUnderButton: 32,
};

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
  const auth = useAuthBloc();
  const services = useServices();
  // Filled once, from the member as the page is first shown.
  const [member] = useState<UserModel | null>(() => auth?.user ?? null);
  const form = useDetailsForm(member, member?.allowMarketing ?? true);
  const bloc = useOwnedBloc(() => (createBloc ? createBloc() : new UpdateDataBloc(services)));
  const state = useBlocState(bloc);

  const layout = personalInfoMode ? personalInfoLayout : updateDetailsLayout;
  const showAgreement = !personalInfoMode || !member || member.firstName === '';

  const confirm = () => {
    // The container saves once at a time; the button is disabled while the form breaks a rule.
    if (!form.validNow()) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    void bloc.submit(form.body());
  };

  useBlocListener(bloc, (next) => {
    if (next.kind === 'failed') void showError(around, next.exception, next.message);
    else if (next.kind === 'success') closePage(true);
  });

  const body = (
    <div className="update-data-page" data-testid="update-data-page">
      <div style={{ blockSize: layout.gapAboveTitle, flex: 'none' }} />
      <h1 className="update-data-page__title">
        <AppText text={t(layout.titleKey)} style={titleStyle} freeWrap />
      </h1>
      <div className="update-data-page__gap-24" />
      <DetailsFormFields
        form={form}
        consentLabel={t('update_details_merketing_events')}
        consentStyle={marketingStyle}
        consentTestId="update-details-marketing"
      />
      <div className="update-data-page__fill" />
      {showAgreement ? <ConfirmAgreementWidget termsUrl={member?.termsAndConditionsUrl} /> : null}
      <div className="update-data-page__gap-10" />
      <AppButton
        label={t(layout.buttonKey)}
        enabled={form.isValid}
        loading={state.kind === 'loading'}
        onPressed={confirm}
        testId="update-details-save"
      />
      <div style={{ blockSize: layout.gapUnderButton, flex: 'none' }} />
    </div>
  );
  // Leaving by back answers nothing.
  return (
    <AdaptiveFlexScaffold
      appBar={<KivoAppBar backgroundColor={AppColors.white} onTapBackButton={() => closePage()} />}
      backgroundColor={AppColors.white}
      body={body}
    />
  );
}
