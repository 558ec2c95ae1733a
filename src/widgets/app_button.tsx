import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../configs/colors';
import { APP_FONT_FAMILY, textStyleToCss, type TextStyle } from '../configs/text_styles';
import { AppTheme } from '../configs/theme';
import { useTranslate } from '../translation/use_translate';
import { AppCircularProgress } from './app_circular_progress_centered';
import { AppText } from './app_text';
import { FadeSwitch } from './fade_switch';
import { assetUrl, insetsCss, insetsSymmetric, type Insets } from './insets';
import { PqInkRipple } from './pq_ink_ripple';
import './app_button.css';

/** A rounded-rectangle outline. */
export interface ButtonShape {
  readonly borderRadius?: number;
  /** CSS colour of the border line; none when absent. */
  readonly borderColor?: string;
  readonly borderWidth?: number;
}

function shapeCss(shape: ButtonShape | null | undefined, defaultRadius: number): CSSProperties {
  const css: CSSProperties = { borderRadius: shape?.borderRadius ?? defaultRadius };
  if (shape?.borderColor) css.border = `${shape.borderWidth ?? 1}px solid ${shape.borderColor}`;
  return css;
}

const raisedLabelStyle: TextStyle = {
  fontFamily: APP_FONT_FAMILY,
  color: AppColors.white,
  fontSize: 20,
  fontWeight: 600,
  fontStyle: 'normal',
  letterSpacing: -0.25,
  height: 1.0,
};

/** The inner key of an `AppButton`: "AppBtn-<label>-<enabled>-<loading>". */
export function appButtonKey(label: string, enabled: boolean, loading: boolean): string {
  return `AppBtn-${label}-${String(enabled)}-${String(loading)}`;
}

export interface AppButtonProps {
  /** Already translated. */
  label: string;
  enabled: boolean;
  loading: boolean;
  /** CSS width; the full width offered when absent. */
  width?: number | string;
  shape?: ButtonShape | null;
  /** CSS colour of a raised button's fill. */
  backgroundColor?: string | null;
  /** CSS colour of the label. */
  textColor?: string | null;
  /** A flat text button in place of the raised one. */
  textButton?: boolean;
  onPressed?: (() => void) | null;
  /** The caller's own key ("dialog-primary-button", "permission-accept"). */
  testId?: string;
}

/** The full-width main action of pages and dialogs, with enabled and loading states. */
export function AppButton(props: AppButtonProps) {
  const key = appButtonKey(props.label, props.enabled, props.loading);
  return <FadeSwitch switchKey={key} durationMs={100} render={(live) => <AppButtonBody {...props} live={live} innerKey={key} />} />;
}

function AppButtonBody({
  label,
  enabled,
  loading,
  width,
  shape,
  backgroundColor,
  textColor,
  textButton = false,
  onPressed,
  testId,
  live,
  innerKey,
}: AppButtonProps & { live: boolean; innerKey: string }) {
  const theme = textButton ? AppTheme.mainTheme.textButton : AppTheme.mainTheme.raisedButton;
  let style = raisedLabelStyle;
  if (textButton || textColor) {
    style = { ...raisedLabelStyle, color: textColor ?? (textButton ? AppColors.primary : raisedLabelStyle.color) };
    if (textButton) style = { ...style, fontWeight: 400 };
  }
  const tappable = enabled && !loading && !!onPressed;
  const css: CSSProperties = {
    ...shapeCss(shape, theme.borderRadius),
    paddingInline: theme.paddingInline,
    paddingBlock: theme.paddingBlock,
  };
  // A busy button keeps its colour (it shows the progress indicator instead); only a disabled one is grey.
  if (!textButton) css.backgroundColor = tappable || (enabled && loading) ? (backgroundColor ?? AppColors.primary) : AppColors.disabled;
  const content = loading ? (
    <AppCircularProgress padding={0} size={style.fontSize} color={AppColors.white} decorative />
  ) : (
    <AppText text={label} style={style} align="center" freeWrap={false} softWrap={false} css={{ inlineSize: '100%' }} />
  );
  return (
    <div className="app-button-box" data-testid={live ? innerKey : undefined} style={{ inlineSize: width ?? '100%' }}>
      <button
        type="button"
        className={textButton ? 'app-button app-button--text' : 'app-button app-button--raised'}
        data-testid={live ? testId : undefined}
        disabled={!tappable}
        aria-busy={loading || undefined}
        aria-label={loading ? label : undefined}
        tabIndex={live ? undefined : -1}
        onClick={tappable && live ? () => onPressed?.() : undefined}
        style={css}
      >
        {content}
        {live ? <PqInkRipple /> : null}
      </button>
    </div>
  );
}

