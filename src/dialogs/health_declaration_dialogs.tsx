// The dialogs around the health declaration: the reminder at start-up, the
// question before a booking that needs a signed declaration, and the dialogs of
// the declaration page when a question is answered yes.
import { AppColors } from '../configs/colors';
import { APP_FONT_FAMILY, type TextStyle } from '../configs/text_styles';
import type { DialogContext } from '../models/dialog_context';
import * as UtilNavigate from '../navigation/navigate';
import { tr } from '../translation/translate';
import { AppText } from '../widgets/app_text';
import * as AppDialog from './app_dialog';

const certificateStyle: TextStyle = {
  fontFamily: APP_FONT_FAMILY,
  fontSize: 16,
  fontWeight: 400,
  color: AppColors.secondaryText,
  height: 1.25,
};

export class HealthDeclarationDialogs {
  /** The start-up reminder: true from its primary button. */
  reminder(context: DialogContext): Promise<boolean | undefined> {
    return AppDialog.general<boolean>(context, tr('hd_dialog_reminder_btn_primary'), {
      title: tr('hd_dialog_reminder_title'),
      message: tr('hd_dialog_reminder_message'),
      textButtonSecondary: tr('hd_dialog_reminder_btn_secondary'),
    });
  }

  /** How to send a medical certificate: either button opens its channel (chat or mail) and answers true. */
  howToSend(context: DialogContext): Promise<boolean | undefined> {
    return AppDialog.general<boolean>(context, tr('hd_dialog_how_to_send_btn_primary'), {
      title: tr('hd_dialog_how_to_send_title'),
      message: tr('hd_dialog_how_to_send_msg'),
      onTapPrimary: (dialog) => {
        void UtilNavigate.toSupportChat();
        dialog.pop(true);
      },
      textButtonSecondary: tr('hd_dialog_how_to_send_btn_secondary'),
      isSecondaryLikePrimary: true,
      onTapSecondary: (dialog) => {
        void UtilNavigate.toSupportMail();
        dialog.pop(true);
      },
    });
  }

  /** A booking needs a signed declaration: true when the member wants to sign it now. */
  wantToDeclare(context: DialogContext): Promise<boolean | undefined> {
    return AppDialog.general<boolean>(context, tr('hd_dialog_want_to_declare_btn_primary'), {
      title: tr('hd_dialog_want_to_declare_title'),
      message: tr('hd_dialog_want_to_declare_msg'),
    });
  }

  /** The certificate is on its way to be checked. */
  async waiting(context: DialogContext): Promise<void> {
    await AppDialog.general(context, tr('hd_dialog_waiting_btn_primary'), {
      title: tr('hd_dialog_waiting_title'),
      message: tr('hd_dialog_waiting_msg'),
      onTapPrimary: (dialog) => dialog.pop(),
    });
  }

  /**
   * No certificate is needed; its button leaves the member on the home tab with
   * nothing above it and answers true (the pages below are closed by then).
   */
  noProblem(context: DialogContext): Promise<boolean | undefined> {
    return AppDialog.general<boolean>(context, tr('hd_dialog_no_problem_btn_primary'), {
      title: tr('hd_dialog_no_problem_title'),
      message: tr('hd_dialog_no_problem_msg'),
      onTapPrimary: (dialog) => {
        dialog.pop(true);
        UtilNavigate.toHome();
      },
    });
  }

  /** Whether a medical certificate is needed: true, false, or nothing when the dialog is dismissed. */
  needCertificate(context: DialogContext): Promise<boolean | undefined> {
    return AppDialog.general<boolean>(context, tr('hd_dialog_need_certificate_btn_primary'), {
      title: tr('hd_dialog_need_certificate_title'),
      content: (
        <div style={{ paddingInlineEnd: 24 }} data-testid="need-certificate-content">
          <AppText text={tr('hd_dialog_need_certificate_msg')} style={certificateStyle} freeWrap css={{ whiteSpace: 'pre-line' }} />
        </div>
      ),
      textButtonSecondary: tr('hd_dialog_need_certificate_btn_secondary'),
      onTapSecondary: (dialog) => dialog.pop(false),
    });
  }
}

/** The one instance the app uses. */
export const healthDeclarationDialogs = new HealthDeclarationDialogs();
