import type { CSSProperties } from 'react';
import { AppColors } from './colors';

/** The app's font name. Its files are not bundled, so Hebrew system fonts stand in for it. */
export const APP_FONT_NAME = 'SimplerPro_Alte';
export const APP_FONT_FAMILY = `"${APP_FONT_NAME}", "Assistant", "Rubik", "Heebo", "Arial Hebrew", "Noto Sans Hebrew", Arial, sans-serif`;

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** The weight of the heavy type of titles. */
export const HEAVY: FontWeight = 900;

/** A text style: sizes and letter spacing in CSS pixels, `height` a multiple of the font size. */
export interface TextStyle {
  readonly color?: string;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly fontStyle?: 'normal' | 'italic';
  readonly letterSpacing?: number;
  readonly height?: number;
  readonly fontFamily?: string;
}

/** CSS for a style; `textScale` multiplies the font size (the caller caps it). */
export function textStyleToCss(style: TextStyle, textScale = 1): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = style.fontFamily;
  if (style.color !== undefined) css.color = style.color;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize * textScale}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.height !== undefined) css.lineHeight = style.height;
  return css;
}

/** A text style whose font is always the app's font. */
export class TextStyleProAlte implements TextStyle {
  readonly color?: string;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly fontStyle?: 'normal' | 'italic';
  readonly letterSpacing?: number;
  readonly height?: number;

  constructor(style: Omit<TextStyle, 'fontFamily'> = {}) {
    Object.assign(this, style);
    Object.freeze(this);
  }

  get fontFamily(): string {
    return APP_FONT_FAMILY;
  }

  copyWith(changes: Omit<TextStyle, 'fontFamily'>): TextStyleProAlte {
    return new TextStyleProAlte({ ...this.fields(), ...changes });
  }

  toCss(textScale = 1): CSSProperties {
    return textStyleToCss(this, textScale);
  }

  private fields(): Omit<TextStyle, 'fontFamily'> {
    const { color, fontSize, fontWeight, fontStyle, letterSpacing, height } = this;
    return { color, fontSize, fontWeight, fontStyle, letterSpacing, height };
  }
}

const planVenuesBase = new TextStyleProAlte({
  color: AppColors.mainText,
  fontWeight: 400,
  fontStyle: 'normal',
  letterSpacing: -0.5,
  height: 1.0,
});

export class AppTextStyle {
  private constructor() {}

  /** The plan-venues page. */
  static readonly planVenues = Object.freeze({
    /** The venue count line. */
    numVenues: planVenuesBase.copyWith({ color: AppColors.secondaryText, fontSize: 12 }),
    venueName: planVenuesBase.copyWith({ fontSize: 16, fontWeight: 700, letterSpacing: 0 }),
    venueAddress: planVenuesBase.copyWith({ color: AppColors.secondaryText, fontSize: 12 }),
    /** A venue's activity count. */
    numActivities: planVenuesBase.copyWith({ fontSize: 14, height: 1.3 }),
  });

  /** The label of the bottom navigation bar; the selected label is the same at weight 900. */
  static readonly navLabel = new TextStyleProAlte({
    color: AppColors.mainText,
    fontSize: 12,
    fontWeight: 400,
    fontStyle: 'normal',
    letterSpacing: 0.15,
    height: 1.0,
  });
  static readonly navLabelSelected = AppTextStyle.navLabel.copyWith({ fontWeight: 900 });
}

export interface EdgeInsets {
  readonly inline: number;
  readonly block: number;
}

export class LayoutConstants {
  private constructor() {}

  /** 24 px on both sides, 13 px above and below. */
  static readonly defaultPagePaddingWithVertical: EdgeInsets = Object.freeze({ inline: 24, block: 13 });
}

/** Logical CSS padding for insets. */
