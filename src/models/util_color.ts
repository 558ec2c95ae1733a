// Colours are 32-bit ARGB numbers (alpha first), as the back-end and the theme write them.

export const UtilColor = {
  /**
   * The colour of a hexadecimal text ("#5976ff", "FF5976FF"): upper-cased, every
   * "#" dropped, six digits taken as opaque. Nothing for an absent text or one
   * that is not a hexadecimal number.
   */
  getColorFromHex(hex: string | null | undefined): number | undefined {
    if (hex === null || hex === undefined) return undefined;
    let text = hex.toUpperCase().replaceAll('#', '');
    if (text.length === 6) text = 'FF' + text;
    if (!/^[0-9A-F]+$/.test(text)) return undefined;
    return Number(BigInt('0x' + text) & 0xffffffffn);
  },

  /** A CSS colour for an ARGB number. */
  toCss(argb: number): string {
    const a = (argb >>> 24) & 0xff;
    const r = (argb >>> 16) & 0xff;
    const g = (argb >>> 8) & 0xff;
    const b = argb & 0xff;
    return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
  },
};
