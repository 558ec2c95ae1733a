// What leaves the app for the measurement services and the crash reports must
// never carry the member's access token, a request address with its query, or
// the member's phone number. Parameters that look like one are dropped; longer
// texts (error texts, exception texts) keep their words with those parts cut.

/** Secrets known at the moment of scrubbing (the live access token, the member's phone). */
export interface KnownSecrets {
  accessToken?: string | null;
  phone?: string | null;
}

const separators = /[\s\-().]/g;

/** Israeli numbers (0X…, 972…, +972…) and any "+" international number. */
const phoneDigits = /^(?:(?:\+?972|0)[2-9]\d{7,8}|\+\d{8,15})$/;

/** A phone number written with or without blanks, hyphens or brackets, inside a longer text. */
const phoneInText = /(?<![\w+])(?:(?:\+?972[\s-]?|0)\(?[2-9]\)?(?:[\s-]?\d){7,8}|\+\d(?:[\s-]?\d){7,14})(?!\w)/g;

const bearerInText = /\bbearer\s+[^\s,;"']+/gi;

/** Three base64url parts joined by dots, the first one a JSON header ("eyJ"). */
const jwtInText = /\beyJ[\w-]{5,}\.[\w-]{5,}\.[\w-]*/g;

/** An address (absolute, or a path starting with "/") followed by a query. */
const queryInText = /((?:\b[a-z][\w+.-]*:\/\/|(?<![\w/])\/)[^\s?#"']*)\?[^\s#"']*/gi;

function digitsOf(text: string): string {
  return text.replace(separators, '');
}

/** Whether the text, as a whole, is a phone number. */
export function looksLikePhone(text: string): boolean {
  return phoneDigits.test(digitsOf(text.trim()));
}

/** Whether the text, as a whole, is a bearer token or a signed web token. */
export function looksLikeToken(text: string): boolean {
  const t = text.trim();
  return /^bearer\s+\S+$/i.test(t) || /^eyJ[\w-]{5,}\.[\w-]{5,}\.[\w-]*$/.test(t);
}

function samePhone(a: string, b: string): boolean {
  const norm = (s: string) => digitsOf(s).replace(/^\+?972/, '0');
  const x = norm(a);
  return x.length >= 7 && x === norm(b);
}

function isSecret(text: string, secrets: KnownSecrets): boolean {
  const token = secrets.accessToken;
  if (token && text.trim() === token) return true;
  const phone = secrets.phone;
  if (phone && samePhone(text, phone)) return true;
  return looksLikePhone(text) || looksLikeToken(text);
}

/** The text with tokens, address queries and phone numbers cut out. */
export function scrubText(text: string, secrets: KnownSecrets = {}): string {
  let out = text;
  const token = secrets.accessToken;
  if (token && token.length >= 8) out = out.split(token).join('[redacted]');
  out = out
    .replace(bearerInText, 'Bearer [redacted]')
    .replace(jwtInText, '[redacted]')
    .replace(queryInText, '$1')
    .replace(phoneInText, '[phone]');
  return out;
}

/**
 * A copy of `values` in the same order: a text that is, as a whole, a phone
 * number, a token or the live access token is dropped with its key; every other
 * text is scrubbed; other values stay as they are.
 */
export function scrubValues(values: Readonly<Record<string, unknown>>, secrets: KnownSecrets = {}): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'string') {
      if (isSecret(value, secrets)) continue;
      out[key] = scrubText(value, secrets);
    } else {
      out[key] = value;
    }
  }
  return out;
}
