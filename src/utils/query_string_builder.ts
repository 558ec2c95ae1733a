// Builds the query text of back-end requests from ordered key-value pairs.

const HEX = '0123456789ABCDEF';
const utf8 = new TextEncoder();

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

function percentEncode(text: string, space: string): string {
  let out = '';
  // TextEncoder turns a lone surrogate into U+FFFD instead of throwing.
  for (const byte of utf8.encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += space;
    else out += '%' + HEX[byte >> 4] + HEX[byte & 0xf];
  }
  return out;
}

/** A key as a URI query component: unreserved characters stay, a space becomes "+", every other byte "%XX". */
export function encodeQueryKey(key: string): string {
  return percentEncode(key, '+');
}

/**
 * A value as a URI query component: every whitespace character becomes "%20",
 * "/" "%2F" and "+" "%2B" (as the back-end has always received them), and every
 * other reserved or non-ASCII byte is percent-encoded too, so that "&", "=",
 * "#", "?" or "%" in a member's search text cannot add, override or cut
 * parameters.
 */
export function encodeQueryValue(value: string): string {
  return percentEncode(value.replace(/\s/g, ' '), '%20');
}

/** The text form of a query value: texts as they are, absent values "null", the rest by `String`. */
export function queryValueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return String(value);
}

export class QueryStringBuilder {
  private readonly _pairs: [string, unknown][] = [];

  /** Appends the pair unless the key is empty, the value is absent or its text is empty. */
  add(key: string, value: unknown): this {
    if (key === '' || value === null || value === undefined || String(value) === '') return this;
    this._pairs.push([key, value]);
    return this;
  }

  /** Appends every pair of the map in order, without any test. */
  addAll(map: Record<string, unknown> | Map<string, unknown>): this {
    const entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
    for (const [key, value] of entries) this._pairs.push([key, value]);
    return this;
  }

  /** Appends the other builder's pairs in order. */
  addAllFromBuilder(other: QueryStringBuilder): this {
    for (const pair of other._pairs) this._pairs.push([pair[0], pair[1]]);
    return this;
  }

  get pairs(): readonly (readonly [string, unknown])[] {
    return this._pairs;
  }

  /** The query text, without a leading "?". */
  build(): string {
    return this._pairs.map(([key, value]) => `${encodeQueryKey(key)}=${encodeQueryValue(queryValueText(value))}`).join('&');
  }

  toString(): string {
    return this.build();
  }
}
