// Reading a long list answer (the orders tab's bookings): parsing its JSON and
// checking its items, which would hold up the screen for seconds at tens of
// thousands of items, happens where the list reader runs (a worker as a rule);
// what comes back is the envelope without the list, and the list as encoded items.
import { encodeItems, ItemList, ItemsEncoder, UnreadableItems, type EncodedItems } from '../models/item_models/item_list';
import { ItemModel } from '../models/item_models/model_item';
import { asObject, ReadError } from '../models/json_read';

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

/** A growing buffer of the bytes received so far. */
export class ReceivedBytes {
  private buffer: Uint8Array;
  private end = 0;

  constructor(expected?: number) {
    this.buffer = new Uint8Array(expected !== undefined && Number.isSafeInteger(expected) && expected > 0 ? expected : 64 * 1024);
  }

  push(chunk: Uint8Array): void {
    if (this.buffer.length - this.end < chunk.length) {
      const grown = new Uint8Array(Math.max(this.buffer.length * 2, this.end + chunk.length));
      grown.set(this.buffer.subarray(0, this.end));
      this.buffer = grown;
    }
    this.buffer.set(chunk, this.end);
    this.end += chunk.length;
  }

  /** The bytes so far (a view, valid until the next push). */
  get bytes(): Uint8Array {
    return this.end === this.buffer.length ? this.buffer : this.buffer.subarray(0, this.end);
  }
}

/** The head of an answer read up to here is no plain list answer: it is read whole at the end. */
const WHOLE = -2;
/** The bytes so far end before what is looked for. */
const MORE = -1;
/** How far into an answer its list may start to be read as it arrives. */
const MAX_HEAD_BYTES = 1024 * 1024;

/**
 * Where the value of `key` starts in the object at `i`, the key's first plain occurrence:
 * `MORE` when the bytes end first, `WHOLE` when the object has no such key or a key with
 * an escape comes first (it may name the same key).
 */
function firstValueOf(bytes: Uint8Array, i: number, key: Uint8Array): number {
  i = skipSpace(bytes, i + 1);
  for (;;) {
    if (i >= bytes.length) return MORE;
    if (bytes[i] !== QUOTE) return WHOLE;
    const keyEnd = skipString(bytes, i);
    if (keyEnd < 0) return MORE;
    if (bytes.subarray(i, keyEnd).includes(BACKSLASH)) return WHOLE;
    const matches = keyEnd - i === key.length && key.every((byte, k) => bytes[i + k] === byte);
    i = skipSpace(bytes, keyEnd);
    if (i >= bytes.length) return MORE;
    if (bytes[i] !== COLON) return WHOLE;
    i = skipSpace(bytes, i + 1);
    if (i >= bytes.length) return MORE;
    if (matches) return i;
    const end = skipValue(bytes, i);
    if (end < 0 || end >= bytes.length) return MORE;
    i = skipSpace(bytes, end);
    if (i >= bytes.length) return MORE;
    if (bytes[i] !== COMMA) return WHOLE;
    i = skipSpace(bytes, i + 1);
  }
}

/**
 * Reads a list answer as its bytes arrive: each item of the list is read (and checked) as
 * soon as its text is complete, so that little is left to do once the last byte is in. The
 * outcome is `readListAnswer`'s for the same bytes; an answer whose list cannot be told
 * plainly as it comes (no object, an escaped key, a wrong item, broken JSON) is read by
 * it, whole, at the end.
 */
export class ListAnswerReader {
  private readonly received: ReceivedBytes;
  private readonly items: ItemsEncoder;
  private readonly decoder = new TextDecoder();
  /** Where the body's "data" value and the list start; -1 until found. */
  private dataAt = -1;
  private listAt = -1;
  /** Past the list's closing bracket, once read. */
  private listEnd = -1;
  /** Where the reading of the list goes on, and whether an item comes next. */
  private next = 0;
  private itemNext = true;
  private whole = false;

  constructor(expected?: number) {
    this.received = new ReceivedBytes(expected);
    this.items = new ItemsEncoder(expected);
  }

  push(chunk: Uint8Array): void {
    this.received.push(chunk);
    if (this.whole || this.listEnd >= 0) return;
    const bytes = this.received.bytes;
    if (this.listAt < 0) this.findList(bytes);
    if (this.listAt >= 0 && !this.whole) this.readItems(bytes);
  }

  /**
   * The list's first `n` items once that many are read as they came (the rest of the answer
   * may still change how it reads, a broken item failing it whole); undefined until then.
   */
  firstItems(n: number): EncodedItems | undefined {
    return this.whole || this.items.length < n ? undefined : this.items.head(n);
  }

