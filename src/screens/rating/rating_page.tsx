/*
 * Lets the member pick a rank, write a comment and send both, or leave without rating. The rank
 * starts at 0 and comes from the stars widget; while it is 0 the comment field is hidden and the
 * send button disabled. Sending waits for the API's answer, closes the page and then opens a
 * dialog on the root context, which doesn't depend on the closed page. After a success with rank 5
 * the in-app review is requested once that dialog has closed. Leaving closes the page at once and
 * reports the skip in the background.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { DefaultApiProvider } from '../../api/api_provider';
import { AppColors } from '../../configs/colors';
import { HEAVY } from '../../configs/text_styles';
import type { TextStyle } from '../../configs/text_styles';
import { apiCall } from '../../core/api_call';
import * as AppDialog from '../../dialogs/app_dialog';
import { rootDialogContext } from '../../dialogs/overlay_host';
import { EntityType } from '../../models/enums/entity_type';
import { usePageRoute } from '../../navigation/root_navigator';
import { inAppReviewPort } from '../../platform/in_app_review';
import { useServices } from '../../shell/app_services';
import { tr } from '../../translation/translate';
import { useTranslate } from '../../translation/use_translate';
import { AppButton } from '../../widgets/app_button';
import { AppCachedImage } from '../../widgets/app_cached_image';
import { AppText } from '../../widgets/app_text';
import { dismissKeyboard } from '../../widgets/keyboard_dismiss';
import { KivoAppBar } from '../../widgets/kivo_app_bar';
import { useDialogContext } from '../../widgets/route_context';
import { useInFlight } from '../../widgets/use_in_flight';
import { StarsWidget } from './stars_widget';
import './rating_page.css';
import '../authentication/auth_page.css';

/** The longest comment. */
export const maxCommentLength = 280;
/** How long the success dialog stays unless closed first. */
export const successDialogSeconds = 5;

const titleStyle: TextStyle = { color: AppColors.mainText, fontSize: 26, fontWeight: HEAVY, letterSpacing: -0.5, height: 1.15 };
const rankStyle: TextStyle = { color: AppColors.secondaryText, fontSize: 16, fontWeight: 400 };
const counterStyle: TextStyle = { color: AppColors.secondaryText, fontSize: 12, fontWeight: 400 };

/** Tells the back-end the member passed on rating; a failure changes nothing. */
async function skipRating(api: DefaultApiProvider): Promise<void> {
  // The catch makes it possible for the caller to drop the promise with `void`: a failed request
  // can't surface as an unhandled rejection.
  try {
    await api.skipRating();
  } catch {
    // the request is best effort
  }
}

