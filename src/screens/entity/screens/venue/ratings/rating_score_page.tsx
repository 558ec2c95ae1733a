// The ratings page of a venue: the summary (average, number of ratings, a bar
// per star value) above the written ratings, loaded page by page as the
// member scrolls. A failed page keeps what was shown and asks again on the
// next scroll; a failed first page leaves the page after its dialog.
import { memo, useDeferredValue, useMemo, useState } from 'react';
import * as AppDialog from '../../../../../dialogs/app_dialog';
import { useBlocListener, useBlocState, useOnMount, useOwnedBloc } from '../../../../../kit/bloc_react';
import { cutText } from '../../../../../models/server_caps';
import { useServices } from '../../../../../shell/app_services';
import { useTranslate } from '../../../../../translation/use_translate';
import { AppCircularProgressCentered } from '../../../../../widgets/app_circular_progress_centered';
import { AppDotSeperator } from '../../../../../widgets/app_dot_separator';
import { AppHorizontalDividerWithSpace } from '../../../../../widgets/app_horizontal_divider';
import { assetUrl } from '../../../../../widgets/insets';
import { KivoAppBar } from '../../../../../widgets/kivo_app_bar';
import { useDialogContext } from '../../../../../widgets/route_context';
import { useNearEnd } from '../../../../../widgets/use_near_end';
import { useEntityScope } from '../../../navigation/entity_scope';
import { rankText } from '../rating_row';
import { RatingBloc, isRatingError } from './rating_bloc';
import type { CommentModel, RatingModel } from './rating_models';
import type { RatingScoreArguments } from './rating_score_arguments';
import { StarsRow } from './stars_row';
import './rating_score_page.css';

/** How near the end of the list (px) the next page is asked for. */
export const LOAD_MORE_DISTANCE = 150;

function RatingBar({ stars, model }: { stars: number; model: RatingModel }) {
  const fraction = model.rankTotalCount > 0 ? model.countOf(stars) / model.rankTotalCount : 0;
  return (
    <div className="rating-bar" data-testid={`rating-bar-${stars}`}>
      <img src={assetUrl('assets/images/rating_star.svg')} alt="" style={{ inlineSize: 12, blockSize: 10 }} />
      <span className="rating-bar__number">{stars}</span>
      <span
        className="rating-bar__track"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={model.rankTotalCount}
        aria-valuenow={model.countOf(stars)}
        aria-label={String(stars)}
      >
        <span className="rating-bar__fill" style={{ inlineSize: `${fraction * 100}%` }} />
      </span>
    </div>
  );
}

function TotalRating({ model }: { model: RatingModel }) {
  const t = useTranslate();
  const rank = `${rankText(model.rank)} / 5.0`;
  return (
    <div className="rating-total" data-testid="rating-total">
      <StarsRow rating={model.rank} height={21} width={23} spacing={6} label={rank} />
      <div style={{ blockSize: 18 }} />
      <div className="rating-total__rank" dir="ltr">
        {rank}
      </div>
      <div className="rating-total__count">
        {model.rankTotalCount === 1 ? t('rating_based_on_one') : t('rating_based_on', [model.rankTotalCount])}
      </div>
    </div>
  );
}

function CommentWidget({ comment }: { comment: CommentModel }) {
  return (
    <article className="rating-comment" data-testid="rating-comment">
      <StarsRow rating={comment.score} height={11} width={12} spacing={4} label={String(comment.score)} />
      <div className="rating-comment__name">{cutText(comment.userName)}</div>
      <p className="rating-comment__text">{cutText(comment.textScore)}</p>
      <AppDotSeperator />
    </article>
  );
}

/**
 * The written ratings, one under the other. They are rendered behind the page
 * (a deferred render, which yields to the browser between comments), so that
 * a page of ratings never holds the screen; a comment off screen is neither
 * laid out nor painted.
 */