  /** The answer, once every byte is in. */
  finish(): ListAnswer {
    const bytes = this.received.bytes;
    if (this.whole || this.listEnd < 0) return readListAnswer(bytes);
    // The answer without its list: read, it must put back the same list (the last "data", its last "items").
    const skeleton = new Uint8Array(this.listAt + 2 + bytes.length - this.listEnd);
    skeleton.set(bytes.subarray(0, this.listAt));
    skeleton[this.listAt] = OPEN_LIST;
    skeleton[this.listAt + 1] = CLOSE_LIST;
    skeleton.set(bytes.subarray(this.listEnd), this.listAt + 2);
    let body: unknown;
    try {
      body = JSON.parse(this.decoder.decode(skeleton));
    } catch {
      return readListAnswer(bytes);
    }
    const dataIsList = this.dataAt === this.listAt;
    if (
      !isObject(body) ||
      valueOf(skeleton, skipSpace(skeleton, 0), DATA_KEY) !== this.dataAt ||
      (!dataIsList && valueOf(skeleton, this.dataAt, ITEMS_KEY) !== this.listAt)
    )
      return readListAnswer(bytes);
    const rest = dataIsList ? {} : { ...(body.data as Record<string, unknown>) };
    delete (rest as Record<string, unknown>).items;
    return { body: { ...body, data: rest }, list: this.items.finish() };
  }

  /** Finds where the list starts: the body's "data", or that object's "items". */
  private findList(bytes: Uint8Array): void {
    const start = skipSpace(bytes, 0);
    if (start >= bytes.length) return;
    let found = bytes[start] === OPEN_OBJECT ? firstValueOf(bytes, start, DATA_KEY) : WHOLE;
    if (found >= 0) {
      this.dataAt = found;
      if (bytes[found] === OPEN_OBJECT) found = firstValueOf(bytes, found, ITEMS_KEY);
      if (found >= 0 && bytes[found] !== OPEN_LIST) found = WHOLE;
    }
    if (found === WHOLE || (found === MORE && bytes.length > MAX_HEAD_BYTES)) this.whole = true;
    if (found < 0) return;
    this.listAt = found;
    this.next = found + 1;
  }

  /** Reads the list's items whose texts are complete. */
  private readItems(bytes: Uint8Array): void {
    let i = this.next;
    // The complete items of this part, read together: one text and one parse for all of them.
    const ranges: number[] = [];
    for (;;) {
      i = skipSpace(bytes, i);
      if (i >= bytes.length) break;
      const byte = bytes[i];
      if (!this.itemNext) {
        if (byte === CLOSE_LIST) {
          this.listEnd = i + 1;
          break;
        }
        if (byte !== COMMA) {
          this.whole = true;
          return;
        }
        this.itemNext = true;
        i++;
        continue;
      }
      if (byte === CLOSE_LIST && this.items.length === 0 && ranges.length === 0 && i === skipSpace(bytes, this.listAt + 1)) {
        this.listEnd = i + 1;
        break;
      }
      const end = skipValue(bytes, i);
      // A number or a word is complete only once what follows it is in.
      if (end < 0 || (end >= bytes.length && byte !== OPEN_OBJECT && byte !== OPEN_LIST && byte !== QUOTE)) break;
      // An empty item (a comma too many) is no JSON.
      if (end === i) {
        this.whole = true;
        return;
      }
      ranges.push(i, end);
      this.itemNext = false;
      i = end;
    }
    this.next = i;
    if (ranges.length > 0 && !this.readItemsAt(bytes, ranges)) this.whole = true;
  }

  /**
   * Reads the items at `ranges` ([start, end) pairs in order, only separators between
   * them) the strict way; false when one cannot be (the whole answer then tells how).
   */
  private readItemsAt(bytes: Uint8Array, ranges: readonly number[]): boolean {
    let values: unknown[];
    const items: ItemModel[] = [];
    try {
      values = JSON.parse(`[${this.decoder.decode(bytes.subarray(ranges[0], ranges[ranges.length - 1]))}]`) as unknown[];
      if (values.length !== ranges.length / 2) return false;
      for (const value of values) items.push(ItemModel.fromJson(asObject(value, 'items')));
    } catch {
      return false;
    }
    items.forEach((item, k) => this.items.add(item, bytes.subarray(ranges[2 * k], ranges[2 * k + 1])));
    return true;
  }
}

/** The body as the envelope reader takes it, its list back under "items" as an `ItemList` (read as it is drawn). */
export function listAnswerBody(answer: ListAnswer): unknown {
  const { body, list } = answer;
  if (!list || !isObject(body) || !isObject(body.data)) return body;
  const items = 'error' in list ? new UnreadableItems(list.error) : ItemList.fromEncoded(list);
  return { ...body, data: { ...body.data, items } };
}
