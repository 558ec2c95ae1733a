// The profile's account deletion: a confirmation, the request, and the
// sign-out that follows it. A refusal is shown in a dialog.
import { AFAccountDeletePopup } from '../../../analytics/events/af_account_delete_popup';
import * as AppDialog from '../../../dialogs/app_dialog';
import { rootDialogContext } from '../../../dialogs/overlay_host';
import { useBlocListener, useOwnedBloc } from '../../../kit/bloc_react';
import { useServices } from '../../../shell/app_services';
import { useTranslate } from '../../../translation/use_translate';
import { WhiteButton } from '../../../widgets/app_button';
import { AppHorizontalDividerWrapper } from '../../../widgets/app_horizontal_divider';
import { useInFlight } from '../../../widgets/use_in_flight';
import { ProfileSectionButton } from '../widgets/profile_section_button';
import { DeleteUserCubit } from './delete_user_cubit';

export function ProfileDeleteAccountSection() {
  const t = useTranslate();
  const services = useServices();
  const cubit = useOwnedBloc(() => new DeleteUserCubit(services));
  useBlocListener(cubit, (state) => {
    // A message that is a key (the envelope's "Unknown" of an answer without one) is shown translated.
    if (state.kind === 'failed') void AppDialog.error(rootDialogContext, state.message ? t(state.message) : '');
  });
  // One confirmation however fast the taps come: the row does nothing while it is open.
  const asking = useInFlight();
  const ask = () =>
    void asking.run(async () => {
      void new AFAccountDeletePopup().log();
      // The dialog closes at once; the deletion goes on without it.
      await AppDialog.deleteUserDialog(rootDialogContext, () => {
        void cubit.deleteUser();
      });
    });
  return (
    <>
      <ProfileSectionButton.text
        testId="profile-delete-account"
        label={t('delete_account')}
        action={<WhiteButton.label text={t('delete_account_button')} onTap={ask} testId="profile-delete-account-button" />}
      />
      <AppHorizontalDividerWrapper />
    </>
  );
}
