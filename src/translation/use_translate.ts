// The element tree's translation: the provided table and the hooks that read it.
import { createContext, useContext, useMemo } from 'react';
import { Translate } from './translate';

export const TranslateContext = createContext<Translate | null>(null);

export type TranslateFn = (key?: string | null, values?: readonly unknown[]) => string;

/** The table the element tree holds (the provided one, else the app's), or null. */
export function useTranslateTable(): Translate | null {
  return useContext(TranslateContext) ?? Translate.current ?? null;
}

/** The element tree's translation function; the tree must hold a table. */
export function useTranslate(): TranslateFn {
  const t = useTranslateTable();
  const fn = useMemo<TranslateFn | null>(() => (t ? (key, values) => t.translate(key, values) : null), [t]);
  if (!fn) throw new Error('No translation table above this element');
  return fn;
}

export type MapErrorFn = (exception: unknown, message: string | null | undefined) => string | null;

/** The element tree's error-message rule; answers null while the tree holds no table. */
export function useMapError(): MapErrorFn {
  const t = useTranslateTable();
  return useMemo<MapErrorFn>(() => (exception, message) => (t ? t.mapError(exception, message) : null), [t]);
}