const TWO_LINE_SPACER = 40 / 3;

export interface TwoLineButtonProps {
  title: string;
  subtitle: string;
  loading: boolean;
  width?: number | string | null;
  onPressed?: (() => void) | null;
  testId?: string;
}

/** A two-line action: the title over the subtitle; loading keeps the same height. */
export function TwoLineButton({ title, subtitle, loading, width, onPressed, testId }: TwoLineButtonProps) {
  const titleStyle: TextStyle = { ...raisedLabelStyle };
  const subtitleStyle: TextStyle = { ...raisedLabelStyle, fontSize: 16, fontWeight: 400, letterSpacing: -0.5 };
  const tappable = !loading && !!onPressed;
  return (
    <div className="app-button-box" style={{ inlineSize: width ?? undefined }}>
      <button
        type="button"
        className="app-button app-button--raised app-button2"
        data-testid={testId}
        disabled={!tappable}
        aria-busy={loading || undefined}
        aria-label={loading ? `${title} ${subtitle}` : undefined}
        onClick={tappable ? () => onPressed?.() : undefined}
        style={{
          padding: 7,
          borderRadius: AppTheme.mainTheme.raisedButton.borderRadius,
          backgroundColor: tappable || loading ? AppColors.primary : AppColors.disabled,
        }}
      >
        {loading ? (
          <>
            <span className="app-button2__gap" style={{ blockSize: TWO_LINE_SPACER }} />
            <AppCircularProgress padding={0} size={TWO_LINE_SPACER} color={AppColors.white} decorative />
            <span className="app-button2__gap" style={{ blockSize: TWO_LINE_SPACER }} />
          </>
        ) : (
          <>
            <AppText text={title} style={titleStyle} align="center" css={{ inlineSize: '100%' }} />
            <span className="app-button2__gap" style={{ blockSize: 4 }} />
            <AppText text={subtitle} style={subtitleStyle} align="center" css={{ inlineSize: '100%' }} />
          </>
        )}
        <PqInkRipple />
      </button>
    </div>
  );
}

const linkPaddedStyle: TextStyle = { fontSize: 14, fontWeight: 600, letterSpacing: -0.5, height: 1.0 };

export interface AppLinkPaddedProps {
  text: string;
  padding?: Insets;
  style?: TextStyle;
  /** No callback: a grey, inactive link. */
  onTap?: (() => void) | null;
  testId?: string;
}

/** A padded text link; grey and inactive without a callback. */
export function AppLinkPadded({
  text,
  padding = { top: 8, bottom: 8, start: 0, end: 0 },
  style = linkPaddedStyle,
  onTap,
  testId,
}: AppLinkPaddedProps) {
  const color = onTap ? AppColors.primary : AppColors.muted;
  return (
    <button
      type="button"
      className="app-link-padded"
      data-testid={testId}
      disabled={!onTap}
      onClick={onTap ? () => onTap() : undefined}
      style={{ ...insetsCss(padding), borderRadius: 6 }}
    >
      <AppText text={text} style={{ ...style, color }} />
      <PqInkRipple />
    </button>
  );
}

export interface WhiteButtonProps {
  children: ReactNode;
  onTap?: (() => void) | null;
  label?: string;
  testId?: string;
}

