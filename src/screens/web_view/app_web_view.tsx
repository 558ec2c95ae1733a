// A web page shown inside the app (terms, privacy policy, a venue's site, a
// banner's page): the standard app bar over the page, with a spinner until the
// page first reports it has loaded. Links followed inside stay inside.
import { useMemo, useState } from 'react';
import { AppColors } from '../../configs/colors';
import type { TextStyle } from '../../configs/text_styles';
import { useTranslate } from '../../translation/use_translate';
import { webPageAddress } from '../../utils/web_address';
import { AdaptiveFlexScaffold } from '../../widgets/adaptive_flex_scaffold';
import { AppCircularProgressCentered } from '../../widgets/app_circular_progress_centered';
import { AppText } from '../../widgets/app_text';
import { KivoAppBar } from '../../widgets/kivo_app_bar';
import './app_web_view.css';

// The framed page may run its scripts, fill its forms and open windows of its
// own, but it stays in its own origin and cannot navigate the app away; the
// windows it opens stay in its sandbox.
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

const refusedStyle: TextStyle = { color: AppColors.secondaryText, fontSize: 16, fontWeight: 400, height: 1.4 };

export default function AppWebView({ url }: { url: string }) {
  const t = useTranslate();
  const address = useMemo(() => webPageAddress(url), [url]);
  // Only the first page's end clears the spinner; links followed later do not bring it back.
  const [loading, setLoading] = useState(true);

  const body =
    address === null ? (
      <div className="app-web-view__refused" role="alert">
        <AppText text={t('web_page_address_refused')} style={refusedStyle} freeWrap />
      </div>
    ) : (
      <div className="app-web-view__stack">
        <iframe
          className="app-web-view__frame"
          data-testid="app-web-view-frame"
          src={address}
          title={t('a11y_web_page')}
          sandbox={FRAME_SANDBOX}
          referrerPolicy="strict-origin-when-cross-origin"
          onLoad={() => setLoading(false)}
        />
        {loading ? (
          <div className="app-web-view__progress">
            <AppCircularProgressCentered padding={8} size={32} />
          </div>
        ) : null}
      </div>
    );

  return (
    <div className="app-web-view" data-testid="app-web-view">
      <AdaptiveFlexScaffold appBar={<KivoAppBar withBackButton />} body={body} bottomPadding={0} />
    </div>
  );
}
