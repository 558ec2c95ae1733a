// Where a long text is cut so that its "more" link ends the last kept line.

export const TrimMode = {
  length: 'length',
  line: 'line',
} as const;
export type TrimMode = (typeof TrimMode)[keyof typeof TrimMode];

/** Text measuring at the width the text is laid out in. */
export interface ReadMoreMeasure {
  /** The available width. */
  readonly maxWidth: number;
  /** How many lines the text takes at the available width. */
  lines(text: string): number;
  /** The width of the text set on one line. */
  width(text: string): number;
}

export interface ReadMoreLayout {
  /** Whether the text takes more than the allowed lines (else it is shown whole, without a link). */
  readonly needsTrim: boolean;
  /** How many characters (code points) of the text the collapsed form keeps. */
  readonly cutIndex: number;
  /** The link is as wide as a line: it goes on a line of its own after the kept text. */
  readonly linkOnOwnLine: boolean;
}

export function assertTrimMode(mode: TrimMode): void {
  if (mode !== TrimMode.line) throw new Error(`TrimMode type: TrimMode.${mode} is not supported`);
}

/** The largest n in [0, max] for which fits(n) holds, given that fits is monotone and fits(0) holds. */
function largestFitting(max: number, fits: (n: number) => boolean): number {
  let lo = 0;
  let hi = max;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(mid)) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * The cut of `text` for `maxLines` lines with the link (after the delimiter) at the end.
 * A link as wide as the line goes on a line of its own: after the whole last line in
 * right-to-left text, after the line before it in left-to-right text.
 */
export function layoutReadMore(
  text: string,
  link: string,
  delimiter: string,
  maxLines: number,
  direction: 'rtl' | 'ltr',
  measure: ReadMoreMeasure,
): ReadMoreLayout {
  const chars = Array.from(text);
  if (measure.lines(text) <= maxLines) return { needsTrim: false, cutIndex: chars.length, linkOnOwnLine: false };
  const prefix = (n: number) => chars.slice(0, n).join('');
  if (measure.width(link) < measure.maxWidth) {
    const cut = largestFitting(chars.length, (n) => measure.lines(prefix(n) + delimiter + link) <= maxLines);
    return { needsTrim: true, cutIndex: cut, linkOnOwnLine: false };
  }
  const keep = direction === 'rtl' ? maxLines : Math.max(0, maxLines - 1);
  const cut = largestFitting(chars.length, (n) => n === 0 || measure.lines(prefix(n)) <= keep);
  return { needsTrim: true, cutIndex: keep === 0 ? 0 : cut, linkOnOwnLine: true };
}