/** A small white raised button. */
export function WhiteButton({ children, onTap, label, testId }: WhiteButtonProps) {
  return (
    <button type="button" className="white-button" aria-label={label} data-testid={testId} onClick={onTap ? () => onTap() : undefined}>
      {children}
      <PqInkRipple />
    </button>
  );
}

const whiteLabelStyle: TextStyle = { color: AppColors.primary, fontSize: 14, fontWeight: 600, letterSpacing: -0.25, height: 1.0 };

export interface WhiteButtonLabelProps {
  text: string;
  onTap?: (() => void) | null;
  height?: number;
  padding?: Insets;
  /** Asset path of an icon after the text. */
  svgIcon?: string | null;
  testId?: string;
}

/** A white button holding a text and, optionally, an icon after it. */
function WhiteButtonLabel({ text, onTap, height = 20, padding = insetsSymmetric(12, 6), svgIcon, testId }: WhiteButtonLabelProps) {
  return (
    <WhiteButton onTap={onTap} testId={testId}>
      <span className="white-button__row" style={insetsCss(padding)}>
        <span className="white-button__strut" style={{ blockSize: height }} />
        <span className="white-button__text" style={textStyleToCss(whiteLabelStyle)}>
          {text}
        </span>
        {svgIcon ? (
          <>
            <span className="white-button__gap" />
            <img className="white-button__icon" src={assetUrl(svgIcon)} alt="" style={{ blockSize: height }} />
          </>
        ) : null}
      </span>
    </WhiteButton>
  );
}

WhiteButton.label = WhiteButtonLabel;

// The labels are a shade darker than the brand blue and the light grey of the
// design, which read at 3.5:1 and 3:1 on the light grey of the home tab bar:
// these read at 5:1. The bar under the active label keeps the brand blue.
const navActive: TextStyle = { color: AppColors.primaryDark, fontSize: 18, fontWeight: 700, letterSpacing: -0.5, height: 1.0 };
const navInactive: TextStyle = { color: AppColors.secondaryText, fontSize: 18, fontWeight: 400, letterSpacing: -0.5, height: 1.0 };

export interface NavigationButtonProps {
  /** A translation key; the button translates it. */
  textKey: string;
  onTap?: (() => void) | null;
  active: boolean;
  testId?: string;
  /** A tab of a tab list: announced as a tab, selected while active (else a toggle button, pressed while active). */
  asTab?: boolean;
}

/** A tab-like header button: a blue underline while active. */
export function NavigationButton({ textKey, onTap, active, testId, asTab = false }: NavigationButtonProps) {
  const t = useTranslate();
  return (
    <div className={active ? 'navigation-button navigation-button--active' : 'navigation-button'}>
      <button
        type="button"
        className="navigation-button__tap"
        data-testid={testId}
        role={asTab ? 'tab' : undefined}
        aria-selected={asTab ? active : undefined}
        aria-pressed={asTab ? undefined : active}
        onClick={onTap ? () => onTap() : undefined}
      >
        <AppText text={t(textKey)} style={active ? navActive : navInactive} align="center" />
        <PqInkRipple />
      </button>
    </div>
  );
}

export interface AppButtonCircleSvgProps {
  /** Asset path of the icon. */
  icon: string;
  iconSize: number;
  onPressed?: (() => void) | null;
  /** What the button does, for assistive technology (already translated). */
  label: string;
  testId?: string;
}

/** A round white button holding an icon. */
export function AppButtonCircleSvg({ icon, iconSize, onPressed, label, testId }: AppButtonCircleSvgProps) {
  return (
    <button
      type="button"
      className="app-button-circle"
      aria-label={label}
      data-testid={testId}
      onClick={onPressed ? () => onPressed() : undefined}
    >
      <img src={assetUrl(icon)} alt="" style={{ inlineSize: iconSize, blockSize: iconSize }} />
      <PqInkRipple />
    </button>
  );
}