/** Scrolls an element to its end at an even speed. */
function scrollToEnd(element: HTMLElement, durationMs: number): void {
  const from = element.scrollTop;
  // The furthest scroll position is the content height less the visible height; content shorter
  // than the box would give a negative number, which is raised to 0.
  const to = Math.max(0, element.scrollHeight - element.clientHeight);
  // Already at the end, or nothing to scroll: no frame is requested.
  if (to <= from) return;
  const start = performance.now();
  const step = (now: number) => {
    // The position follows elapsed time, not the number of frames. From 100 to 300 in 200 ms, a
    // frame at 50 ms has progress 0.25 and sets 150; a late frame at 230 ms is capped at 1 and
    // sets exactly 300, which also ends the loop.
    const progress = Math.min(1, (now - start) / durationMs);
    element.scrollTop = from + (to - from) * progress;
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export interface RatingPageProps {
  /** Empty shows the default activity image. */
  imageUrl: string;
  /** What is rated. */
  name?: string | null;
}

/** The member rates a visit with one to five stars and an optional comment. */
export function RatingPage({ imageUrl, name }: RatingPageProps) {
  const t = useTranslate();
  // On the root navigator the page closes through its own route; elsewhere through the route around it.
  const pageRoute = usePageRoute();
  const around = useDialogContext();
  // One route serves all three ways of closing: skip, error and success. Both hooks above run in
  // either case, as hooks may not be called conditionally.
  const route = pageRoute ?? around;
  // 0 means that nothing is chosen yet. The stars report 1 to 5, so once a star is tapped the rank
  // doesn't return to 0 and the comment field stays.
  const [rank, setRank] = useState(0);
  const [comment, setComment] = useState('');
  const scroller = useRef<HTMLDivElement | null>(null);
  const commentRef = useRef<HTMLTextAreaElement | null>(null);
  // Kept in a ref because the tap handler and the unmount cleanup need the same timer, and
  // changing it should not render the page again.
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const sending = useInFlight();
  const { api } = useServices();

  // Cancels a waiting scroll when the page goes away; the empty dependency list makes this run at
  // unmount only.
  useEffect(() => () => clearTimeout(scrollTimer.current), []);

  const close = () => {
    // The page closes before the request starts, so a slow or missing connection doesn't hold the
    // member back.
    route.pop();
    void skipRating(api);
  };

  // One rating at a time: further taps while it is sent do nothing (the page closes with its answer).
  const send = () =>
    sending.run(async () => {
      // The rank sent and the rank tested after the dialog are this one value, so the review
      // request belongs to the rating that was given.
      const chosen = rank;
      await apiCall(() => api.rate(chosen, comment), {
        onError: (error) => {
          // The route is popped before the dialog opens, so the message doesn't appear over a page
          // that is about to vanish. The dialog isn't awaited, as nothing follows it.
          route.pop();
          void AppDialog.errorFromExceptionAndMsg(rootDialogContext, error.exception, error.message);
        },
        onSuccess: async () => {
          // Same order as for an error, but here the dialog is awaited: its promise settles when
          // it closes, and only then may the review request follow.
          route.pop();
          await AppDialog.general(rootDialogContext, tr('rating_success_button'), {
            title: tr('rating_success_title'),
            message: tr('rating_success_message'),
            secondsBeforeClose: successDialogSeconds,
          });
          // Ranks 1 to 4 end with the dialog. For 5, a rejected review request is swallowed, since
          // the rating itself has already been accepted.
          if (chosen === 5)
            await inAppReviewPort
              .get()
              .requestReview()
              .catch(() => {});
        },
      });
    });

  return (
    <div className="auth-page" data-testid="rating-page">
      <KivoAppBar withBackButton={false} withCloseButton onTapCloseButton={close} />
      <IonContent scrollY={false}>
        <div
          className="rating-page__scroll"
          ref={scroller}
          onPointerDown={(event) => {
            // A tap outside the comment takes the keyboard away.
            if (event.target !== commentRef.current) dismissKeyboard(commentRef.current);
          }}
        >
          <div className="rating-page__content">
            <div className="rating-page__upper">
              <div className="rating-page__image">
                <AppCachedImage
                  url={imageUrl}
                  width={80}
                  height={80}
                  shape="circle"
                  fit="cover"
                  entityType={EntityType.activity}
                  useDefaultImage
                />
              </div>
              <div className="rating-page__gap-30" />
              <AppText text={t('rating_title', [name ?? ''])} style={titleStyle} align="center" freeWrap />
              <div className="rating-page__gap-30" />
              <StarsWidget onRankChanged={setRank} />
              <div className="rating-page__gap-10" />
              {rank > 0 ? <AppText text={t(`rating_${rank}`)} style={rankStyle} align="center" testId="rating-rank-text" /> : null}
            </div>
            {rank > 0 ? (
              <div style={{ marginBlockStart: 16 }}>
                <textarea
                  ref={commentRef}
                  className="rating-page__comment"
                  data-testid="rating-comment"
                  rows={3}
                  maxLength={maxCommentLength}
                  placeholder={t('rating_textbox')}
                  aria-label={t('rating_textbox')}
                  value={comment}
                  onChange={(event) => setComment(event.target.value.slice(0, maxCommentLength))}
                  onClick={() => {
                    // Repeated taps restart the wait, so at most one scroll is pending.
                    clearTimeout(scrollTimer.current);
                    // The heights are read when the timer fires, not at the tap, so a change of
                    // layout within that half second, such as an opening keyboard, is counted in.
                    // The ref is checked because the element may be gone by then.
                    scrollTimer.current = setTimeout(() => {
                      if (scroller.current) scrollToEnd(scroller.current, 200);
                    }, 500);
                  }}
                />
                <AppText
                  text={`${comment.length}/${maxCommentLength}`}
                  style={counterStyle}
                  css={{ display: 'block', textAlign: 'end' }}
                  testId="rating-counter"
                />
              </div>
            ) : null}
            <div className="rating-page__gap-28" />
            <AppButton testId="rating-send" label={t('rating_send')} enabled={rank > 0} loading={false} onPressed={() => void send()} />
            <AppButton
              testId="rating-not-now"
              label={t('not_now')}
              enabled
              loading={false}
              textButton
              textColor={AppColors.primary}
              onPressed={close}
            />
          </div>
        </div>
      </IonContent>
    </div>
  );
}
