/*
 * Checks a set of small, unrelated helpers: delayed actions, distance texts, number and colour
 * formats, list helpers, lookups by id, JSON assets and the choice of images. Most cases are plain
 * input and output pairs that sit on the boundary of a rule. The delay tests run on fake timers
 * and the asset test on a stubbed fetch, both global, so hooks put the real ones back after each
 * test. Without that, later tests in the file would inherit a stopped clock or a canned response.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Meta, type MetaLookupSource } from '../configs/meta';
import { Settings } from '../configs/settings';
import { AppDateTime } from '../models/app_date_time';
import { DefImageType } from '../models/enums/def_image_type';
import { EntityType } from '../models/enums/entity_type';
import { NumberTruncating } from '../models/number_truncating';
import { UtilColor } from '../models/util_color';
import { tr } from '../translation/translate';
import { safeBottomPadding } from '../widgets/safe_area';
import { useDebouncer } from '../widgets/use_debouncer';
import { Debouncer } from './debouncer';
import { distanceAsString, distanceConverter } from './distance';
import { IntRange } from './int_range';
import { insertBetween } from './list_extension';
import { UtilAsset } from './util_asset';
import { UtilImage } from './util_image';

describe('Debouncer', () => {
  // With fake timers the delays pass only when a test advances the clock, so the checks are exact
  // to the millisecond and need no real waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs only the last of three quick calls, once, one delay after the third', () => {
    const d = new Debouncer(300);
    const runs: string[] = [];
    d.run(() => runs.push('a'));
    vi.advanceTimersByTime(100);
    d.run(() => runs.push('b'));
    vi.advanceTimersByTime(100);
    d.run(() => runs.push('c'));
    // The third call came at 200 ms and restarts the 300 ms delay, so its action is due at 500.
    // This step stops at 499, where nothing may have run yet.
    vi.advanceTimersByTime(299);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['c']);
    vi.advanceTimersByTime(1000);
    expect(runs).toEqual(['c']);
  });

  it('cancel before the delay runs nothing; a new debouncer can be cancelled at once', () => {
    const d = new Debouncer(200);
    // Nothing is scheduled yet; cancelling must neither throw nor stop the debouncer from being
    // used afterwards.
    d.cancel();
    const action = vi.fn();
    d.run(action);
    // One millisecond before the 200 ms delay ends, so the cancel below hits an action that is
    // still waiting.
    vi.advanceTimersByTime(199);
    d.cancel();
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('distance texts', () => {
  // Below one kilometre the text is in metres, so 0.25 gives 250. From one kilometre up, 3.24
  // keeps one decimal as 3.2, while 12.4 becomes 12. A missing, zero, negative or NaN distance
  // gives an empty text, and so does 1200, although 999 is still shown.
  it.each<[number | undefined | null, string]>([
    [undefined, ''],
    [null, ''],
    [0, ''],
    [1200, ''],
    [-3, ''],
    [Number.NaN, ''],
    [0.25, `250 ${tr('meters')}`],
    [0.05, `50 ${tr('meters')}`],
    [1, `1.0 ${tr('km')}`],
    [3.24, `3.2 ${tr('km')}`],
    [12.4, `12 ${tr('km')}`],
    [999, `999 ${tr('km')}`],
  ])('%s km → %j', (km, expected) => {
    expect(distanceAsString(km)).toBe(expected);
  });

  it('units are real Hebrew texts', () => {
    // The table above builds its expected texts with tr itself, so it would pass even if tr merely
    // returned the key. These two checks rule that out.
    expect(tr('km')).not.toBe('km');
    expect(tr('meters')).not.toBe('meters');
    // 9.99 rounds up to ten yet keeps its decimal, unlike 12.4 in the table above.
    expect(distanceConverter(9.99)).toBe('10.0');
  });
});

describe('NumberTruncating.toStringTruncated', () => {
  it.each([
    [20.0, '20'],
    [20, '20'],
    [2.5, '2.5'],
    [-3.0, '-3'],
  ])('%s → %s', (n, expected) => expect(NumberTruncating.toStringTruncated(n)).toBe(expected));
});

describe('UtilColor.getColorFromHex', () => {
  // Colours are numbers with alpha in the top byte. Six digits get a full alpha of ff, while eight
  // digits bring their own, as 80 does in 80282A32. Every "#" is dropped, not just the first, so
  // "#FF#FF8567" is read as FFFF8567. "-12345" has six characters but is refused because of its
  // sign.
  it.each<[string | undefined, number | undefined]>([
    ['#5976ff', 0xff5976ff],
    ['5976FF', 0xff5976ff],
    ['80282A32', 0x80282a32],
    ['#FF#FF8567', 0xffff8567],
    ['FFFFFFFF', 0xffffffff],
    ['zz12ab', undefined],
    ['', undefined],
    ['-12345', undefined],
    [undefined, undefined],
  ])('%j → %s', (hex, expected) => expect(UtilColor.getColorFromHex(hex)).toBe(expected));

  it('writes CSS colours', () => {
    // The alpha byte is scaled to the CSS range of 0 to 1, so ff becomes 1; the other bytes become
    // decimal, as 59 becomes 89.
    expect(UtilColor.toCss(0xff5976ff)).toBe('rgba(89, 118, 255, 1)');
    expect(UtilColor.toCss(0x00000000)).toBe('rgba(0, 0, 0, 0)');
  });
});

describe('small list and value helpers', () => {
  it('insertBetween puts the one item between neighbours, in place', () => {
    const sep: unknown = { sep: true };
    const list: unknown[] = ['a', 'b', 'c'];
    // The very same array must come back, so callers holding the list see the separators too.
    expect(insertBetween(list, sep)).toBe(list);
    expect(list).toEqual(['a', sep, 'b', sep, 'c']);
    // One separator object is placed in both gaps, not a copy for each.
    expect(list[1]).toBe(list[3]);
    expect(insertBetween<unknown>([], sep)).toEqual([]);
    expect(insertBetween<unknown>(['x'], sep)).toEqual(['x']);
  });

  it('IntRange compares by value', () => {
    expect(new IntRange(0, 24).equals(new IntRange(0, 24))).toBe(true);
    expect(new IntRange(0, 24).equals(new IntRange(0, 20))).toBe(false);
  });

  it('safeBottomPadding is 20 without an inset', () => {
    expect(safeBottomPadding(0)).toBe(20);
    // A larger inset replaces the default of 20 and is not added to it: 34 stays 34.
    expect(safeBottomPadding(34)).toBe(34);
  });
});

describe('Meta', () => {
  // The id c1 appears twice on purpose, as a category and as a sub-category of c2, so that the
  // search order shows in the result.
  const md: MetaLookupSource = {
    difficultyLevels: [
      { id: '1', name: 'מתחילים' },
      { id: '2', name: 'מתקדמים' },
    ],
    activityCategories: [
      { id: 'c1', name: 'יוגה', subCategories: [{ id: 's1', name: 'ויניאסה' }] },
      {
        id: 'c2',
        name: 'פילאטיס',
        subCategories: [
          { id: 's2', name: 'מכשירים' },
          { id: 'c1', name: 'כפול' },
        ],
      },
    ],
  };

  it('finds difficulty levels by the id as text', () => {
    // The number 2 must match the stored id "2"; an unknown or absent id gives an empty text.
    expect(Meta.getDifficultyLevelById(2, md)).toBe('מתקדמים');
    expect(Meta.getDifficultyLevelById('9', md)).toBe('');
    expect(Meta.getDifficultyLevelById(undefined, md)).toBe('');
  });

  it('finds categories before the sub-categories of later ones', () => {
    expect(Meta.categoryNameById('c1', md)).toBe('יוגה');
    expect(Meta.categoryNameById('s2', md)).toBe('מכשירים');
    expect(Meta.categoryNameById('none', md)).toBe('');
  });
});

describe('UtilAsset.loadJson', () => {
  afterEach(() => vi.unstubAllGlobals());
  // Each call replaces the previous stub, so one test can serve several bodies in turn.
  const serve = (body: string, status = 200) =>
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body, { status })),
    );

  it('gives the object, undefined for JSON null, and refuses other kinds and failed loads', async () => {
    serve('{"a": 1}');
    await expect(UtilAsset.loadJson('assets/x.json')).resolves.toEqual({ a: 1 });
    serve('null');
    await expect(UtilAsset.loadJson('assets/x.json')).resolves.toBeUndefined();
    serve('[1]');
    await expect(UtilAsset.loadJson('assets/x.json')).rejects.toThrow(TypeError);
    // The body is not valid JSON either, so a message with 404 shows that the failed status is
    // reported and not a parse error.
    serve('nope', 404);
    await expect(UtilAsset.loadJson('assets/x.json')).rejects.toThrow('404');
  });
});

describe('UtilImage', () => {
  // The end is the start plus the hours in milliseconds, so 12 hours adds 43,200,000.
  const slot = (start: AppDateTime, hours: number) => ({ startTime: start, endTime: start.add(hours * 3_600_000) });

  it('picks the icon by length and start', () => {
    // Twelve hours count as all day. For one-hour slots the day icon still holds at a start of
    // 17:00 and gives way to the night icon at 17:01.
    expect(UtilImage.getIconByTime(slot(AppDateTime.local(2025, 3, 2, 6, 0), 12))).toBe('assets/images/event_all_day.svg');
    expect(UtilImage.getIconByTime(slot(AppDateTime.local(2025, 3, 2, 17, 0), 1))).toBe('assets/images/event_day.svg');
    expect(UtilImage.getIconByTime(slot(AppDateTime.local(2025, 3, 2, 17, 1), 1))).toBe('assets/images/event_night.svg');
    // A UTC slot is judged by its UTC fields (17:30 UTC is 19:30 in Jerusalem).
    expect(UtilImage.getIconByTime(slot(AppDateTime.utc(2025, 3, 2, 16, 30), 1))).toBe('assets/images/event_day.svg');
  });

  it('falls back to the default of the kind or of the entity type', () => {
    expect(UtilImage.getDefaultIfNull('https://img/x.jpg', { entityType: EntityType.venue })).toBe('https://img/x.jpg');
    // An empty address counts as missing, just like null or undefined.
    expect(UtilImage.getDefaultIfNull('', { entityType: EntityType.venue })).toBe(Settings.defaultImages.venue);
    expect(UtilImage.getDefaultIfNull(undefined)).toBe(Settings.defaultImages.activity);
    expect(UtilImage.getDefaultIfNull(null, { entityType: EntityType.article })).toBe(Settings.defaultImages.venue);
    // When both are given, the image kind wins over the entity type, so an activity gets the
    // information image here.
    expect(UtilImage.getDefaultIfNull('', { defImageType: DefImageType.information, entityType: EntityType.activity })).toBe(
      Settings.defaultImages.information,
    );
    // The three defaults must differ, or the checks above could pass with the wrong image.
    expect(new Set(Object.values(Settings.defaultImages)).size).toBe(3);
  });

  it('getNullListIfNullOrEmpty', () => {
    // A missing or empty list becomes a list with one undefined entry, so it still has an element
    // to go through.
    expect(UtilImage.getNullListIfNullOrEmpty(undefined)).toEqual([undefined]);
    expect(UtilImage.getNullListIfNullOrEmpty([])).toEqual([undefined]);
    expect(UtilImage.getNullListIfNullOrEmpty([1, 2])).toEqual([1, 2]);
  });
});

describe('useDebouncer', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps one debouncer across renders and cancels it when the element goes away', () => {
    vi.useFakeTimers();
    const { result, rerender, unmount } = renderHook(({ ms }) => useDebouncer({ ms }), { initialProps: { ms: 120 } });
    const first = result.current;
    // The new delay is ignored: the debouncer of the first render stays, with its 120 ms.
    rerender({ ms: 3000 });
    expect(result.current).toBe(first);
    expect(first.ms).toBe(120);
    const action = vi.fn();
    first.run(action);
    unmount();
    // Well past the 120 ms delay, so the action would have run by now had unmounting not cancelled
    // it.
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });
});
