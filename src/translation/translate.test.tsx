/*
 * Checks translation from the bottom up: lookup and formatting in a table, loading it for a
 * locale, then the React provider and hooks that hand it to components. Small tables built in
 * place cover the rules, while he.json is used where the shipped texts matter. The static
 * Translate.current is shared by the whole file and already holds the Hebrew table when tests
 * begin, so the blocks that clear it put it back after each test.
 */
import { render, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import he from '../../public/assets/locale/he.json';
import { AppLocaleDelegate, loadAppTranslation, TranslationProvider } from '../app_locale_delegate';
import { AppLanguage, AppLocale } from '../configs/language';
import { formatRange, Translate, trimLtrRtl } from './translate';
import { weekdayKeys } from './translate_keys';
import { TranslateContext, useMapError, useTranslate } from './use_translate';

/**
 * Fills the table directly, with no fetch, so it is usable at once. The parameter is unknown so
 * that JSON null can be passed too.
 */
function tableOf(entries: unknown): Translate {
  const t = new Translate('he');
  t.loadTable(entries);
  return t;
}

describe('Translate', () => {
  // Shared by the cases below, which only read it. The number and the boolean are there to pass
  // through JSON.stringify in loadTable, giving "5" and "true".
  const t = tableOf({ nav_home: 'בית', greet: 'שלום %s, יש לך %s קרדיטים', count: 5, flag: true, error_unknown: 'שגיאה לא צפויה' });

  it.each([
    ['a key in the table', 'nav_home', undefined, 'בית'],
    ['a missing key gives the key', 'nav_missing', undefined, 'nav_missing'],
    ['no key gives the empty text', undefined, undefined, ''],
    ['null key gives the empty text', null, undefined, ''],
    ['values fill "%s" in order', 'greet', ['דנה', 3], 'שלום דנה, יש לך 3 קרדיטים'],
    ['a missing key with values comes back unchanged', 'no_placeholders', ['x'], 'no_placeholders'],
    ['a missing key with placeholders is itself the pattern', 'raw %s', ['x'], 'raw x'],
    ['non-text values keep their text form', 'count', undefined, '5'],
    ['booleans too', 'flag', undefined, 'true'],
  ] as const)('%s', (_name, key, values, expected) => {
    expect(t.translate(key, values)).toBe(expected);
  });

  it.each([
    ['an empty message', '', 'שגיאה לא צפויה'],
    ['no message', undefined, 'שגיאה לא צפויה'],
    ['a message that is a key', 'nav_home', 'בית'],
    ['a server text', 'הכרטיס נדחה', 'הכרטיס נדחה'],
  ])('mapError with %s', (_name, message, expected) => {
    // The error object plays no part in the answer. An empty or absent message becomes the key
    // error_unknown; a server text is not in the table, so the lookup returns it as it came.
    expect(t.mapError(new Error('ignored'), message)).toBe(expected);
  });

  it('reading before load is a programming error; JSON null loads an empty table', () => {
    // A new table has no map at all and throws, whereas loading null creates an empty map, where a
    // lookup falls back to the key.
    expect(() => new Translate('he').translate('x')).toThrow();
    expect(tableOf(null).translate('x')).toBe('x');
  });

  it('loads "assets/locale/he.json", also for the older code "iw"', async () => {
    for (const code of ['he', 'iw', 'iw-IL']) {
      const paths: string[] = [];
      const table = new Translate(code);
      // The stub notes the path and answers the JSON in one comma expression. Only the language
      // code enters the path, so "iw-IL" loses its region and reads he.json.
      await expect(table.load(async (p) => (paths.push(p), { a: 'א' }))).resolves.toBe(true);
      expect(paths).toEqual(['assets/locale/he.json']);
      expect(table.translate('a')).toBe('א');
    }
  });

  it('weekday names run from 1 Monday to 7 Sunday, all in the shipped table', () => {
    const shipped = tableOf(he);
    expect(shipped.weekdayToString(1)).toBe(he.weekday_1);
    // A lookup that returns its own key means the table lacks it, so the filter lists the weekdays
    // without a text.
    expect(weekdayKeys.filter((k) => shipped.translate(k) === k)).toEqual([]);
    // The number is not range-checked: 8 simply forms a key that has no text.
    expect(shipped.weekdayToString(8)).toBe('weekday_8');
  });
});

describe('text helpers', () => {
  it('formatRange puts a right-to-left mark before the hyphen', () => {
    expect(formatRange(['יום שני', '5 במרץ', '11:00', '10:00'])).toBe('יום שני, 5 במרץ, 11:00\u200F-10:00');
  });

  it('trimLtrRtl removes the direction marks, then trims', () => {
    expect(trimLtrRtl(' \u200Fabc\u200E ')).toBe('abc');
    // This case fixes the order of the steps. Direction marks are not whitespace, so trimming
    // first would stop at them and leave " 12:00 " once they were removed.
    expect(trimLtrRtl('\u200E 12:00 \u200F')).toBe('12:00');
  });
});

describe('AppLanguage and AppLocaleDelegate', () => {
  const delegate = new AppLocaleDelegate();

  it('supports Hebrew only, with "iw" read as "he"', () => {
    expect(AppLanguage.supportLanguage.map(String)).toEqual(['he']);
    expect(AppLanguage.defaultLanguage).toBe(AppLanguage.supportLanguage[0]);
    expect(delegate.isSupported(AppLocale.parse('iw'))).toBe(true);
    expect(delegate.isSupported(new AppLocale('he'))).toBe(true);
    // The region counts here, although loading a table ignores it.
    expect(delegate.isSupported(AppLocale.parse('he-IL'))).toBe(false);
    expect(delegate.isSupported(AppLocale.parse('en'))).toBe(false);
    expect(delegate.shouldReload(new AppLocaleDelegate())).toBe(false);
  });

  it("the app's own table is read once, and read again after a failed load", async () => {
    // Answers are used up in order: a failure, the real table, and a third that would appear as
    // "x" if the table were fetched again.
    const answers = [new Response('oops', { status: 500 }), new Response('{"k":"ט"}'), new Response('{"k":"x"}')];
    const fetched = vi.fn(async () => answers.shift()!);
    vi.stubGlobal('fetch', fetched);
    try {
      // Needs the app's table not to have been loaded earlier in this file, since a kept table
      // would be returned without a fetch and nothing would reject.
      await expect(loadAppTranslation()).rejects.toThrow('500');
      // Both calls start before either finishes, so they must share one pending load to give the
      // same object.
      const [first, second] = await Promise.all([loadAppTranslation(), loadAppTranslation()]);
      expect(first).toBe(second);
      expect(first.translate('k')).toBe('ט');
      expect(await loadAppTranslation()).toBe(first);
      // Four calls, two fetches: the failed one and the one that succeeded.
      expect(fetched).toHaveBeenCalledTimes(2);
    } finally {
      // In a finally block, so a failed assertion does not leave the stubbed fetch to later tests.
      vi.unstubAllGlobals();
    }
  });

  it('load answers a loaded table for the locale', async () => {
    const table = await new AppLocaleDelegate(async () => ({ k: 'ט' })).load(AppLanguage.defaultLanguage);
    expect(table.isLoaded).toBe(true);
    expect(table.translate('k')).toBe('ט');
  });
});

describe('TranslationProvider', () => {
  // Read while the tests are being collected, after the setup file has installed the Hebrew table
  // and before any test clears it.
  const previous = Translate.current;
  afterEach(() => {
    Translate.current = previous;
  });

  function Label({ k }: { k: string }) {
    return <span>{useTranslate()(k)}</span>;
  }

  it('shows the fallback while loading, then provides the table and makes it the app table', async () => {
    Translate.current = undefined;
    let resolve!: (v: unknown) => void;
    // `resolve` is set only when the provider calls this, so it can be used after rendering but
    // not before. Holding it back keeps the load pending while the fallback is checked.
    const loadJson = () => new Promise((r) => (resolve = r));
    render(
      <TranslationProvider fallback={<p>טוען</p>} loadJson={loadJson}>
        <Label k="nav_home" />
      </TranslationProvider>,
    );
    expect(screen.getByText('טוען')).toBeInTheDocument();
    resolve({ nav_home: 'בית' });
    expect(await screen.findByText('בית')).toBeInTheDocument();
    // The compiler still treats the static as undefined from the assignment above, hence the cast.
    expect((Translate.current as Translate | undefined)?.translate('nav_home')).toBe('בית');
  });

  it('uses a table already loaded, without loading again', () => {
    const loadJson = vi.fn();
    render(
      <TranslationProvider fallback={<p>טוען</p>} loadJson={loadJson}>
        <Label k="error_unknown" />
      </TranslationProvider>,
    );
    // A synchronous query on purpose: with a table at hand the text must be there on the first
    // render, with no fallback in between.
    expect(screen.getByText(he.error_unknown)).toBeInTheDocument();
    expect(loadJson).not.toHaveBeenCalled();
  });

  it('a table that cannot be loaded leaves the app running on keys', async () => {
    Translate.current = undefined;
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <TranslationProvider loadJson={() => Promise.reject(new SyntaxError('bad json'))}>
        <Label k="nav_home" />
      </TranslationProvider>,
    );
    // The rejection arrives after the first render, so the query waits. The key itself is shown
    // because no text could be loaded.
    expect(await screen.findByText('nav_home')).toBeInTheDocument();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('hooks', () => {
  const previous = Translate.current;
  afterEach(() => {
    Translate.current = previous;
  });

  it('translate through the provided table; without any table translate fails and mapError answers null', () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <TranslateContext.Provider value={tableOf({ x: 'איקס' })}>{children}</TranslateContext.Provider>
    );
    expect(renderHook(() => useTranslate(), { wrapper }).result.current('x')).toBe('איקס');
    expect(renderHook(() => useMapError(), { wrapper }).result.current(null, 'x')).toBe('איקס');

    // Clearing is needed because the setup file leaves an app table in place; without a wrapper
    // there is then no table from either source.
    Translate.current = undefined;
    expect(renderHook(() => useMapError()).result.current(null, '')).toBeNull();
    // React logs errors thrown while rendering; the mock keeps this expected one out of the test
    // output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useTranslate())).toThrow();
    error.mockRestore();
  });
});
