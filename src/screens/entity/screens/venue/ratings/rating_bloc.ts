// The ratings of one venue, loaded page by page as the member scrolls. Each
// page replaces the summary and adds its ratings to those held; the paging
// ends with a page that brings none.
import type { DefaultApiProvider } from '../../../../../api/api_provider';
import { apiCall } from '../../../../../core/api_call';
import { Cubit } from '../../../../../kit/bloc';
import { MAX_RATINGS } from '../../../../../models/server_caps';
import { parseRatingPage, RatingModel, type CommentModel, type RatingPage } from './rating_models';

/** What each state is: the ratings held, or the ratings held with the failure of the last page. */
export type RatingStateKind = 'ratings' | 'error';

export class RatingState {
  readonly kind: RatingStateKind = 'ratings';

  constructor(
    readonly model: RatingModel,
    /** Every rating received so far, with or without text. */
    readonly comments: readonly CommentModel[],
    readonly isLoading: boolean,
    readonly isEnd: boolean,
  ) {}

  static readonly initial = new RatingState(RatingModel.empty, [], false, false);

  copyWith({ isLoading }: { isLoading: boolean }): RatingState {
    return new RatingState(this.model, this.comments, isLoading, this.isEnd);
  }

  /** The failure of a page: what was held stays, neither loading nor at the end, so that the next scroll asks again. */
  toError(exception: unknown, message: string | undefined): RatingErrorState {
    return new RatingErrorState(this.model, this.comments, exception, message);
  }
}

export class RatingErrorState extends RatingState {
  override readonly kind = 'error';

  constructor(
    model: RatingModel,
    comments: readonly CommentModel[],
    readonly exception: unknown,
    readonly message: string | undefined,
  ) {
    super(model, comments, false, false);
  }
}

/** A failure of the last page (what was held stays beside it). */
export function isRatingError(state: RatingState): state is RatingErrorState {
  return state.kind === 'error';
}

/** The number of ratings a page asks for. */
export class RatingBloc extends Cubit<RatingState> {
  constructor(
    readonly venueId: string,
    private readonly _services: { readonly api: DefaultApiProvider },
  ) {
    super(RatingState.initial);
  }

  /** The next page (the first one when the page opens), unless one is loading or the paging has ended. */
  async loadMore(): Promise<void> {
    const held = this.state;
    if (held.isLoading || held.isEnd) return;
    this.emit(held.copyWith({ isLoading: true }));
    await apiCall<RatingPage>(() => this._services.api.getVenueRatings(this.venueId, held.comments.length), {
      dataParser: (response) => parseRatingPage(response.data),
      onSuccess: (page) => {
        if (this.isClosed) return;
        if (!page) {
          this.emit(held.toError(undefined, undefined));
          return;
        }
        // Past MAX_RATINGS the page holds no more and asks for none.
        const comments = [...held.comments, ...page.comments].slice(0, MAX_RATINGS);
        this.emit(new RatingState(page.model, comments, false, page.comments.length === 0 || comments.length >= MAX_RATINGS));
      },
      onError: (error) => {
        if (!this.isClosed) this.emit(held.toError(error.exception, error.message));
      },
    });
  }
}
