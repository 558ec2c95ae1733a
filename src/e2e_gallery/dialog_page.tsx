// A button that opens the app's general dialog.
import * as AppDialog from '../dialogs/app_dialog';
import { rootDialogContext } from '../dialogs/overlay_host';
import { useTranslate } from '../translation/use_translate';
import { AppButton } from '../widgets/app_button';

/**
 * The button only asks for the dialog; the `OverlayHost` that the gallery mounts beside the page
 * draws it.
 */
export function DialogPage() {
  const t = useTranslate();
  return (
    <div className="e2e-gallery__section" data-testid="dialog-page">
      <h1 style={{ margin: 0, fontSize: 18 }}>{t('error')}</h1>
      <AppButton
        label={t('btn_continue')}
        enabled
        loading={false}
        testId="gallery-open-dialog"
        onPressed={() => {
          // The answer is dropped because nothing on the page depends on it. Without tap handlers,
          // both buttons keep the general dialog's default behaviour.
          void AppDialog.general(rootDialogContext, t('ok'), {
            title: t('error'),
            message: t('error_unknown'),
            textButtonSecondary: t('btn_continue'),
          });
        }}
      />
    </div>
  );
}
