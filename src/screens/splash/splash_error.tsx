import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useTranslate } from '../../utils/translate';
import './splash_error.css';

export interface SplashErrorProps {
  /** Already translated; absent shows as empty. */
  message?: string;
  /** The member's way to try again. */
  onClose: () => void;
}

/** Shown in place of the landing page while the start-up set-up has failed. */
export function SplashError({ message, onClose }: SplashErrorProps) {
  const t = useTranslate();
  return (
    <IonPage data-testid="splash-error">
      <IonContent className="splash-error">
        <div className="splash-error__bar" role="alert">
          <button type="button" className="splash-error__close" aria-label={t('splash_error_close')} onClick={onClose}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
          <div className="splash-error__message">{message ?? ''}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}
