import { asObject, listOf, requiredStr, type JsonObject } from './json_read';

/** A question and its answer on the help page; both keys are required. */
export class FaqModel {
  constructor(
    readonly question: string,
    readonly answer: string,
  ) {}

  static fromJson(json: JsonObject): FaqModel {
    const o = asObject(json, 'faq');
    return new FaqModel(requiredStr(o, 'question'), requiredStr(o, 'answer'));
  }

  static parseList(list: unknown): FaqModel[] {
    if (list === null || list === undefined) return [];
    return listOf({ items: list }, 'items', FaqModel.fromJson);
  }
}
