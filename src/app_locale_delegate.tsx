import { useEffect, useState, type ReactNode } from 'react';
import { AppLanguage, AppLocale } from './configs/language';
import { Translate } from './translation/translate';
import { TranslateContext } from './translation/use_translate';

export type JsonLoader = (path: string) => Promise<unknown>;

/** Loads the translation table of a supported locale, once per locale. */
export class AppLocaleDelegate {
  constructor(private readonly loadJson?: JsonLoader) {}

  isSupported(locale: AppLocale): boolean {
    return AppLanguage.supportLanguage.some((supported) => supported.equals(locale));
  }

  /** A new table for the locale, answered once its file is read. */
  async load(locale: AppLocale): Promise<Translate> {
    const table = new Translate(locale);
    await table.load(this.loadJson);
    return table;
  }

  /** The table is loaded once per locale and never again. */
  shouldReload(_old: AppLocaleDelegate): boolean {
    return false;
  }
}

let appTableLoading: Promise<Translate> | undefined;

/**
 * The app's own table (the default locale, read from the app's files), loaded
 * once: start-up begins its load before the first render, which takes it.
 */
export function loadAppTranslation(): Promise<Translate> {
  if (appTableLoading) return appTableLoading;
  const loading = new AppLocaleDelegate().load(AppLanguage.defaultLanguage);
  // A failed load is tried again by the next caller.
  loading.catch(() => {
    if (appTableLoading === loading) appTableLoading = undefined;
  });
  appTableLoading = loading;
  return loading;
}

function isReady(table: Translate | undefined, locale: AppLocale): table is Translate {
  return table !== undefined && table.isLoaded && table.appLocale.equals(locale);
}

export interface TranslationProviderProps {
  children?: ReactNode;
  /** Shown until the table is loaded. */
  fallback?: ReactNode;
  /** Reads an asset file as JSON (tests give their own). */
  loadJson?: JsonLoader;
}

/**
 * Loads the Hebrew table at start, makes it the app's table (`Translate.current`) and
 * provides it to the tree. The locale is fixed: the device's setting is not consulted.
 */
export function TranslationProvider({ children, fallback = null, loadJson }: TranslationProviderProps) {
  const locale = AppLanguage.defaultLanguage;
  const [table, setTable] = useState<Translate | undefined>(() => (isReady(Translate.current, locale) ? Translate.current : undefined));

  useEffect(() => {
    if (table) return;
    let live = true;
    (loadJson ? new AppLocaleDelegate(loadJson).load(locale) : loadAppTranslation())
      .catch((error: unknown) => {
        // The table ships with the app; should it still fail to load, the app runs on and shows keys.
        console.error('Translation table could not be loaded', error);
        const empty = new Translate(locale);
        empty.loadTable(null);
        return empty;
      })
      .then((loaded) => {
        if (!live) return;
        Translate.current = loaded;
        setTable(loaded);
      });
    return () => {
      live = false;
    };
  }, [table, locale, loadJson]);

  if (!table) return <>{fallback}</>;
  return <TranslateContext.Provider value={table}>{children}</TranslateContext.Provider>;
}
