// What a page that failed to render shows in its place: a short message, a
// button that builds the page again and, for a page that can be closed, a
// button back to the page beneath.
import { AppColors } from '../configs/colors';
import { useTranslate } from '../translation/use_translate';
import { AppButton } from './app_button';
import { AppText } from './app_text';
import { useDialogContext } from './route_context';
import './page_error_view.css';

const titleStyle = { color: AppColors.mainText, fontSize: 20, fontWeight: 700, height: 1.2 } as const;
const messageStyle = { color: AppColors.secondaryText, fontSize: 16, fontWeight: 400, height: 1.3 } as const;

/** What a page that failed to render shows in its place (the default export: the boundary loads it when needed). */
export default function PageErrorView({ withBack, onRetry }: { withBack: boolean; onRetry: () => void }) {
  const t = useTranslate();
  const route = useDialogContext();
  return (
    <div className="page-error" data-testid="page-error" role="alert">
      <AppText text={t('page_error_title')} style={titleStyle} align="center" freeWrap />
      <AppText text={t('page_error_message')} style={messageStyle} align="center" freeWrap />
      <AppButton label={t('page_error_retry')} enabled loading={false} onPressed={onRetry} testId="page-error-retry" />
      {withBack ? (
        <AppButton
          label={t('a11y_back')}
          enabled
          loading={false}
          textButton
          onPressed={() => void route.maybePop()}
          testId="page-error-back"
        />
      ) : null}
    </div>
  );
}
