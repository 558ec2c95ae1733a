// One home row (or display tag): a titled page of items of one item variant.
// Every field may be absent, because a cached row may lack it.
import { asList, asObject, optBool, optInt, optList, optObj, optStr, type JsonObject } from '../json_read';
import { MAX_ROW_ITEMS } from '../server_caps';
import { getConstructor, type UiItemModel } from './ui_item_model';

interface Equatable {
  equals(other: unknown): boolean;
}

function itemEquals(a: unknown, b: unknown): boolean {
  if (a !== null && typeof a === 'object' && typeof (a as Partial<Equatable>).equals === 'function') return (a as Equatable).equals(b);
  return Object.is(a, b);
}

export class ItemContainerModel<T> {
  constructor(
    readonly id?: string,
    readonly title?: string,
    readonly total?: number,
    readonly isDisabled?: boolean,
    readonly items?: readonly T[],
    /** The item variant a row of feed items holds (which record type stores it). */
    readonly variant?: abstract new (...args: never[]) => T,
  ) {}

  /**
   * From a row object: title from "title", else "name"; items and total from
   * the top level, else from the object "exercises". Past `MAX_ROW_ITEMS` the
   * items are left unread.
   */
  static fromJson<T>(json: unknown, itemReader: (item: JsonObject) => T): ItemContainerModel<T> {
    const o = asObject(json, 'container');
    optStr(o, 'subtitle');
    const exercises = optObj(o, 'exercises');
    const list = optList(o, 'items') ?? (exercises ? optList(exercises, 'items') : undefined) ?? [];
    const total = optInt(o, 'total') ?? (exercises ? optInt(exercises, 'total') : undefined);
    return new ItemContainerModel(
      optStr(o, 'id') ?? '',
      optStr(o, 'title') ?? optStr(o, 'name') ?? '',
      total,
      optBool(o, 'isDisabled') ?? false,
      list.slice(0, MAX_ROW_ITEMS).map((item, i) => itemReader(asObject(item, `items[${i}]`))),
    );
  }

  /** A row of one item variant (Online, Vod, Tag, Company or plain items). */
  static fromJsonOf<T extends UiItemModel>(variant: abstract new (...args: never[]) => T, json: unknown): ItemContainerModel<T> {
    const read = getConstructor(variant);
    if (!read) throw new TypeError(`No reader for the item variant ${variant.name}`);
    const c = ItemContainerModel.fromJson(json, read);
    return new ItemContainerModel(c.id, c.title, c.total, c.isDisabled, c.items, variant);
  }

  /** A list of container objects, in order; a missing list gives undefined (not an empty list). */
  static setItemContainerList<T extends UiItemModel>(
    variant: abstract new (...args: never[]) => T,
    list: unknown,
  ): ItemContainerModel<T>[] | undefined {
    if (list === null || list === undefined) return undefined;
    return asList(list, 'items').map((json) => ItemContainerModel.fromJsonOf(variant, json));
  }

  /** Compares id, title, the items one by one, isDisabled and total. */
  equals(other: unknown): boolean {
    if (!(other instanceof ItemContainerModel)) return false;
    if (this.variant !== other.variant || this.id !== other.id || this.title !== other.title) return false;
    const a = this.items;
    const b = other.items as readonly unknown[] | undefined;
    if (a === undefined || b === undefined) {
      if (a !== b) return false;
    } else if (a.length !== b.length || a.some((item, i) => !itemEquals(item, b[i]))) return false;
    return this.isDisabled === other.isDisabled && this.total === other.total;
  }

  toString(): string {
    return `ItemContainerModel(${this.id}, ${this.title}, ${this.total}, ${this.isDisabled}, ${this.items?.length ?? 'null'} items)`;
  }
}
