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

/** [longitude, latitude] pairs of the items' map positions. */
function coordinatesOf(items: readonly ItemModel[]): Float64Array {
  const out = new Float64Array(items.length * 2);
  items.forEach((item, i) => {
    const position = item.location.toLatLng();
    out[2 * i] = position.longitude;
    out[2 * i + 1] = position.latitude;
  });
  return out;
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
  const offsets = new Uint32Array(items.length + 1);
  let packed: Uint8Array;
  if (source && source.ranges.length === 2 * items.length) {
    const { bytes, ranges } = source;
    let size = 0;
    for (let i = 0; i < items.length; i++) size += ranges[2 * i + 1] - ranges[2 * i];
    packed = new Uint8Array(size);
    let end = 0;
    for (let i = 0; i < items.length; i++) {
      packed.set(bytes.subarray(ranges[2 * i], ranges[2 * i + 1]), end);
      end += ranges[2 * i + 1] - ranges[2 * i];
      offsets[i + 1] = end;
    }
  } else {
    const encoder = new TextEncoder();
    let bytes = new Uint8Array(1024);
    let end = 0;
    raw.forEach((each, i) => {
      const text = JSON.stringify(each);
      // A UTF-8 text takes at most three bytes for each UTF-16 unit.
      if (bytes.length - end < text.length * 3) {
        const grown = new Uint8Array(Math.max(bytes.length * 2, end + text.length * 3));
        grown.set(bytes.subarray(0, end));
        bytes = grown;
      }
      end += encoder.encodeInto(text, bytes.subarray(end)).written;
      offsets[i + 1] = end;
    });
    packed = bytes.slice(0, end);
  }
  const hashes = new Uint32Array(items.length * 2);
  for (let i = 0; i < items.length; i++) fingerprint(packed, offsets[i], offsets[i + 1], hashes, i);
  return { bytes: packed, offsets, hashes, ...packedIds(items), coordinates: coordinatesOf(items) };
}

/** The items' ids as one text and where each starts in it. */
function packedIds(items: readonly ItemModel[]): { idText: string; idOffsets: Uint32Array } {
  const idOffsets = new Uint32Array(items.length + 1);
  for (let i = 0; i < items.length; i++) idOffsets[i + 1] = idOffsets[i] + items[i].id.length;
  return { idText: items.map((item) => item.id).join(''), idOffsets };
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

/** A list the list reader could not read: reading the answer fails with its message. */
export class UnreadableItems {
  constructor(readonly message: string) {}
}
