import type { CSSProperties } from 'react';

/** A 32-bit ARGB colour (0xAARRGGBB) as CSS: "#RRGGBB" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** A CSS hex colour ("#RGB", "#RRGGBB" or "#RRGGBBAA") as 32-bit ARGB; undefined when it is none of these. */
export function cssToArgb(css: string): number | undefined {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(css.trim());
  if (!m) return undefined;
  let hex = m[1];
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  const rgb = parseInt(hex.slice(0, 6), 16);
  const alpha = hex.length === 8 ? parseInt(hex.slice(6, 8), 16) : 0xff;
  return ((alpha << 24) | rgb) >>> 0;
}

/** ARGB values of the colours that carry a meaning across the app. */
export const AppArgb = {
  primary: 0xff5976ff,
  mainText: 0xff282a32,
  secondaryText: 0xff6b6b6b,
  disabled: 0xffbdbdbd,
  error: 0xffff030c,
  /** The error red a shade darker for error texts of body size, which need 4.5:1 on white (the red gives 4.0:1). */
  errorText: 0xffe6030b,
  warmAccent: 0xffff8567,
  errorBackground: 0xffffdedf,
  infoBackground: 0xffc8d3ff,
  muted: 0xff8d8d8d,
  white: 0xffffffff,
  /** The faint shade of a pressed element. */
  splash: 0x11000000,
} as const;

export type AppColorName = keyof typeof AppArgb;

/** The same colours as CSS values. */
export const AppColors: { readonly [K in AppColorName]: string } = Object.freeze(
  Object.fromEntries(Object.entries(AppArgb).map(([name, argb]) => [name, argbToCss(argb)])) as {
    [K in AppColorName]: string;
  },
);

/**
 * Paints a single-colour vector icon in `color` (source-in): the icon file serves as a mask
 * over a plain fill of the colour. Apply to an element sized like the icon.
 */
export function colorFilterSrcIn(color: string, iconUrl: string): CSSProperties {
  const mask = `url("${iconUrl.replace(/["\\]/g, '\\$&')}") center / contain no-repeat`;
  return { backgroundColor: color, mask, WebkitMask: mask };
}
