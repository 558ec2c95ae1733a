// One home row (or display tag): a titled page of items of one item variant.
// Every field may be absent, because a cached row may lack it.
import { asObject, optBool, optInt, optList, optObj, optStr, type JsonObject } from '../../../models/json_read';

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
  ) {}

  /**
   * From a row object: title from "title", else "name"; items and total from
   * the top level, else from the object "exercises".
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
      list.map((item, i) => itemReader(asObject(item, `items[${i}]`))),
    );
  }

  /** Compares id, title, the items one by one, isDisabled and total. */
  equals(other: unknown): boolean {
    if (!(other instanceof ItemContainerModel)) return false;
    if (this.id !== other.id || this.title !== other.title) return false;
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
