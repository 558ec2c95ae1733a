// The Instagram posts one at a time on a dark page: pictures as still images,
// videos in a player (one player at a time), a counter and a close button.
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../../configs/colors';
import type { InstagramMediaModel } from '../../../models/home_feed/instagram_media_model';
import { usePageClose } from '../../../navigation/use_page_close';
import { playWithSoundOrMuted, videoPlayerPort, type VideoHandle } from '../../../platform/video_player';
import { AppCachedImage } from '../../../widgets/app_cached_image';
import { AppCarousel } from '../../../widgets/app_carousel';
import { AppCircularProgressCentered } from '../../../widgets/app_circular_progress_centered';
import { VideoErrorView } from '../../../widgets/video_error_view';
import { CloseButton } from '../widgets/close_button';
import './instagram_gallery_page.css';

/**
 * The three looks exclude one another: can-play leads to 'playing', an error to 'failed', and each
 * run of the effect in GalleryVideo goes back to 'loading'.
 */
type PlayerLook = 'loading' | 'playing' | 'failed';

/** A video post's player: plays as soon as it is ready, its still under a ring while it loads, an error view with a retry. */
export function GalleryVideo({ post }: { post: InstagramMediaModel }) {
  const video = useRef<HTMLVideoElement>(null);
  const [look, setLook] = useState<PlayerLook>('loading');
  // Counted only to re-run the effect: a retry keeps the same address, so going from 0 to 1 is
  // what releases the old handle and opens the video again.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    let handle: VideoHandle | undefined;
    // Opening is asynchronous and may finish after the cleanup has run. The cleanup then finds no
    // handle to release, so this flag tells the late result to release itself instead of being
    // kept.
    let live = true;
    // The state outlives a re-run of the effect, so without this a retry would leave the error
    // view up until the video could play.
    setLook('loading');
    void videoPlayerPort
      .get()
      .open(element, post.mediaUrl)
      .then((h) => {
        if (live) handle = h;
        else h.release();
      });
    return () => {
      live = false;
      handle?.release();
    };
  }, [post.mediaUrl, attempt]);
  return (
    <div className="gallery-video" data-testid="gallery-video">
      <video
        ref={video}
        className="gallery-video__player"
        playsInline
        autoPlay
        onCanPlay={(e) => {
          setLook('playing');
          void playWithSoundOrMuted(e.currentTarget);
        }}
        onError={() => setLook('failed')}
      />
      {look === 'loading' ? (
        <div className="gallery-video__loading">
          <AppCachedImage url={post.thumbnailUrl || post.mediaUrl} fit="contain" useDefaultImage={false} />
          <div className="gallery-video__ring">
            <AppCircularProgressCentered size={40} color={AppColors.white} />
          </div>
        </div>
      ) : null}
      {look === 'failed' ? <VideoErrorView onRetry={() => setAttempt((a) => a + 1)} /> : null}
    </div>
  );
}

export function InstagramGalleryPage({ media, index: start }: { media: readonly InstagramMediaModel[]; index: number }) {
  const close = usePageClose();
  // Zero-based, so index 0 of 5 posts reads "1/5". The carousel gets only the starting position
  // and moves by itself; this state follows it through onIndexChange.
  const [index, setIndex] = useState(start);
  // Each post keeps one entry, so page numbers match post numbers. Swiping from video 2 to video 3
  // swaps the player at 2 for an empty div, and that unmount runs GalleryVideo's cleanup, which
  // releases its handle.
  const pages = media.map((post, i) =>
    // Only the post shown has a player: one video plays at a time.
    post.isVideo ? (
      i === index ? (
        <GalleryVideo key={i} post={post} />
      ) : (
        <div key={i} />
      )
    ) : (
      <div key={i} className="gallery-picture">
        <AppCachedImage url={post.mediaUrl} fit="contain" useDefaultImage={false} />
      </div>
    ),
  );
  return (
    <div className="instagram-gallery" data-testid="instagram-gallery">
      <header className="instagram-gallery__bar">
        <h1 className="instagram-gallery__title" data-testid="instagram-gallery-title">
          <bdi>{`${index + 1}/${media.length}`}</bdi>
        </h1>
        <CloseButton onTap={() => close()} />
      </header>
      <IonContent className="instagram-gallery__content" scrollY={false}>
        <AppCarousel pages={pages} initialIndex={start} onIndexChange={setIndex} dots={false} testId="instagram-gallery-pager" />
      </IonContent>
    </div>
  );
}
