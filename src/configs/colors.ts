import type { CSSProperties } from 'react';

/** A 32-bit ARGB colour (0xAARRGGBB) as CSS: "#RRGGBB" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b]
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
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

/**
 * The app's palette: every colour a screen, widget, dialog or style sheet uses,
 * as 32-bit ARGB. Code reads `AppColors` (CSS values) or `AppArgb`; style sheets
 * read the same colours as CSS variables (`--kivo-color-main-text`), which
 * `installPalette` sets on the document before the first render.
 */
export const AppArgb = {
  primary: 0xff5976ff,
  /** The brand blue a shade darker: the start of the slide-to-pay gradient. */
  primaryDark: 0xff485fcb,
  /** The brand blue darker still, under white body text (the check-in card). */
  primaryDeep: 0xff3449c4,
  /** The default swatch's blue, the colour scheme's primary colour. */
  schemePrimary: 0xff2196f3,
  mainText: 0xff282a32,
  /** The darkest text: totals and the saved card in the purchase sheet. */
  strongText: 0xff1c1c1c,
  secondaryText: 0xff6b6b6b,
  /** Labels in the purchase sheet. */
  labelText: 0xff676767,
  /** Grey texts of plan dialogs and cards and of a disabled booking action. */
  greyText: 0xff979797,
  muted: 0xff8d8d8d,
  disabled: 0xffbdbdbd,
  /** The border of the health declaration's answer buttons and date fields. */
  outline: 0xffb1b1b1,
  /** The border of a booking card's action. */
  cardBorder: 0xffd8d8d8,
  /** The border of a selectable box. */
  selectableBorder: 0xffdcdcdc,
  /** The border of an outlined input. */
  inputBorder: 0xffe3e3e3,
  /** The hint of an outlined input. */
  inputHint: 0xffc8c9cb,
  /** Thin dividers and the background of an empty image. */
  divider: 0xffebebeb,
  /** The orders tab's switch of upcoming and past bookings. */
  segmentBackground: 0xffe9e9e9,
  /** The fill of a selected selectable box. */
  selectedFill: 0xfff0f0f0,
  /** The background of a date field. */
  fieldBackground: 0xfff5f5f5,
  /** The background of the map's results sheet. */
  sheetBackground: 0xfff4f4f4,
  /** An activity page waiting for its first load while its calendar is about to slide in. */
  waitingBackground: 0xfff8f8f8,
  /** The rules between the rows of a filter sheet. */
  sheetDivider: 0xffececec,
  /** The pale blue disc behind a place's icon. */
  iconBackground: 0xffeef1ff,
  /** A box that waits for its content (a map, a shimmer's base). */
  placeholder: 0xffeeeeee,
  /** The bright stripe of a shimmer. */
  shimmerHighlight: 0xfffafafa,
  /** The track of a progress bar and of a switch. */
  progressTrack: 0xffdadada,
  switchTrack: 0xffc7c7c7,
  error: 0xffff030c,
  /** The error red a shade darker for error texts of body size, which need 4.5:1 on white (the red gives 4.0:1). */
  errorText: 0xffe6030b,
  warmAccent: 0xffff8567,
  /** The warning salmon a shade darker for texts of body size, which need 4.5:1 on white (the salmon gives 2.5:1). */
  warmAccentText: 0xffc2452a,
  /** The green of a booking-status tag. */
  positive: 0xff73d376,
  errorBackground: 0xffffdedf,
  infoBackground: 0xffc8d3ff,
  white: 0xffffffff,
  /** White at three quarters: the end of the slide-to-pay gradient while it is dragged. */
  paleWhite: 0xbfffffff,
  black: 0xff000000,
  /** The bar over the photo viewer: black at 70 %. */
  black70: 0xb3000000,
  /** The welcome pages' dark background. */
  darkBackground: 0xff181a22,
  /** The faint shade of a pressed element. */
  splash: 0x11000000,
  /** A stronger shade of a pressed button on the map. */
  pressShade: 0x22000000,
  /** The home banners' page dots but the current one. */
  dotInactive: 0xffd9d9d9,
  /** The dark layer over a home category's picture. */
  categoryShade: 0x33000000,
  /** The shadow under white text laid over a picture. */
  textOnImageShadow: 0x73000000,
  /** The two shadows of a raised card. */
  cardShadowSoft: 0x0c000000,
  cardShadowKey: 0x21000000,
  /** The dark grey behind a story whose picture does not blend into a backdrop of its own. */
  storyBackdrop: 0xff262626,
} as const;

