import type { CSSProperties } from 'react';
import { textStyleToCss, type TextStyle } from '../configs/text_styles';
import { cutText } from '../models/server_caps';
import { insetsCss, type Insets } from './insets';
import { TextScaleFactorUtil } from './text_scale_factor';
import './app_text.css';

export type TextAlign = 'start' | 'end' | 'center' | 'justify' | 'left' | 'right';
export type TextOverflow = 'ellipsis' | 'clip' | 'visible' | 'fade';

export interface AppTextProps {
  /** Already translated; null shows an empty line; past `MAX_TEXT_LENGTH` characters it is cut. */
  text?: string | null;
  style?: TextStyle;
  /** A fixed text scale in place of the system's. */
  scale?: number | null;
  /** The cap of the system text scale (1.5 when absent). */
  maxScale?: number | null;
  maxLines?: number | null;
  align?: TextAlign | null;
  direction?: 'rtl' | 'ltr' | null;
  /** Leaves wrapping and overflow to the surrounding text. */
  freeWrap?: boolean;
  /** Whether lines break at the width (when free wrap is off). */
  softWrap?: boolean;
  overflow?: TextOverflow | null;
  padding?: Insets | null;
  /** Extra layout of the text box (display, width and such). */
  css?: CSSProperties;
  id?: string;
  testId?: string;
}

/**
 * The text element of nearly every screen: by default one line, cut with an
 * ellipsis. Texts from the server reach the screen through it, so a text past
 * any real length is shortened here before it is laid out.
 */
export function AppText({
  text,
  style,
  scale,
  maxScale,
  maxLines,
  align,
  direction,
  freeWrap = false,
  softWrap = false,
  overflow,
  padding,
  css,
  id,
  testId,
}: AppTextProps) {
  const factor = TextScaleFactorUtil.getScaler(maxScale ?? undefined, scale ?? undefined).textScaleFactor;
  const value = cutText(text ?? '');
  const classes = ['app-text'];
  const box: CSSProperties = { ...(style ? textStyleToCss(style, factor) : {}) };
  if (align) box.textAlign = align;
  if (!freeWrap) {
    const cut = overflow ?? 'ellipsis';
    classes.push(softWrap ? 'app-text--wrap' : 'app-text--single');
    if (cut === 'ellipsis') classes.push('app-text--ellipsis');
    else if (cut === 'clip' || cut === 'fade') classes.push('app-text--clip');
    if (softWrap && maxLines) {
      classes.push('app-text--clamp');
      box.WebkitLineClamp = maxLines;
    }
  } else if (maxLines) {
    classes.push('app-text--clamp');
    box.WebkitLineClamp = maxLines;
  }
  if (value === '') classes.push('app-text--empty');
  const element = (
    <span id={id} className={classes.join(' ')} dir={direction ?? undefined} style={{ ...box, ...css }} data-testid={testId}>
      {value}
    </span>
  );
  if (!padding) return element;
  return (
    <div className="app-text-padding" style={insetsCss(padding)}>
      {element}
    </div>
  );
}
