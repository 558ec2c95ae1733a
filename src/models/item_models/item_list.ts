// A list of items that may run to tens of thousands (the orders tab's bookings).
// Read in one go, such a list holds up the screen for seconds; so each item is
// kept as the UTF-8 text of its JSON (checked once, where it was read) and made
// into an `ItemModel` the first time it is asked for: a screen reads only the
// rows it draws. A fingerprint per item tells two lists apart without reading them.
import { ReadError } from '../json_read';
import { valueEquals } from '../value_equality';
import { ItemModel } from './model_item';

/** The items of a list as encoded JSON texts, one after the other, with what is asked of them without reading. */
export interface EncodedItems {
  /** The items' JSON texts, UTF-8, back to back. */
  readonly bytes: Uint8Array;
  /** Where each text starts, and one more entry for the end of the last. */
  readonly offsets: Uint32Array;
  /** Two 32-bit fingerprints of each text, side by side. */
  readonly hashes: Uint32Array;
  /** The items' ids, back to back: one text (a string apiece would be copied one by one on its way from the worker). */
  readonly idText: string;
  /** Where each id starts in it, and one more entry for the end of the last. */
  readonly idOffsets: Uint32Array;
  /** Each item's map position as [longitude, latitude] pairs (`LocationModel.toLatLng`). */
  readonly coordinates: Float64Array;
}

const FNV_OFFSET = 2_166_136_261;
const FNV_PRIME = 16_777_619;
/** The second hash's seed: any other odd number. */
const SECOND_SEED = 84_696_351;

/** Two FNV-1a hashes of different seeds over `bytes[from, to)`, written at `out[2 * i]` and `out[2 * i + 1]`. */
function fingerprint(bytes: Uint8Array, from: number, to: number, out: Uint32Array, i: number): void {
  let a = FNV_OFFSET;
  let b = SECOND_SEED;
  for (let k = from; k < to; k++) {
    const byte = bytes[k];
    a = Math.imul(a ^ byte, FNV_PRIME);
    b = Math.imul(b ^ byte, FNV_PRIME) ^ (b >>> 15);
  }
  out[2 * i] = a >>> 0;
  out[2 * i + 1] = b >>> 0;
}

/** A typed array twice as long (or as long as `least`), holding `array`'s contents. */
function grown<T extends Uint8Array | Uint32Array | Float64Array>(array: T, least: number): T {
  const next = new (array.constructor as new (length: number) => T)(Math.max(array.length * 2, least));
  next.set(array);
  return next;
}

/**
 * Encodes items one after the other, each read item with the UTF-8 text of its JSON, as
 * they are read (the list reader's worker adds each as its bytes arrive).
 */
export class ItemsEncoder {
  private bytes: Uint8Array;
  private end = 0;
  private count = 0;
  private offsets = new Uint32Array(1025);
  private hashes = new Uint32Array(2048);
  private coordinates = new Float64Array(2048);
  private readonly ids: string[] = [];
  private readonly textEncoder = new TextEncoder();

  /** `expectedBytes`: about how long the items' texts are together (an answer's length), when known. */
  constructor(expectedBytes?: number) {
    const expected = expectedBytes !== undefined && Number.isSafeInteger(expectedBytes) && expectedBytes > 0 ? expectedBytes : 0;
    this.bytes = new Uint8Array(Math.max(expected, 64 * 1024));
  }

  get length(): number {
    return this.count;
  }

  /** Adds `item` with its text as the answer wrote it. */
  add(item: ItemModel, text: Uint8Array): void {
    if (this.bytes.length - this.end < text.length) this.bytes = grown(this.bytes, this.end + text.length);
    this.bytes.set(text, this.end);
    this.added(item, this.end + text.length);
  }

  /** Adds `item` with its text written again from its JSON value. */
  addValue(item: ItemModel, value: unknown): void {
    const text = JSON.stringify(value);
    // A UTF-8 text takes at most three bytes for each UTF-16 unit.
    if (this.bytes.length - this.end < text.length * 3) this.bytes = grown(this.bytes, this.end + text.length * 3);
    this.added(item, this.end + this.textEncoder.encodeInto(text, this.bytes.subarray(this.end)).written);
  }