const CommentList = memo(function CommentList({ comments }: { comments: readonly CommentModel[] }) {
  return (
    <div className="rating-comments">
      {comments.map((comment, i) => (
        <div key={i} className="rating-comments__item">
          <CommentWidget comment={comment} />
        </div>
      ))}
    </div>
  );
});

function NoComments() {
  const t = useTranslate();
  return (
    <div className="rating-no-comments" data-testid="rating-no-comments">
      <img src={assetUrl('assets/images/no_comments.svg')} alt="" style={{ inlineSize: 72, blockSize: 72 }} />
      <div style={{ blockSize: 14 }} />
      <div className="rating-no-comments__title">{t('rating_no_comments')}</div>
      <div style={{ blockSize: 5 }} />
      <div>{t('rating_comments_be_first')}</div>
      <div style={{ blockSize: 2 }} />
      <div>{t('rating_comments_and_tell_us')}</div>
    </div>
  );
}

function RatingScorePage({ argument }: { argument: RatingScoreArguments }) {
  const t = useTranslate();
  const context = useDialogContext();
  const scope = useEntityScope();
  const services = useServices();
  const bloc = useOwnedBloc(() => new RatingBloc(argument.venueId, services));
  useOnMount(() => void bloc.loadMore());
  const state = useBlocState(bloc);
  const [list, setList] = useState<HTMLDivElement | null>(null);

  useBlocListener(bloc, (next) => {
    if (!isRatingError(next)) return;
    const dialog = AppDialog.errorFromExceptionAndMsg(context, next.exception, next.message);
    // Without a summary there is nothing to scroll for another try: back to the venue.
    if (next.model.rankTotalCount === 0) void dialog.then(() => scope?.navBloc.maybePop());
  });

  useNearEnd(list ?? undefined, LOAD_MORE_DISTANCE, () => void bloc.loadMore());

  const written = useMemo(() => state.comments.filter((comment) => comment.textScore !== ''), [state.comments]);
  const shownComments = useDeferredValue(written);
  const back = () => scope?.navBloc.maybePop();
  // Waiting for the first page; a venue whose page came back without a rating has its summary and the empty view.
  if (state.model.rankTotalCount === 0 && !state.isEnd) {
    return (
      <div className="rating-page" data-testid="rating-page">
        <div className="rating-page__bar">
          <KivoAppBar titleText="" centerTitle onTapBackButton={scope ? back : undefined} />
        </div>
        <div className="rating-page__waiting">
          <AppCircularProgressCentered size={32} padding={8} label={t('a11y_loading')} />
        </div>
      </div>
    );
  }
  return (
    <div className="rating-page" data-testid="rating-page">
      <div className="rating-page__bar">
        <KivoAppBar
          title={<h1 className="entity-inner-title">{argument.venueName}</h1>}
          centerTitle
          onTapBackButton={scope ? back : undefined}
        />
      </div>
      <div className="rating-page__list" ref={setList} data-testid="rating-list" tabIndex={0} role="region" aria-label={argument.venueName}>
        <div style={{ blockSize: 16 }} />
        <div className="rating-summary">
          <div className="rating-bars">
            {[5, 4, 3, 2, 1].map((stars) => (
              <RatingBar key={stars} stars={stars} model={state.model} />
            ))}
          </div>
          <div style={{ inlineSize: 40, flex: 'none' }} />
          <TotalRating model={state.model} />
        </div>
        <AppHorizontalDividerWithSpace spaceAbove={25} spaceBelow={22} />
        {written.length > 0 ? (
          <>
            <h2 className="rating-page__comments-title">{t('rating_comments')}</h2>
            <div style={{ blockSize: 17 }} />
            <CommentList comments={shownComments} />
            {state.isLoading ? <AppCircularProgressCentered size={24} padding={8} label={t('a11y_loading')} /> : null}
          </>
        ) : (
          <NoComments />
        )}
      </div>
    </div>
  );
}

export default RatingScorePage;
