import { IonBackButton, IonButtons, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { AppColors } from '../configs/colors';
import { Settings } from '../configs/settings';
import { APP_FONT_FAMILY } from '../configs/text_styles';
import { useTranslate } from '../translation/use_translate';
import { parseAbsoluteUrl } from '../utils/absolute_url';
import { AdaptiveFlexScaffold } from './adaptive_flex_scaffold';
import { AppCircularProgressCentered } from './app_circular_progress_centered';
import { AppText } from './app_text';
import './app_web_view.css';

/**
 * What an outside page may do in the frame: run its own script, send its own forms
 * and open windows of its own. Without "allow-same-origin" it runs in an opaque
 * origin (it cannot read the app's storage or script the app), and without
 * "allow-top-navigation" it cannot move the app away.
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms allow-popups';

/** The address as an absolute https URL (http too when `allowHttp`); undefined for anything else. */
export function webViewAddress(address: string | null | undefined, allowHttp: boolean = Settings.isDevelopment): URL | undefined {
  const url = parseAbsoluteUrl(address);
  if (url?.protocol === 'https:') return url;
  if (url?.protocol === 'http:' && allowHttp) return url;
  return undefined;
}

export interface AppWebViewProps {
  url: string;
  /** Plain http pages too (development builds only, by default). */
  allowHttp?: boolean;
}

/** The page area: the outside page in a sandboxed frame, with a spinner until it has first loaded. */
export function AppWebViewBody({ url, allowHttp }: AppWebViewProps) {
  const t = useTranslate();
  // The spinner is shown only until the first page has loaded; pages followed inside the frame do not bring it back.
  const [loading, setLoading] = useState(true);
  const address = webViewAddress(url, allowHttp);
  if (!address) {
    return (
      <div className="app-web-view app-web-view__refused" data-testid="web-view-refused">
        <AppText
          text={t('web_view_address_refused')}
          style={{ fontFamily: APP_FONT_FAMILY, fontSize: 16, color: AppColors.mainText, height: 1.4 }}
          softWrap
          maxLines={4}
          align="center"
        />
      </div>
    );
  }
  return (
    <div className="app-web-view">
      <iframe
        className="app-web-view__frame"
        src={address.href}
        title={address.host}
        sandbox={WEB_VIEW_SANDBOX}
        referrerPolicy="strict-origin-when-cross-origin"
        allow=""
        data-testid="web-view-frame"
        onLoad={() => setLoading(false)}
      />
      {loading && (
        <div className="app-web-view__spinner" data-testid="web-view-spinner">
          <AppCircularProgressCentered padding={8} size={32} />
        </div>
      )}
    </div>
  );
}

/** The in-app web page: a plain bar with the back control over the outside page. Back leaves the page. */
export function AppWebView(props: AppWebViewProps) {
  return (
    <IonPage>
      <AdaptiveFlexScaffold
        appBar={
          <IonHeader>
            <IonToolbar>
              <IonButtons slot="start">
                <IonBackButton defaultHref="/" />
              </IonButtons>
            </IonToolbar>
          </IonHeader>
        }
        body={<AppWebViewBody {...props} />}
      />
    </IonPage>
  );
}
