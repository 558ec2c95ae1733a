// The Instagram section of the outside tab: a title with a link to the
// account, and pages of nine square pictures with dots; a picture opens the
// gallery at its post.
import type { ReactNode } from 'react';
import { AppColors } from '../../../configs/colors';
import { useBlocState, useOwnedBloc } from '../../../kit/bloc_react';
import type { InstagramMediaModel } from '../../../models/home_feed/instagram_media_model';
import * as UtilNavigate from '../../../navigation/navigate';
import { useServices } from '../../../shell/app_services';
import { useTranslate } from '../../../translation/use_translate';
import { AppCachedImage } from '../../../widgets/app_cached_image';
import { AppCarousel } from '../../../widgets/app_carousel';
import { AppShimmer, ShimmerBlock } from '../../../widgets/app_shimmer';
import { HomePages } from '../home_pages';
import { INSTAGRAM_PAGE_SIZE, InstagramBloc, InstagramDataState } from './bloc/instagram_bloc';
import './instagram.css';

export function PlayIcon({ size }: { size: number }) {
  return (
    <svg className="instagram-play" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M8 5v14l11-7z" fill="currentColor" />
    </svg>
  );
}

function onMediaTap(media: readonly InstagramMediaModel[], position: number): void {
  void HomePages.toInstagramGallery(media, position);
}

function Cell({ state, page, cell }: { state: InstagramDataState; page: number; cell: number }) {
  const t = useTranslate();
  const position = InstagramDataState.positionOf(page, cell);
  const post = state.media[position];
  return (
    <button
      type="button"
      className="instagram-cell"
      onClick={() => onMediaTap(state.media, position)}
      aria-label={t('instagram_post_label', [position + 1, state.media.length])}
      data-testid="instagram-cell"
    >
      <AppCachedImage
        url={state.getImage(page, cell)}
        fit="cover"
        useDefaultImage={false}
        placeholder={
          <AppShimmer baseColor={AppColors.placeholder} highlightColor={AppColors.shimmerHighlight}>
            <ShimmerBlock height={200} />
          </AppShimmer>
        }
      />
      {post?.isVideo ? <PlayIcon size={40} /> : null}
    </button>
  );
}

function Grid({ count, cell }: { count: number; cell: (i: number) => ReactNode }) {
  return <div className="instagram-grid">{Array.from({ length: count }, (_, i) => cell(i))}</div>;
}

export function InstagramWidget() {
  const t = useTranslate();
  const services = useServices();
  const bloc = useOwnedBloc(() => new InstagramBloc(services));
  const state = useBlocState(bloc);
  if (state.kind === 'data' && state.media.length === 0) return null;

  const pages =
    state.kind === 'data'
      ? Array.from({ length: state.pagesCount }, (_, p) => (
          <Grid key={p} count={state.mediaCount(p)} cell={(i) => <Cell key={i} state={state} page={p} cell={i} />} />
        ))
      : [
          <Grid
            key={0}
            count={INSTAGRAM_PAGE_SIZE}
            cell={(i) => (
              <div key={i} className="instagram-cell" aria-hidden="true">
                <AppShimmer>
                  <ShimmerBlock height={200} />
                </AppShimmer>
              </div>
            )}
          />,
        ];
  return (
    <section className="instagram-section" data-testid="instagram-section">
      <div className="instagram-section__header">
        <h2>{t('instagram_section_title')}</h2>
        <button type="button" className="home-row__link" onClick={() => void UtilNavigate.tryLaunchInstagram()}>
          {t('instagram_to_gallery')}
        </button>
      </div>
      <div className="instagram-section__pages">
        <AppCarousel
          pages={pages}
          label={t('instagram_section_title')}
          testId="instagram-pager"
          renderDots={(count, index) =>
            count > 1 ? (
              <div className="instagram-dots" aria-hidden="true">
                {Array.from({ length: count }, (_, i) => (
                  <span key={i} className={i === index ? 'instagram-dot instagram-dot--current' : 'instagram-dot'} />
                ))}
              </div>
            ) : null
          }
        />
      </div>
    </section>
  );
}
