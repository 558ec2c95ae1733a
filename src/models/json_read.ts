// Strict JSON readers for the models: a key that is absent or null takes the
// field's default; a value of another JSON kind fails the whole reading with a
// ReadError (a TypeError), which the call wrapper reports as a failed call.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = Record<string, unknown>;

export class ReadError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ReadError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'object' ? 'map' : typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new ReadError(`type '${kindOf(value)}' is not a subtype of type '${expected}' (key "${key}")`);
}

const absent = (v: unknown): v is null | undefined => v === null || v === undefined;

/** The value must be a JSON object. */
export function asObject(value: unknown, what = 'value'): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) fail(what, 'Map<String, dynamic>', value);
  return value as JsonObject;
}

export function asList(value: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(value)) fail(what, 'List<dynamic>', value);
  return value;
}

// Optional readers: undefined when absent or null.
export function optStr(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'string') fail(key, 'String?', v);
  return v;
}

export function optInt(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'int?', v);
  return v;
}

export function optNum(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'number') fail(key, 'num?', v);
  return v;
}

export function optBool(json: JsonObject, key: string): boolean | undefined {
  const v = json[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'boolean') fail(key, 'bool?', v);
  return v;
}

export function optObj(json: JsonObject, key: string): JsonObject | undefined {
  const v = json[key];
  if (absent(v)) return undefined;
  return asObject(v, key);
}

export function optList(json: JsonObject, key: string): unknown[] | undefined {
  const v = json[key];
  if (absent(v)) return undefined;
  return asList(v, key);
}

// Readers with a default for absent or null values.
export const str = (json: JsonObject, key: string, fallback = ''): string => optStr(json, key) ?? fallback;
/** A text that must be there: absent or null fails the reading as a value of another kind does. */
export function requiredStr(json: JsonObject, key: string): string {
  const v = optStr(json, key);
  if (v === undefined) fail(key, 'String', json[key] ?? null);
  return v;
}
export const int = (json: JsonObject, key: string, fallback = 0): number => optInt(json, key) ?? fallback;
export const num = (json: JsonObject, key: string, fallback = 0): number => optNum(json, key) ?? fallback;
/** A number read as a whole one: a fraction is accepted and cut toward zero (2.7 gives 2). */
export function optWhole(json: JsonObject, key: string): number | undefined {
  const v = optNum(json, key);
  return v === undefined ? undefined : Math.trunc(v);
}
export const whole = (json: JsonObject, key: string, fallback = 0): number => optWhole(json, key) ?? fallback;
export const bool = (json: JsonObject, key: string, fallback = false): boolean => optBool(json, key) ?? fallback;

/**
 * A list of objects, each read by `read`; absent or null gives `fallback`.
 * With `max`, only the first `max` elements are read and the rest is dropped unread.
 */
export function listOf<T>(json: JsonObject, key: string, read: (item: JsonObject) => T, fallback: T[] = [], max = Infinity): T[] {
  const list = optList(json, key);
  if (list === undefined) return fallback;
  return list.slice(0, max).map((item, i) => read(asObject(item, `${key}[${i}]`)));
}

/** A list of plain values of one JSON kind. */
export function listOfStr(json: JsonObject, key: string, fallback: string[] = []): string[] {
  const list = optList(json, key);
  if (list === undefined) return fallback;
  return list.map((item, i) => {
    if (typeof item !== 'string') fail(`${key}[${i}]`, 'String', item);
    return item;
  });
}

/** Maps a 1-based (or `base`-based) code to the member at that position; anything else gives `fallback`. */
export function enumByCode<T>(members: readonly T[], code: number | undefined, fallback: T, base = 1): T {
  if (code === undefined) return fallback;
  const i = code - base;
  return Number.isInteger(i) && i >= 0 && i < members.length ? members[i] : fallback;
}
