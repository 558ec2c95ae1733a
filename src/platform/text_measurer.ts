// Text measuring for layout decisions made in code (column widths, fitting
// heights). Uses a canvas where there is one; elsewhere (tests, no canvas)
// an estimate from the font size.
import { definePort } from './port';

export interface MeasureStyle {
  fontSize?: number;
  fontFamily?: string;
  fontWeight?: number | string;
  letterSpacing?: number;
  /** Line height as a multiple of the font size. */
  lineHeight?: number;
}

export interface MeasureOptions {
  /** Wrap width in pixels; unbounded when absent. */
  maxWidth?: number;
  /** At most this many lines count towards the height; unbounded when absent. */
  maxLines?: number;
  /** The text-size factor applied to the font size (1 when absent). */
  textScale?: number;
}

export interface TextMetrics {
  width: number;
  height: number;
  lines: number;
}

export interface TextMeasurer {
  measure(text: string, style: MeasureStyle, options?: MeasureOptions): TextMetrics;
}

export const DEFAULT_FONT_SIZE = 14;
export const DEFAULT_LINE_HEIGHT = 1.2;

/** Lays out words greedily into lines no wider than maxWidth, given a width function. */
export function layoutLines(text: string, widthOf: (s: string) => number, options: MeasureOptions, lineHeightPx: number): TextMetrics {
  const maxWidth = options.maxWidth ?? Number.POSITIVE_INFINITY;
  const lines: number[] = [];
  for (const paragraph of text.split('\n')) {
    let current = '';
    let currentWidth = 0;
    for (const word of paragraph.split(/(?<=\s)/)) {
      const candidate = current + word;
      const w = widthOf(candidate.trimEnd());
      if (current !== '' && w > maxWidth) {
        lines.push(currentWidth);
        current = word;
        currentWidth = widthOf(word.trimEnd());
      } else {
        current = candidate;
        currentWidth = w;
      }
    }
    lines.push(currentWidth);
  }
  const counted = options.maxLines !== undefined ? Math.min(lines.length, Math.max(1, options.maxLines)) : lines.length;
  const width = Math.min(maxWidth, Math.max(0, ...lines.slice(0, counted)));
  return { width, height: counted * lineHeightPx, lines: counted };
}

function fontSizeOf(style: MeasureStyle, options: MeasureOptions): number {
  return (style.fontSize ?? DEFAULT_FONT_SIZE) * (options.textScale ?? 1);
}

/** Average glyph width of about 0.55 em; good enough where nothing can be measured. */
export function estimateTextMeasurer(): TextMeasurer {
  return {
    measure(text, style, options = {}) {
      const size = fontSizeOf(style, options);
      const spacing = style.letterSpacing ?? 0;
      const widthOf = (s: string) => [...s].length * (size * 0.55 + spacing);
      return layoutLines(text, widthOf, options, size * (style.lineHeight ?? DEFAULT_LINE_HEIGHT));
    },
  };
}

function canvasTextMeasurer(ctx: CanvasRenderingContext2D): TextMeasurer {
  return {
    measure(text, style, options = {}) {
      const size = fontSizeOf(style, options);
      ctx.font = `${style.fontWeight ?? 400} ${size}px ${style.fontFamily ?? 'sans-serif'}`;
      ctx.direction = 'inherit';
      const spacing = style.letterSpacing ?? 0;
      const widthOf = (s: string) => ctx.measureText(s).width + [...s].length * spacing;
      return layoutLines(text, widthOf, options, size * (style.lineHeight ?? DEFAULT_LINE_HEIGHT));
    },
  };
}

function makeDefault(): TextMeasurer {
  const hasCanvas = typeof document !== 'undefined' && typeof navigator !== 'undefined' && !navigator.userAgent.includes('jsdom');
  if (hasCanvas) {
    const ctx = document.createElement('canvas').getContext('2d');
    if (ctx) return canvasTextMeasurer(ctx);
  }
  return estimateTextMeasurer();
}

export const textMeasurerPort = definePort<TextMeasurer>(makeDefault);
