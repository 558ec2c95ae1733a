// A one-line underlined text link. Its own module, so that a page using it
// does not bring it into the start-up script with the other buttons.
import { cssToArgb } from '../configs/colors';
import type { TextStyle } from '../configs/text_styles';
import { AppText } from './app_text';
import { insetsAll, insetsCss, type Insets } from './insets';
import { PqInkRipple } from './pq_ink_ripple';
import './app_button.css';

export interface AppLinkButtonProps {
  text: string;
  onTap?: (() => void) | null;
  fontSize?: number | null;
  letterSpacing?: number | null;
  /** CSS colour. */
  color?: string | null;
  /** Merged over the link's own style (its fields win). */
  style?: TextStyle | null;
  padding?: Insets;
  borderRadius?: number;
  /** CSS colour of the tap shade. */
  splashColor?: string | null;
  testId?: string;
}

/** An underlined text link. */
export function AppLinkButton({
  text,
  onTap,
  fontSize,
  letterSpacing,
  color,
  style,
  padding = insetsAll(3),
  borderRadius = 3,
  splashColor,
  testId,
}: AppLinkButtonProps) {
  let merged: TextStyle = {
    color: color ?? undefined,
    fontSize: fontSize ?? undefined,
    fontWeight: 400,
    fontStyle: 'normal',
    letterSpacing: letterSpacing ?? undefined,
    height: 1.0,
  };
  merged = { ...merged, ...definedOnly(style ?? {}) };
  if (color !== null && color !== undefined) merged = { ...merged, color };
  if (fontSize !== null && fontSize !== undefined) merged = { ...merged, fontSize };
  return (
    <button
      type="button"
      className="app-link-button"
      data-testid={testId}
      onClick={onTap ? () => onTap() : undefined}
      style={{ ...insetsCss(padding), borderRadius }}
    >
      <AppText text={text} style={merged} maxLines={1} css={{ textDecoration: 'underline' }} />
      <PqInkRipple color={splashColor ? cssToArgb(splashColor) : undefined} />
    </button>
  );
}

function definedOnly<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}
