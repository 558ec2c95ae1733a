import { asObject, bool, int, str, type JsonObject, listOf } from '../../json_read';

/** One tab of the home page; the page picks the tab's content by `order`. */
export class HomeTabModel {
  static readonly defaultId = 'HomePageTabs/1-A';

  constructor(
    readonly id: string,
    readonly name: string,
    readonly order: number,
    readonly isAvailable: boolean,
  ) {}

  static fromJson(json: JsonObject): HomeTabModel {
    const o = asObject(json, 'tab');
    return new HomeTabModel(str(o, 'id', HomeTabModel.defaultId), str(o, 'name'), int(o, 'order'), bool(o, 'isAvailable'));
  }

  /** The tabs of an optional JSON list (the first `max` of it), in order; none for a missing list. */
  static parseList(list: unknown, max?: number): HomeTabModel[] {
    if (list === null || list === undefined) return [];
    return listOf({ items: list }, 'items', HomeTabModel.fromJson, [], max);
  }

  /** "id" and "name" only when non-empty; "order" and "isAvailable" always. */
  toJson(): Record<string, string | number | boolean> {
    const json: Record<string, string | number | boolean> = {};
    if (this.id !== '') json.id = this.id;
    if (this.name !== '') json.name = this.name;
    json.order = this.order;
    json.isAvailable = this.isAvailable;
    return json;
  }

  /** Two tabs are the same tab when their order is, whatever else they hold. */
  equals(other: unknown): boolean {
    return other instanceof HomeTabModel && other.order === this.order;
  }

  get hashCode(): number {
    return this.order;
  }

  toString(): string {
    return [this.id, this.name, this.order, this.isAvailable].join(', ');
  }
}
