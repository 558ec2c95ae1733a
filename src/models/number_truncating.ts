export const NumberTruncating = {
  /** The number's text without a fraction when the fraction is zero ("20" for 20.0, "2.5" for 2.5). */
  toStringTruncated(value: number): string {
    if (!Number.isFinite(value)) return String(value);
    return value - Math.trunc(value) === 0 ? String(Math.trunc(value)) : String(value);
  },
};