  private added(item: ItemModel, end: number): void {
    const i = this.count++;
    if (this.offsets.length < i + 2) this.offsets = grown(this.offsets, i + 2);
    if (this.hashes.length < 2 * i + 2) this.hashes = grown(this.hashes, 2 * i + 2);
    if (this.coordinates.length < 2 * i + 2) this.coordinates = grown(this.coordinates, 2 * i + 2);
    fingerprint(this.bytes, this.end, end, this.hashes, i);
    this.offsets[i + 1] = this.end = end;
    const position = item.location.toLatLng();
    this.coordinates[2 * i] = position.longitude;
    this.coordinates[2 * i + 1] = position.latitude;
    this.ids.push(item.id);
  }

  /** The items added so far, in buffers of their own (to be handed over whole). */
  finish(): EncodedItems {
    return this.head(this.count);
  }

  /** The first `n` items added (at most all of them), in buffers of their own. */
  head(n: number): EncodedItems {
    n = Math.max(0, Math.min(n, this.count));
    const idOffsets = new Uint32Array(n + 1);
    for (let i = 0; i < n; i++) idOffsets[i + 1] = idOffsets[i] + this.ids[i].length;
    return {
      bytes: this.bytes.slice(0, this.offsets[n]),
      offsets: this.offsets.slice(0, n + 1),
      hashes: this.hashes.slice(0, 2 * n),
      idText: (n === this.count ? this.ids : this.ids.slice(0, n)).join(''),
      idOffsets,
      coordinates: this.coordinates.slice(0, 2 * n),
    };
  }
}

/**
 * Reads a list answer's items the strict way (`ItemModel.fromJson`: a wrong item
 * fails the list with a ReadError) and encodes them. Runs where the answer was
 * parsed, the list reader's worker as a rule. `source`, when given, holds the
 * answer's bytes and where each item's text lies in them, [start, end) pairs in
 * list order: those texts are kept as they came instead of being written again.
 */
export function encodeItems(list: unknown, source?: { bytes: Uint8Array; ranges: Uint32Array }): EncodedItems {
  const items = ItemModel.parseList(list);
  const raw = (list ?? []) as unknown[];
  const encoder = new ItemsEncoder();
  if (source && source.ranges.length === 2 * items.length) {
    const { bytes, ranges } = source;
    items.forEach((item, i) => encoder.add(item, bytes.subarray(ranges[2 * i], ranges[2 * i + 1])));
  } else {
    items.forEach((item, i) => encoder.addValue(item, raw[i]));
  }
  return encoder.finish();
}

const decoder = typeof TextDecoder === 'undefined' ? undefined : new TextDecoder();

export class ItemList implements Iterable<ItemModel> {
  private constructor(
    /** Items already read, in front of the encoded ones (bookings the app keeps itself). */
    private readonly front: readonly ItemModel[],
    private readonly encoded: EncodedItems | undefined,
    /** The encoded items read so far, by their place among the encoded. */
    private readonly read: (ItemModel | undefined)[] = [],
    /** Which of the encoded items this list holds, in order; all of them when absent. */
    private readonly order?: Uint32Array,
  ) {}

  static readonly empty = new ItemList([], undefined);

  static of(items: readonly ItemModel[]): ItemList {
    return new ItemList([...items], undefined);
  }

  static fromEncoded(encoded: EncodedItems): ItemList {
    return new ItemList([], encoded);
  }

  /** An answer's list: an `ItemList` as the list reader made it, or a JSON list read here (absent is empty). */
  static from(value: unknown): ItemList {
    if (value instanceof ItemList) return value;
    if (value instanceof UnreadableItems) throw new ReadError(value.message);
    return ItemList.of(ItemModel.parseList(value));
  }

  get length(): number {
    return this.front.length + this.encodedCount;
  }

  private get encodedCount(): number {
    return this.order ? this.order.length : this.encoded ? this.encoded.idOffsets.length - 1 : 0;
  }