export type AppColorName = keyof typeof AppArgb;

/** The same colours as CSS values. */
export const AppColors: { readonly [K in AppColorName]: string } = Object.freeze(
  Object.fromEntries(Object.entries(AppArgb).map(([name, argb]) => [name, argbToCss(argb)])) as {
    [K in AppColorName]: string;
  },
);

/** The CSS variable of a palette colour: `mainText` is "--kivo-color-main-text". */
export function paletteVariable(name: AppColorName): string {
  return `--kivo-color-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

function rgbTriplet(argb: number): string {
  return `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
}

/** Mixes an opaque colour with white (`amount` > 0) or black (< 0), as Ionic derives its tints and shades. */
function mix(argb: number, amount: number): number {
  const toward = amount > 0 ? 255 : 0;
  const part = Math.abs(amount);
  const channel = (shift: number) => Math.round(((argb >>> shift) & 0xff) * (1 - part) + toward * part);
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** One of Ionic's named colours, with its contrast, shade and tint. */
function ionicColor(name: string, argb: number, contrast: number): Record<string, string> {
  return {
    [`--ion-color-${name}`]: argbToCss(argb),
    [`--ion-color-${name}-rgb`]: rgbTriplet(argb),
    [`--ion-color-${name}-contrast`]: argbToCss(contrast),
    [`--ion-color-${name}-contrast-rgb`]: rgbTriplet(contrast),
    [`--ion-color-${name}-shade`]: argbToCss(mix(argb, -0.12)),
    [`--ion-color-${name}-tint`]: argbToCss(mix(argb, 0.1)),
  };
}

/** The palette as CSS variables: one per colour, and Ionic's own from the same colours. */
export function paletteVariables(): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const name of Object.keys(AppArgb) as AppColorName[]) variables[paletteVariable(name)] = AppColors[name];
  return {
    ...variables,
    ...ionicColor('primary', AppArgb.primary, AppArgb.white),
    ...ionicColor('secondary', AppArgb.primary, AppArgb.white),
    ...ionicColor('danger', AppArgb.error, AppArgb.white),
    '--ion-background-color': AppColors.white,
    '--ion-background-color-rgb': rgbTriplet(AppArgb.white),
    '--ion-text-color': AppColors.mainText,
    '--ion-text-color-rgb': rgbTriplet(AppArgb.mainText),
    '--ion-toolbar-background': AppColors.primary,
    '--ion-toolbar-color': AppColors.white,
    '--ion-tab-bar-background': AppColors.white,
    '--ion-tab-bar-color': AppColors.mainText,
    '--ion-tab-bar-color-selected': AppColors.mainText,
  };
}

/** Sets the palette's CSS variables on `root` (the document's element unless given). */
export function installPalette(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(paletteVariables())) root.style.setProperty(name, value);
}

/**
 * Paints a single-colour vector icon in `color` (source-in): the icon file serves as a mask
 * over a plain fill of the colour. Apply to an element sized like the icon.
 */
export function colorFilterSrcIn(color: string, iconUrl: string): CSSProperties {
  const mask = `url("${iconUrl.replace(/["\\]/g, '\\$&')}") center / contain no-repeat`;
  return { backgroundColor: color, mask, WebkitMask: mask };
}
