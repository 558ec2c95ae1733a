import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { AppArgb } from '../configs/colors';
import { APP_FONT_FAMILY } from '../configs/text_styles';
import { cutText } from '../models/server_caps';
import type { SpanTextStyle, StyledText } from '../models/ui_models/text_span_model';
import { UtilColor } from '../models/util_color';
import { textMeasurerPort, type MeasureStyle } from '../platform/text_measurer';

/** A run of text with an optional style and nested runs. */
/** The base style of server-styled text. */
export const spanBaseStyle: Readonly<SpanTextStyle> = Object.freeze({
  fontFamily: APP_FONT_FAMILY,
  fontSize: 18,
  letterSpacing: -0.25,
  color: AppArgb.mainText,
});

export interface TextSpan {
  text: string;
  style?: CSSProperties;
  children?: readonly InlineSpan[];
}

/** An element embedded in running text (an icon, a badge). */
export interface WidgetSpan {
  child: ReactNode;
}

export type InlineSpan = TextSpan | WidgetSpan;

/** What can be turned into a span with a base style (server-styled text, `TextSpanModel`). */
export interface ToTextSpan {
  toTextSpan(style: SpanTextStyle): StyledText;
}

/** A plain-data text style as CSS (sizes in pixels, the colour from its ARGB value). */
export function spanStyleToCss(style: SpanTextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = style.fontFamily;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.color !== undefined) css.color = UtilColor.toCss(style.color);
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  return css;
}

const OBJECT_REPLACEMENT = '\uFFFC';

export function isWidgetSpan(span: InlineSpan): span is WidgetSpan {
  return 'child' in span;
}

/** The plain text of a span; an embedded element counts as U+FFFC. */
export function plainText(span: InlineSpan): string {
  if (isWidgetSpan(span)) return OBJECT_REPLACEMENT;
  return span.text + (span.children ?? []).map(plainText).join('');
}

function renderSpan(span: InlineSpan, key: number): ReactNode {
  if (isWidgetSpan(span)) return <span key={key}>{span.child}</span>;
  return (
    <span key={key} style={span.style}>
      {span.text}
      {span.children?.map(renderSpan)}
    </span>
  );
}

export const TextUtils = {
  /** The spans with a " " span after each but the last, unless its plain text already ends in whitespace. */
  prepareText(spans: readonly InlineSpan[]): InlineSpan[] {
    const out: InlineSpan[] = [];
    spans.forEach((span, i) => {
      out.push(span);
      if (i < spans.length - 1 && !/\s$/u.test(plainText(span))) out.push({ text: ' ' });
    });
    return out;
  },

  /** A start-aligned block of the spans with separating spaces, at most maxLines lines when given. */
  prepareRichText(
    spans: readonly InlineSpan[],
    { maxLines, spanStyle }: { maxLines?: number; spanStyle?: CSSProperties } = {},
  ): ReactElement {
    const clamp: CSSProperties =
      maxLines !== undefined
        ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }
        : { display: 'block' };
    return (
      <span data-rich-text="" style={{ textAlign: 'start', ...spanStyle, ...clamp }}>
        {TextUtils.prepareText(spans).map(renderSpan)}
      </span>
    );
  },

  /** Each model as its span in the base style (its text cut to a sane length), joined as rich text in that style. */
  prepareRichTextFromModels(models: readonly ToTextSpan[], style: SpanTextStyle, { maxLines }: { maxLines?: number } = {}): ReactElement {
    const spans = models.map((m) => {
      const span = m.toTextSpan(style);
      return { text: cutText(span.text), style: spanStyleToCss(span.style) };
    });
    return TextUtils.prepareRichText(spans, { maxLines, spanStyle: spanStyleToCss(style) });
  },

  /** 100 to 900 by the hundreds digit; anything outside gives the normal weight 400. */
  fontWeightFromInt(weight: number): number {
    const n = Math.trunc(weight / 100);
    return n >= 1 && n <= 9 ? n * 100 : 400;
  },

  /** The height of the text laid out between width 0 and maxWidth, at most maxLines lines (1 by default). */
  getTextHeight(
    text: string,
    style: MeasureStyle,
    { maxLines = 1, maxWidth, textScale = 1 }: { maxLines?: number; maxWidth?: number; textScale?: number } = {},
  ): number {
    return textMeasurerPort.get().measure(text, style, { maxLines, maxWidth, textScale }).height;
  },
};
