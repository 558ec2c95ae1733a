// The ratings of a venue: the summary each page carries and the ratings themselves.
import { asObject, listOf, num, optNum, optObj, ReadError, str, whole, type JsonObject } from '../../../../../models/json_read';
import { MAX_RATINGS_PAGE } from '../../../../../models/server_caps';

const SUMMARY_KEYS = ['rank', 'rankTotalCount', 'rankOneCount', 'rankTwoCount', 'rankThreeCount', 'rankFourCount', 'rankFiveCount'];

/** The summary of a venue's ratings: the average and the number of ratings per star value. */
export class RatingModel {
  constructor(
    readonly rank: number,
    readonly rankTotalCount: number,
    readonly rankOneCount: number,
    readonly rankTwoCount: number,
    readonly rankThreeCount: number,
    readonly rankFourCount: number,
    readonly rankFiveCount: number,
  ) {}

  static readonly empty = new RatingModel(0, 0, 0, 0, 0, 0, 0);

  static fromJson(json: unknown): RatingModel {
    const o = asObject(json, 'ratings');
    return new RatingModel(
      num(o, 'rank'),
      whole(o, 'rankTotalCount'),
      whole(o, 'rankOneCount'),
      whole(o, 'rankTwoCount'),
      whole(o, 'rankThreeCount'),
      whole(o, 'rankFourCount'),
      whole(o, 'rankFiveCount'),
    );
  }

  /** The number of ratings of one star value (1 to 5). */
  countOf(stars: number): number {
    return [this.rankOneCount, this.rankTwoCount, this.rankThreeCount, this.rankFourCount, this.rankFiveCount][stars - 1] ?? 0;
  }
}

/** One member's rating; its text may be empty. */
export class CommentModel {
  constructor(
    readonly score: number,
    readonly userName: string,
    readonly textScore: string,
  ) {}

  static fromJson(json: JsonObject): CommentModel {
    const o = asObject(json, 'rating');
    const name = optObj(o, 'rankUserName') ?? {};
    return new CommentModel(whole(o, 'score'), `${str(name, 'firstName')} ${str(name, 'lastName')}`, str(o, 'textScore'));
  }

  /** The "ranks" list of a page's data; past `MAX_RATINGS_PAGE` the rest is left unread. */
  static parseList(json: JsonObject): CommentModel[] {
    return listOf(json, 'ranks', CommentModel.fromJson, [], MAX_RATINGS_PAGE);
  }
}

/** A page of ratings: the summary and the ratings it brought. */
export interface RatingPage {
  readonly model: RatingModel;
  readonly comments: readonly CommentModel[];
}

/** A page without its whole summary (no data at all, say) cannot be read: its ratings would be shown under no total. */
export function parseRatingPage(json: unknown): RatingPage {
  const o = asObject(json, 'ratings');
  for (const key of SUMMARY_KEYS) if (optNum(o, key) === undefined) throw new ReadError(`the ratings summary has no "${key}"`);
  return { model: RatingModel.fromJson(o), comments: CommentModel.parseList(o) };
}
