import type { ReactNode } from 'react';
import { AppColors } from '../configs/colors';
import type { TextStyle } from '../configs/text_styles';
import { AppTheme } from '../configs/theme';
import { runningPlatform } from '../platform/device';
import { useTranslate } from '../translation/use_translate';
import { AppText } from './app_text';
import { CloseIconButton } from './close_icon_button';
import { assetUrl } from './insets';
import { PqInkRipple } from './pq_ink_ripple';
import { useDialogContext } from './route_context';
import { useStatusBarIcons } from './status_bar_style';
import './kivo_app_bar.css';

const titleStyle: TextStyle = { color: AppColors.mainText, fontSize: 16, fontWeight: 700, letterSpacing: -0.5, height: 1.0 };
const sliverTitleStyle: TextStyle = { ...titleStyle, fontWeight: 600 };

export interface KivoAppBarProps {
  title?: ReactNode;
  /** Used when `title` is absent. */
  titleText?: string;
  withBackButton?: boolean;
  withCloseButton?: boolean;
  /** In place of popping the current route. */
  onTapBackButton?: (() => void) | null;
  /** In place of popping the current route. */
  onTapCloseButton?: (() => void) | null;
  /** CSS colour; transparent when absent. */
  backgroundColor?: string | null;
  /** Absent: the platform's choice (centred on iOS). */
  centerTitle?: boolean | null;
  /** An element under the bar (a tab row). */
  bottom?: ReactNode;
  /** The back button's test id ("app-bar-back" when absent). */
  backTestId?: string;
  /** Buttons at the trailing edge, before the close button. */
  actions?: ReactNode;
  /** In place of the back button at the leading edge. */
  leading?: ReactNode;
}

/** The back button of the app's bars: pops the current route when it may be popped. */
function AppBarBackButton({ onTap, testId = 'app-bar-back' }: { onTap?: (() => void) | null; testId?: string }) {
  const route = useDialogContext();
  const t = useTranslate();
  return (
    <button
      type="button"
      className="kivo-app-bar__icon kivo-app-bar__back"
      aria-label={t('a11y_back')}
      data-testid={testId}
      onClick={() => {
        if (onTap) onTap();
        else if (route.canPop()) route.pop();
      }}
    >
      <img src={assetUrl('assets/images/back_without_background.svg')} alt="" />
      <PqInkRipple />
    </button>
  );
}

/** The app's app bar: a back button at the leading edge, a title, an optional close button. */
export function KivoAppBar({
  title,
  titleText = '',
  withBackButton = true,
  withCloseButton = false,
  onTapBackButton,
  onTapCloseButton,
  backgroundColor,
  centerTitle,
  bottom,
  backTestId,
  actions,
  leading,
}: KivoAppBarProps) {
  const route = useDialogContext();
  useStatusBarIcons(AppTheme.mainTheme.appBar.statusBarIcons);
  const centred = centerTitle ?? runningPlatform() === 'ios';
  return (
    <header className="kivo-app-bar" data-testid="kivo-app-bar" style={{ background: backgroundColor ?? 'transparent' }}>
      <div className={centred ? 'kivo-app-bar__row kivo-app-bar__row--centred' : 'kivo-app-bar__row'}>
        <div className="kivo-app-bar__leading">
          {leading ?? (withBackButton ? <AppBarBackButton onTap={onTapBackButton} testId={backTestId} /> : null)}
        </div>
        <div className="kivo-app-bar__title">{title ?? <AppText text={titleText} style={titleStyle} css={{ display: 'block' }} />}</div>
        <div className="kivo-app-bar__actions">
          {actions}
          {withCloseButton ? (
            <>
              <CloseIconButton
                className="kivo-app-bar__icon"
                testId="app-bar-close"
                onClick={() => {
                  if (onTapCloseButton) onTapCloseButton();
                  else if (route.canPop()) route.pop();
                }}
              />
              <span className="kivo-app-bar__gap" />
            </>
          ) : null}
        </div>
      </div>
      {bottom}
    </header>
  );
}

/** The bar of a page with a collapsible header: the title shows only while the header is collapsed. */
export function KivoAppBarForSliver({
  collapsed,
  titleText,
  onTapBackButton,
}: {
  collapsed: boolean;
  titleText: string;
  onTapBackButton?: (() => void) | null;
}) {
  return (
    <KivoAppBar
      centerTitle
      withBackButton
      onTapBackButton={onTapBackButton}
      title={
        <div
          className="kivo-app-bar__sliver-title"
          style={{ opacity: collapsed ? 1 : 0 }}
          aria-hidden={!collapsed}
          data-testid="sliver-title"
        >
          <AppText text={titleText} style={sliverTitleStyle} />
        </div>
      }
    />
  );
}

const boxTextStyle: TextStyle = { color: AppColors.black, fontSize: 14, fontWeight: 600, letterSpacing: -0.5 };

/** The sign-in bar's notice: light red for a failure, light blue otherwise; nothing without a message. */
export function AppBarBox({ message, isError = false }: { message?: string | null; isError?: boolean }) {
  if (message === undefined || message === null) return null;
  return (
    <div
      className="app-bar-box"
      role={isError ? 'alert' : 'status'}
      data-testid="app-bar-box"
      style={{ backgroundColor: isError ? AppColors.errorBackground : AppColors.infoBackground }}
    >
      <AppText text={message} style={boxTextStyle} freeWrap />
    </div>
  );
}

/** The sign-in pages' bar: a back button and, as its title, a notice box. */
export function EmptyAppBar({ message, isError = false }: { message?: string | null; isError?: boolean }) {
  useStatusBarIcons(AppTheme.mainTheme.appBar.statusBarIcons);
  return (
    <header className="kivo-app-bar" data-testid="empty-app-bar" style={{ background: 'transparent' }}>
      <div className="kivo-app-bar__row kivo-app-bar__row--centred">
        <div className="kivo-app-bar__leading">
          <AppBarBackButton />
        </div>
        <div className="kivo-app-bar__title">
          <AppBarBox message={message} isError={isError} />
        </div>
        <div className="kivo-app-bar__actions" />
      </div>
    </header>
  );
}
