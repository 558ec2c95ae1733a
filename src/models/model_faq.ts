import { asObject, listOf, optStr, ReadError, type JsonObject } from './json_read';

function required(json: JsonObject, key: string): string {
  const v = optStr(json, key);
  if (v === undefined) throw new ReadError(`type 'null' is not a subtype of type 'String' (key "${key}")`);
  return v;
}

/** A question and its answer on the help page; both keys are required. */
export class FaqModel {
  constructor(
    readonly question: string,
    readonly answer: string,
  ) {}

  static fromJson(json: JsonObject): FaqModel {
    const o = asObject(json, 'faq');
    return new FaqModel(required(o, 'question'), required(o, 'answer'));
  }

  static parseList(list: unknown): FaqModel[] {
    if (list === null || list === undefined) return [];
    return listOf({ items: list }, 'items', FaqModel.fromJson);
  }
}
