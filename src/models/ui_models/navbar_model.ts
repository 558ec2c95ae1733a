/*
 * Reads a label bar from JSON, with default colours, and compares bars by their texts.
 */
import { asObject, str, type JsonObject } from '../json_read';

/** A coloured label bar; the colours are hexadecimal ARGB texts. */
export class NavbarModel {
  constructor(
    readonly text = '',
    readonly backgroundColor = 'FFFF8567',
    readonly textColor = 'FFFFFFFF',
  ) {}

  static fromJson(json: JsonObject): NavbarModel {
    const o = asObject(json, 'navbar');
    // The colour defaults are repeated because str answers a string, while the constructor's
    // defaults apply only to undefined.
    return new NavbarModel(str(o, 'text'), str(o, 'backgroundColor', 'FFFF8567'), str(o, 'textColor', 'FFFFFFFF'));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NavbarModel &&
      other.text === this.text &&
      other.backgroundColor === this.backgroundColor &&
      other.textColor === this.textColor
    );
  }
}
