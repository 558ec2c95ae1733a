import { textMeasurerPort, type MeasureStyle } from '../platform/text_measurer';

export type TextDirection = 'rtl' | 'ltr';

// Strong right-to-left letters (Hebrew, Arabic and their presentation forms); every other letter counts as left-to-right.
const RTL_CHAR = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/u;
const LETTER = /\p{L}/u;

/**
 * Right-to-left when more than 40% of the words that have a direction start
 * with a right-to-left letter (the usual word-count estimate).
 */
export function estimateDirection(text: string): TextDirection {
  let rtl = 0;
  let total = 0;
  for (const word of text.split(/\s+/)) {
    const strong = [...word].find((c) => LETTER.test(c));
    if (strong === undefined) continue;
    total++;
    if (RTL_CHAR.test(strong)) rtl++;
  }
  return total > 0 && rtl > 0.4 * total ? 'rtl' : 'ltr';
}

export const StringExtension = {
  textDirection(text: string): TextDirection {
    return estimateDirection(text);
  },

  /**
   * The first three characters, `insert`, then the rest ("050-1234567").
   * A text shorter than three characters is refused with a RangeError.
   */
  insert(text: string, insert: string): string {
    if (text.length < 3) throw new RangeError('Index out of bounds');
    return text.slice(0, 3) + insert + text.slice(3);
  },

  /** The width of the text on one line, in pixels. */
  getWidth(text: string, style: MeasureStyle, { textScale = 1 }: { textScale?: number } = {}): number {
    return textMeasurerPort.get().measure(text, style, { textScale }).width;
  },
};
