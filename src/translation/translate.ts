import { AppLocale } from '../configs/language';
import { UtilAsset } from '../utils/util_asset';

/** Fills "%s" (and "%d", "%%") placeholders with the values in order. */
export function formatPattern(pattern: string, values: readonly unknown[]): string {
  let i = 0;
  return pattern.replace(/%([sd%])/g, (match, kind: string) => {
    if (kind === '%') return '%';
    if (i >= values.length) return match;
    const value = values[i++];
    return kind === 'd' ? String(Math.trunc(Number(value))) : String(value ?? 'null');
  });
}

/** The translation table of one locale. */
export class Translate {
  private _localizedStrings: Map<string, string> | undefined;

  /** The locale the table is for ("iw" is read as "he"). */
  readonly appLocale: AppLocale;
  /** Its text form, e.g. "he". */
  readonly locale: string;

  constructor(locale: string | AppLocale) {
    this.appLocale = typeof locale === 'string' ? AppLocale.parse(locale) : locale;
    this.locale = this.appLocale.toString();
  }

  /** The table of the running app, set once the shell loaded it. */
  static current: Translate | undefined;

  get isLoaded(): boolean {
    return this._localizedStrings !== undefined;
  }

  /** Reads "assets/locale/<code>.json" into the table. */
  async load(fetchJson: (path: string) => Promise<unknown> = (path) => UtilAsset.loadJson(path)): Promise<boolean> {
    this.loadTable(await fetchJson(`assets/locale/${this.appLocale.languageCode}.json`));
    return true;
  }

  /** Fills the table from a decoded JSON object; JSON null gives an empty table, non-text values keep their text form. */
  loadTable(decoded: unknown): void {
    const table = new Map<string, string>();
    if (decoded !== null && typeof decoded === 'object') {
      for (const [key, value] of Object.entries(decoded as Record<string, unknown>)) {
        table.set(key, typeof value === 'string' ? value : JSON.stringify(value));
      }
    }
    this._localizedStrings = table;
  }

  private get table(): Map<string, string> {
    if (!this._localizedStrings) throw new Error('Translate used before load');
    return this._localizedStrings;
  }

  has(key: string): boolean {
    return this.table.has(key);
  }

  /** The text of `key`, or the key itself when the table lacks it; with values, a printf pattern. */
  translate(key?: string | null, values?: readonly unknown[]): string {
    const k = key ?? '';
    const text = this.table.get(k) ?? k;
    return values ? formatPattern(text, values) : text;
  }

  /** The translated error message: the message (a key or a server text), or "error_unknown". */
  mapError(_exception: unknown, message: string | null | undefined): string {
    return this.translate(message === undefined || message === null || message === '' ? 'error_unknown' : message);
  }

  /** 1 Monday … 7 Sunday. */
  weekdayToString(weekday: number): string {
    return this.translate(`weekday_${weekday}`);
  }
}

/** Translates with the running app's table (for code outside the element tree). */
export function tr(key?: string | null, values?: readonly unknown[]): string {
  const t = Translate.current;
  if (!t) throw new Error('Translate used before the app loaded its table');
  return t.translate(key, values);
}

/** The three-value time range pattern "%s, %s, %s‏-%s" (a right-to-left mark before the hyphen). */
export function formatRange(values: readonly [unknown, unknown, unknown, unknown]): string {
  return formatPattern('%s, %s, %s\u200F-%s', values);
}

/** Removes every left-to-right and right-to-left mark, then trims. */
export function trimLtrRtl(text: string): string {
  return text.replace(/[\u200E\u200F]/g, '').trim();
}
