// Reading a long list answer (the orders tab's bookings): parsing its JSON and
// checking its items, which would hold up the screen for seconds at tens of
// thousands of items, happens where the list reader runs (a worker as a rule);
// what comes back is the envelope without the list, and the list as encoded items.
import { encodeItems, ItemList, UnreadableItems, type EncodedItems } from '../models/item_models/item_list';
import { ReadError } from '../models/json_read';

export interface ListAnswer {
  /** The decoded body, its list taken out; the body's text when it is no JSON, as the client gives it. */
  readonly body: unknown;
  /** The list's items, or why they could not be read; absent when the body holds no list. */
  readonly list?: EncodedItems | { readonly error: string };
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

// Bytes of the JSON syntax the item finder below walks.
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const COMMA = 0x2c;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const isSpace = (byte: number) => byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;

function skipSpace(bytes: Uint8Array, i: number): number {
  while (i < bytes.length && isSpace(bytes[i])) i++;
  return i;
}

/** The place after the string that starts at `i` (its opening quote); -1 when the text ends first. */
function skipString(bytes: Uint8Array, i: number): number {
  for (i++; i < bytes.length; i++) {
    const byte = bytes[i];
    if (byte === BACKSLASH) i++;
    else if (byte === QUOTE) return i + 1;
  }
  return -1;
}

/** The place after the value that starts at `i`; -1 when the text ends first. */
function skipValue(bytes: Uint8Array, i: number): number {
  const first = bytes[i];
  if (first === QUOTE) return skipString(bytes, i);
  if (first === OPEN_OBJECT || first === OPEN_LIST) {
    let depth = 0;
    for (; i < bytes.length; i++) {
      const byte = bytes[i];
      if (byte === QUOTE) {
        i = skipString(bytes, i) - 1;
        if (i < 0) return -1;
      } else if (byte === OPEN_OBJECT || byte === OPEN_LIST) depth++;
      else if ((byte === CLOSE_OBJECT || byte === CLOSE_LIST) && --depth === 0) return i + 1;
    }
    return -1;
  }
  while (i < bytes.length && bytes[i] !== COMMA && bytes[i] !== CLOSE_OBJECT && bytes[i] !== CLOSE_LIST && !isSpace(bytes[i])) i++;
  return i;
}

const keyBytes = (key: string) => new TextEncoder().encode(`"${key}"`);
const DATA_KEY = keyBytes('data');
const ITEMS_KEY = keyBytes('items');

/** Where the value of `key` (written plainly) starts in the object at `i`; of keys written twice, the last, as JSON.parse takes it. */
function valueOf(bytes: Uint8Array, i: number, key: Uint8Array): number {
  if (bytes[i] !== OPEN_OBJECT) return -1;
  let found = -1;
  i = skipSpace(bytes, i + 1);
  while (i >= 0 && i < bytes.length && bytes[i] === QUOTE) {
    const keyEnd = skipString(bytes, i);
    if (keyEnd < 0) return -1;
    // A key with an escape may name the same key as a plain one: then nothing is told plainly.
    if (bytes.subarray(i, keyEnd).includes(BACKSLASH)) return -1;
    const matches = keyEnd - i === key.length && key.every((byte, k) => bytes[i + k] === byte);
    i = skipSpace(bytes, keyEnd);
    if (bytes[i] !== COLON) return -1;
    i = skipSpace(bytes, i + 1);
    if (matches) found = i;
    i = skipValue(bytes, i);
    if (i < 0) return -1;
    i = skipSpace(bytes, i);
    if (bytes[i] === COMMA) i = skipSpace(bytes, i + 1);
  }
  return found;
}

/**
 * Where each element of the answer's list lies in its bytes, [start, end) pairs: the list
 * is the body's "data", or that object's "items". Undefined when it cannot be told plainly
 * (an escaped key, say); the caller then writes the items again from what JSON.parse made.
 * Only called on bytes JSON.parse has read.
 */
function itemRanges(bytes: Uint8Array, dataIsList: boolean): Uint32Array | undefined {
  const data = valueOf(bytes, skipSpace(bytes, 0), DATA_KEY);
  let i = data < 0 || dataIsList ? data : valueOf(bytes, data, ITEMS_KEY);
  if (i < 0 || bytes[i] !== OPEN_LIST) return undefined;
  const ranges: number[] = [];
  i = skipSpace(bytes, i + 1);
  while (i < bytes.length && bytes[i] !== CLOSE_LIST) {
    const end = skipValue(bytes, i);
    if (end < 0) return undefined;
    ranges.push(i, end);
    i = skipSpace(bytes, end);
    if (bytes[i] === COMMA) i = skipSpace(bytes, i + 1);
  }
  return Uint32Array.from(ranges);
}

/** Reads the bytes of an answer whose `data` is a list, or an object holding one under "items". */
export function readListAnswer(bytes: Uint8Array): ListAnswer {
  const text = new TextDecoder().decode(bytes);
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { body: text };
  }
  if (!isObject(body)) return { body };
  const data = body.data;
  const list = Array.isArray(data) ? data : isObject(data) ? data.items : undefined;
  if (!Array.isArray(list)) return { body };
  const rest = Array.isArray(data) ? {} : { ...(data as Record<string, unknown>) };
  delete (rest as Record<string, unknown>).items;
  try {
    const ranges = itemRanges(bytes, Array.isArray(data));
    return { body: { ...body, data: rest }, list: encodeItems(list, ranges && { bytes, ranges }) };
  } catch (e) {
    if (e instanceof ReadError) return { body: { ...body, data: rest }, list: { error: e.message } };
    throw e;
  }
}

/** The body as the envelope reader takes it, its list back under "items" as an `ItemList` (read as it is drawn). */
export function listAnswerBody(answer: ListAnswer): unknown {
  const { body, list } = answer;
  if (!list || !isObject(body) || !isObject(body.data)) return body;
  const items = 'error' in list ? new UnreadableItems(list.error) : ItemList.fromEncoded(list);
  return { ...body, data: { ...body.data, items } };
}
