import { IonContent, IonPage } from '@ionic/react';
import { useTranslate } from '../../translation/use_translate';
import { assetUrl } from '../../widgets/insets';
import { useHideLaunchSplash } from '../../widgets/launch_splash';
import { PqInkRipple } from '../../widgets/pq_ink_ripple';
import './splash_error.css';

export interface SplashErrorProps {
  /** Already translated; absent shows as empty. */
  message?: string | null;
  /** The member's way to try again. */
  onClose: () => void;
}

/**
 * Shown in place of the landing page while the start-up set-up has failed: the
 * failure's message in a pink bar whose close icon tries again.
 */
export function SplashError({ message, onClose }: SplashErrorProps) {
  const t = useTranslate();
  // A start-up that failed before the splash page showed must not leave the launch screen up.
  useHideLaunchSplash();
  return (
    <IonPage data-testid="splash-error">
      <IonContent className="splash-error">
        <div className="splash-error__bar" role="alert">
          <button
            type="button"
            className="splash-error__close"
            aria-label={t('splash_error_close')}
            data-testid="splash-error-close"
            onClick={onClose}
          >
            <img src={assetUrl('assets/images/delete_14x14.svg')} width={14} height={14} alt="" aria-hidden="true" />
            <PqInkRipple />
          </button>
          <div className="splash-error__message" data-testid="splash-error-message">
            {message ?? ''}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
