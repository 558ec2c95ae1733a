// @vitest-environment node
// The app cuts what the server sends at the limits of src/models/server_caps.ts;
// the emulator's answers stand for real ones and must stay well below them
// (at most half), so that no journey runs into a cut list or text.
import { describe, expect, it } from 'vitest';
import {
  MAX_CREDIT_SUGGESTIONS,
  MAX_HEROES,
  MAX_HIGHLIGHTS,
  MAX_HOME_TABS,
  MAX_PLAN_HEADER_SPANS,
  MAX_STORIES,
  MAX_TEXT_LENGTH,
} from '../src/models/server_caps';
import { withEmulator } from '../src/test/emulator';
import { DEFAULT_TOKEN } from './state/auth';

/**
 * Both tests belong to one emulator, and its url is read inside data at request time, not here.
 */
const emulator = withEmulator();

/**
 * The version becomes part of the path, so data('/price-plans/header', 2) asks for
 * /app/v2/price-plans/header. The path is also the assertion message, which names the failing
 * endpoint.
 */
async function data(path: string, version = 1): Promise<Record<string, unknown>> {
  const res = await fetch(`${emulator.url}/app/v${version}${path}`, { headers: { Authorization: `Bearer ${DEFAULT_TOKEN}` } });
  expect(res.status, path).toBe(200);
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/**
 * Takes a bare array or the list under `key`. A missing list becomes [], which the
 * greater-than-zero check below then reports.
 */
const listOf = (value: unknown, key = 'items'): unknown[] =>
  (Array.isArray(value) ? value : ((value as Record<string, unknown>)[key] as unknown[])) ?? [];

/** The longest text anywhere in a JSON value. */
function longestText(value: unknown): number {
  // Counts UTF-16 units, as String.length does.
  if (typeof value === 'string') return value.length;
  // The leading 0 matters for an empty array, where Math.max() alone would give -Infinity.
  if (Array.isArray(value)) return Math.max(0, ...value.map(longestText));
  // Only property values are measured, not their keys.
  if (value && typeof value === 'object') return Math.max(0, ...Object.values(value).map(longestText));
  return 0;
}

describe("the emulator's answers against the app's limits", () => {
  it('home tabs, heroes, highlights and their stories, plan header spans and credit suggestions stay at half of their limits', async () => {
    const highlights = listOf(await data('/highlight')) as { stories?: unknown[] }[];
    const counts: [string, number, number][] = [
      ['home tabs', listOf(await data('/homepage/tabs')).length, MAX_HOME_TABS],
      ['heroes', listOf(await data('/homepage/hero')).length, MAX_HEROES],
      ['highlights', highlights.length, MAX_HIGHLIGHTS],
      ['stories of a highlight', Math.max(0, ...highlights.map((h) => h.stories?.length ?? 0)), MAX_STORIES],
      ['plan header spans', listOf(await data('/price-plans/header', 2), 'textSpans').length, MAX_PLAN_HEADER_SPANS],
      ['credit suggestions', listOf(await data('/credit-loading/1'), 'creditValues').length, MAX_CREDIT_SUGGESTIONS],
    ];
    for (const [name, count, cap] of counts) {
      // An empty list would satisfy the upper bound without proving anything, so a zero count
      // fails.
      expect(count, name).toBeGreaterThan(0);
      // The half is not rounded: a cap of 5 gives 2.5, so 2 passes and 3 fails.
      expect(count, name).toBeLessThanOrEqual(cap / 2);
    }
  });

  it('no text of the fixtures comes near the text limit', async () => {
    const fixtures = import.meta.glob('./fixtures/*.json', { eager: true, import: 'default' });
    // Guards against a glob that matches nothing, which would let the loop below pass without a
    // single check.
    expect(Object.keys(fixtures).length).toBeGreaterThan(5);
    for (const [file, json] of Object.entries(fixtures)) expect(longestText(json), file).toBeLessThanOrEqual(MAX_TEXT_LENGTH / 2);
  });
});
