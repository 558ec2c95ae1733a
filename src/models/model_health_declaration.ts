import { asObject, bool, listOf, optStr, requiredStr, str, type JsonObject } from './json_read';

/**
 * One yes/no question of the health declaration. An answer to a question that
 * is saved travels with the signature; a yes to one that is not saved means
 * the member needs a medical certificate instead.
 */
export class HDQuestionModel {
  constructor(
    readonly id: string,
    /** Shown as it comes (not a translation key). */
    readonly text: string,
    readonly saveAnswer: boolean,
  ) {}

  static fromJson(json: JsonObject): HDQuestionModel {
    const o = asObject(json, 'question');
    return new HDQuestionModel(requiredStr(o, 'id'), requiredStr(o, 'text'), bool(o, 'saveAnswer'));
  }
}

/** The back-end's default health declaration: an opening text and its questions in order. */
export class HDModel {
  constructor(
    readonly id: string | null,
    readonly openingText: string,
    readonly questions: readonly HDQuestionModel[],
  ) {}

  static fromJson(json: JsonObject): HDModel {
    const o = asObject(json, 'health statement');
    return new HDModel(optStr(o, 'id') ?? null, str(o, 'openingText'), listOf(o, 'questions', HDQuestionModel.fromJson));
  }
}
