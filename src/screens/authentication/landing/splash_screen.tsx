import { useTranslate } from '../../../translation/use_translate';
import { AppNoBar } from '../../../widgets/app_no_bar';
import { useHideLaunchSplash } from '../../../widgets/launch_splash';
import './splash_screen.css';

/** The app's colour over the whole page with a looping loading animation; the phone's launch screen gives way to it. */
export function SplashScreen() {
  const t = useTranslate();
  useHideLaunchSplash();
  return (
    <AppNoBar overlayStyle="light">
      <div className="splash-screen" data-testid="splash-screen">
        <div className="splash-screen__animation" role="progressbar" aria-label={t('splash_loading')}>
          <span className="splash-screen__dot" />
          <span className="splash-screen__dot" />
          <span className="splash-screen__dot" />
        </div>
      </div>
    </AppNoBar>
  );
}
