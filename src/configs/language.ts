/** A locale as the app knows it: a language code with an optional script and country. */
export class AppLocale {
  readonly languageCode: string;
  readonly scriptCode: string | undefined;
  readonly countryCode: string | undefined;

  constructor(languageCode: string, countryCode?: string, scriptCode?: string) {
    this.languageCode = canonicalLanguageCode(languageCode);
    this.countryCode = countryCode || undefined;
    this.scriptCode = scriptCode || undefined;
  }

  /** Reads a language tag such as "he", "iw-IL" or "he_Hebr_IL". */
  static parse(tag: string): AppLocale {
    const parts = tag
      .trim()
      .split(/[-_]/)
      .filter((p) => p !== '');
    const language = parts[0] ?? '';
    let script: string | undefined;
    let country: string | undefined;
    for (const part of parts.slice(1)) {
      if (script === undefined && country === undefined && /^[A-Za-z]{4}$/.test(part)) script = part;
      else if (country === undefined && /^([A-Za-z]{2}|\d{3})$/.test(part)) country = part.toUpperCase();
    }
    return new AppLocale(language, country, script);
  }

  /** Same language, script and country. */
  equals(other: AppLocale): boolean {
    return this.languageCode === other.languageCode && this.scriptCode === other.scriptCode && this.countryCode === other.countryCode;
  }

  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter(Boolean).join('_');
  }
}

/** Lower-cases the code and maps the older Hebrew code "iw" to "he". */
export function canonicalLanguageCode(code: string): string {
  const lower = code.trim().toLowerCase();
  return lower === 'iw' ? 'he' : lower;
}

/** The app speaks Hebrew only, whatever the device is set to. */
export class AppLanguage {
  private constructor() {}

  static readonly supportLanguage: readonly AppLocale[] = Object.freeze([new AppLocale('he')]);

  static get defaultLanguage(): AppLocale {
    return AppLanguage.supportLanguage[0];
  }
}
