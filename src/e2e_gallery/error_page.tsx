// The app-wide error stream on its own: the error controller and the back-end
// provider registered as the root registers them, the landing page's listener
// on the root dialog host, and a button that makes one back-end call with the
// call wrapper's default error handling.
import { useEffect, useState } from 'react';
import { ApiClient } from '../api/api_client';
import { DefaultApiProvider } from '../api/api_provider';
import { BroadcastStream, ErrorHandlingController, listenOnErrorDefault, type ErrorState } from '../configs/error_handling_controller';
import { apiCall } from '../core/api_call';
import { installErrorDialogs } from '../dialogs/app_dialog';
import { rootDialogContext } from '../dialogs/overlay_host';
import { getIt } from '../kit/locator';
import { DefaultApiProviderKey, locatorServices } from '../shell/locator_services';
import { useTranslate } from '../translation/use_translate';
import { AppButton } from '../widgets/app_button';

/** The registrations the error stream needs, each made only when the locator lacks it. */
function registerServices(): void {
  installErrorDialogs();
  if (!getIt.isRegistered(ErrorHandlingController)) {
    getIt.registerSingleton(ErrorHandlingController, new ErrorHandlingController(new BroadcastStream<ErrorState>()));
  }
  if (!getIt.isRegistered(DefaultApiProviderKey)) getIt.registerSingleton(DefaultApiProviderKey, new DefaultApiProvider(new ApiClient()));
}

export function ErrorPage() {
  const t = useTranslate();
  useState(registerServices);

  useEffect(() => {
    const subscription = listenOnErrorDefault(rootDialogContext);
    return () => subscription.cancel();
  }, []);

  return (
    <div className="e2e-gallery__section" data-testid="error-page">
      <h1 style={{ margin: 0, fontSize: 18 }}>{t('error')}</h1>
      <AppButton
        label={t('btn_continue')}
        enabled
        loading={false}
        testId="gallery-call-backend"
        onPressed={() => {
          // No onError: a failure goes to the error stream.
          void apiCall(() => locatorServices.api.getUserProfile());
        }}
      />
    </div>
  );
}
