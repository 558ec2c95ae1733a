import { asObject, int, listOf, str, type JsonObject } from '../json_read';

/** A text style as plain data; `color` is a 32-bit ARGB value. */
export interface SpanTextStyle {
  fontFamily?: string;
  fontSize?: number;
  letterSpacing?: number;
  color?: number;
  fontWeight?: number;
}

/** A piece of text with the style to draw it in. */
export interface StyledText {
  text: string;
  style: SpanTextStyle;
}

/** A colour from hexadecimal text ("#" dropped, six digits made opaque); undefined when it is not one. */
function colorFromHex(text: string): number | undefined {
  let hex = text.toUpperCase().replaceAll('#', '');
  if (hex.length === 6) hex = 'FF' + hex;
  if (!/^[0-9A-F]+$/.test(hex)) return undefined;
  const value = Number.parseInt(hex, 16);
  return Number.isFinite(value) ? value >>> 0 : undefined;
}

/** 100 to 900 by hundreds (450 gives 400); anything outside gives 400. */
function fontWeight(weight: number): number {
  const n = Math.trunc(weight / 100);
  return n >= 1 && n <= 9 ? n * 100 : 400;
}

/** A coloured, weighted piece of text styled by the server. Compared by its fields. */
export class TextSpanModel {
  constructor(
    /** Hexadecimal colour text, "" when none. */
    readonly color: string,
    readonly text: string,
    readonly fontWeight: number,
  ) {}

  static fromJson(json: JsonObject): TextSpanModel {
    const o = asObject(json, 'textSpan');
    return new TextSpanModel(str(o, 'color'), str(o, 'text'), int(o, 'fontWeight', 400));
  }

  static parseList(list: unknown): TextSpanModel[] {
    if (list === null || list === undefined) return [];
    return listOf({ textSpans: list }, 'textSpans', TextSpanModel.fromJson);
  }

  /** The text in the given style, with the server's colour (when it reads as one) and weight. */
  toTextSpan(style: SpanTextStyle): StyledText {
    const color = colorFromHex(this.color);
    return { text: this.text, style: { ...style, color: color ?? style.color, fontWeight: fontWeight(this.fontWeight) } };
  }

  equals(other: TextSpanModel | null | undefined): boolean {
    return !!other && other.color === this.color && other.text === this.text && other.fontWeight === this.fontWeight;
  }
}
