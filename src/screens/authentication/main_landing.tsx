import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import { ApplicationBloc } from '../../blocs/application/application_bloc';
import { AuthBloc } from '../../blocs/authentication/authentication_bloc';
import { AuthenticationFail, AuthenticationSuccess } from '../../blocs/authentication/authentication_state';
import { listenOnErrorDefault } from '../../configs/get_it';
import { useBlocState, useProvided } from '../../kit/bloc_react';
import { rootDialogContext } from '../../utils/dialogs/overlay_host';
import { useTranslate } from '../../utils/translate';

/** The home of the app: shows the app's error states, starts the set-up and shows the splash meanwhile. */
export function MainLanding() {
  const applicationBloc = useProvided(ApplicationBloc);
  const t = useTranslate();
  const authState = useBlocState(useProvided(AuthBloc));
  // Until the real pages stand here, the sign-in outcome is marked for tests.
  const signIn = authState instanceof AuthenticationSuccess ? 'signed-in' : authState instanceof AuthenticationFail ? 'signed-out' : 'checking';

  useEffect(() => {
    // Every error state of the app is shown while this page is.
    const subscription = listenOnErrorDefault(rootDialogContext);
    void applicationBloc.setup();
    return () => subscription.cancel();
  }, [applicationBloc]);

  return (
    <IonPage data-testid="main-landing" data-sign-in={signIn}>
      <IonContent>
        <div style={{ display: 'flex', blockSize: '100%', alignItems: 'center', justifyContent: 'center' }}>
          <IonSpinner name="crescent" color="primary" aria-label={t('splash_loading')} />
        </div>
      </IonContent>
    </IonPage>
  );
}
