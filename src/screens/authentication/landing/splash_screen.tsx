import { useTranslate } from '../../../translation/use_translate';
import { AppNoBar } from '../../../widgets/app_no_bar';
import { useHideLaunchSplash } from '../../../widgets/launch_splash';
import './splash_screen.css';

/** The app's colour over the whole page with a looping vector animation of three dots; the phone's launch screen gives way to it. */
export function SplashScreen() {
  const t = useTranslate();
  useHideLaunchSplash();
  return (
    <AppNoBar overlayStyle="light">
      <div className="splash-screen" data-testid="splash-screen">
        <svg
          className="splash-screen__animation"
          role="progressbar"
          aria-label={t('splash_loading')}
          viewBox="0 0 56 12"
          width="56"
          height="12"
        >
          {/* The wave runs from the right, as the page reads. */}
          <circle className="splash-screen__dot" cx="50" cy="6" r="6" />
          <circle className="splash-screen__dot" cx="28" cy="6" r="6" />
          <circle className="splash-screen__dot" cx="6" cy="6" r="6" />
        </svg>
      </div>
    </AppNoBar>
  );
}
