import type { MeasureOptions, MeasureStyle, TextMeasurer, TextMetrics } from './text_measurer';
import { DEFAULT_FONT_SIZE, layoutLines } from './text_measurer';

/**
 * Every character is exactly `charWidth` em wide and every line `lineHeight`
 * em high, so tests can reckon sizes by hand. Records what was measured.
 */
export class FakeTextMeasurer implements TextMeasurer {
  readonly calls: { text: string; style: MeasureStyle; options: MeasureOptions }[] = [];

  constructor(
    private readonly charWidth = 0.5,
    private readonly lineHeight = 1,
  ) {}

  measure(text: string, style: MeasureStyle, options: MeasureOptions = {}): TextMetrics {
    this.calls.push({ text, style, options });
    const size = (style.fontSize ?? DEFAULT_FONT_SIZE) * (options.textScale ?? 1);
    return layoutLines(text, (s) => [...s].length * size * this.charWidth, options, size * this.lineHeight);
  }
}