  /** The place among the encoded items of the list's item at `index` (past the front). */
  private encodedIndex(index: number): number {
    const i = index - this.front.length;
    if (!this.encoded || i < 0 || i >= this.encodedCount) throw new RangeError(`No item at ${index} of ${this.length}`);
    return this.order ? this.order[i] : i;
  }

  /** The item at `index` (0 to length − 1), read the first time it is asked for. */
  at(index: number): ItemModel {
    if (index < this.front.length) return this.front[index];
    const i = this.encodedIndex(index);
    const encoded = this.encoded!;
    let item = this.read[i];
    if (!item) {
      const text = decoder!.decode(encoded.bytes.subarray(encoded.offsets[i], encoded.offsets[i + 1]));
      item = this.read[i] = ItemModel.fromJson(JSON.parse(text) as Record<string, unknown>);
    }
    return item;
  }

  /** The id of the item at `index`, without reading it. */
  idAt(index: number): string {
    if (index < this.front.length) return this.front[index].id;
    const i = this.encodedIndex(index);
    const { idText, idOffsets } = this.encoded!;
    return idText.slice(idOffsets[i], idOffsets[i + 1]);
  }

  /** The place of the first item with this id, or -1. */
  indexOfId(id: string): number {
    for (let i = 0; i < this.length; i++) if (this.idAt(i) === id) return i;
    return -1;
  }

  /** The map position of the item at `index` as [longitude, latitude], without reading it. */
  positionAt(index: number): readonly [number, number] {
    if (index < this.front.length) {
      const position = this.front[index].location.toLatLng();
      return [position.longitude, position.latitude];
    }
    const i = this.encodedIndex(index);
    const coordinates = this.encoded!.coordinates;
    return [coordinates[2 * i], coordinates[2 * i + 1]];
  }

  /** The items whose map position passes `test`, in order; what was read of them stays read. */
  whereAt(test: (longitude: number, latitude: number) => boolean): ItemList {
    const front = this.front.filter((item) => {
      const position = item.location.toLatLng();
      return test(position.longitude, position.latitude);
    });
    if (!this.encoded) return new ItemList(front, undefined);
    const kept: number[] = [];
    for (let index = this.front.length; index < this.length; index++) {
      const i = this.encodedIndex(index);
      if (test(this.encoded.coordinates[2 * i], this.encoded.coordinates[2 * i + 1])) kept.push(i);
    }
    return new ItemList(front, this.encoded, this.read, Uint32Array.from(kept));
  }

  /** `items` in front of this list's; what was read of it stays read. */
  withFront(items: readonly ItemModel[]): ItemList {
    return new ItemList([...items, ...this.front], this.encoded, this.read, this.order);
  }

  /**
   * The same items in the same order, field by field: a list read again from an
   * unchanged answer is the same, one with a changed item is not.
   */
  sameAs(other: ItemList): boolean {
    if (other === this) return true;
    if (other.length !== this.length || other.front.length !== this.front.length) return false;
    for (let i = 0; i < this.front.length; i++) if (!valueEquals(this.front[i], other.front[i])) return false;
    const a = this.encoded?.hashes;
    const b = other.encoded?.hashes;
    if (!a || !b) return a === b;
    for (let index = this.front.length; index < this.length; index++) {
      const i = this.encodedIndex(index);
      const j = other.encodedIndex(index);
      if (a[2 * i] !== b[2 * j] || a[2 * i + 1] !== b[2 * j + 1]) return false;
    }
    return true;
  }

  toArray(): ItemModel[] {
    return Array.from({ length: this.length }, (_, i) => this.at(i));
  }

  *[Symbol.iterator](): Iterator<ItemModel> {
    for (let i = 0; i < this.length; i++) yield this.at(i);
  }
}

/**
 * Asks a list's first `count` items of its reader, handed to `onItems` as soon as they are
 * read, ahead of the whole answer (which still decides: it may fail, or bring no list).
 */
export interface FirstItemsListener {
  readonly count: number;
  readonly onItems: (items: ItemList) => void;
}

/** A list the list reader could not read: reading the answer fails with its message. */
export class UnreadableItems {
  constructor(readonly message: string) {}
}
