/*
 * Filters the text of an edit by a pattern while keeping the caret beside the same characters. The
 * new text is cut into kept and replaced segments, then rebuilt from them, and both selection
 * offsets are mapped through the same segments. Formatters hold no state between edits and can be
 * chained, each working on the result of the one before.
 */
import type { TextEditingValue } from './text_editing_controller';

/** Rewrites an edit before the input takes it. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/**
 * Segments come in text order, are never empty and together cover the whole text; the offset
 * mapping relies on this.
 */
interface Segment {
  readonly start: number;
  readonly end: number;
  /** Kept as it is, or replaced by the replacement text. */
  readonly keep: boolean;
}

function segments(text: string, pattern: RegExp, keepMatches: boolean): Segment[] {
  // matchAll throws on a pattern without the g flag, so one is added on a copy, leaving the
  // caller's pattern untouched.
  const global = new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`);
  const out: Segment[] = [];
  let last = 0;
  for (const match of text.matchAll(global)) {
    const start = match.index;
    const end = start + match[0].length;
    if (end === start) continue;
    if (start > last) out.push({ start: last, end: start, keep: !keepMatches });
    out.push({ start, end, keep: keepMatches });
    last = end;
  }
  if (last < text.length) out.push({ start: last, end: text.length, keep: !keepMatches });
  return out;
}

/**
 * For digitsOnly, "05a-1" with the caret at 4 becomes "051" with the caret at 2: the two kept
 * digits count one each, the dropped "a-" counts zero, and the caret stays before the "1".
 */
function rewrite(value: TextEditingValue, parts: Segment[], replacement: string): TextEditingValue {
  let text = '';
  const map = (offset: number): number => {
    let mapped = 0;
    for (const part of parts) {
      const length = part.keep ? part.end - part.start : replacement.length;
      if (offset >= part.end) mapped += length;
      else {
        // An offset inside a kept segment keeps its distance from the segment's start; inside a
        // replaced one it lands before the replacement.
        if (offset > part.start && part.keep) mapped += offset - part.start;
        break;
      }
    }
    return mapped;
  };
  for (const part of parts) text += part.keep ? value.text.slice(part.start, part.end) : replacement;
  return { text, selectionStart: map(value.selectionStart), selectionEnd: map(value.selectionEnd) };
}

/** Keeps only what matches (allow) or drops what matches (deny), the caret kept in place. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private constructor(
    private readonly _pattern: RegExp,
    private readonly _allow: boolean,
    private readonly _replacement: string,
  ) {}

  /**
   * A run of characters that don't match is one segment, so it gets a single replacement: /[0-9]/
   * with "-" turns "1ab2" into "1-2".
   */
  static allow(pattern: RegExp, replacementString = ''): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, true, replacementString);
  }

  /**
   * Here each match is replaced on its own: /\s/ with "-" turns two spaces into two dashes.
   */
  static deny(pattern: RegExp, replacementString = ''): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, false, replacementString);
  }

  static readonly digitsOnly = FilteringTextInputFormatter.allow(/[0-9]/);

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return rewrite(newValue, segments(newValue.text, this._pattern, this._allow), this._replacement);
  }
}

/** Every whitespace character is dropped. */
export const noWhitespaceFilter = FilteringTextInputFormatter.deny(/\s/);
/** Latin letters, the Hebrew block and whitespace only. */
export const lettersOnlyFilter = FilteringTextInputFormatter.allow(/[a-zA-Z\u0590-\u05FF\s]/);

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  // Order matters: every formatter sees the same old value, but the new value as its predecessors
  // left it. An empty list returns the edit unchanged.
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}
