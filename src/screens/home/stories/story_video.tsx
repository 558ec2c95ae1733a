// A video story: the video loads in a plain player, holding the stories
// paused until it can play; `pause` pauses it and every other command plays
// it. The story's time is its own duration, never the video's length. While
// it loads, its still shows under a progress ring; a video that cannot be
// loaded shows its error text, and the story waits for a tap.
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../../configs/colors';
import { playWithSoundOrMuted, videoPlayerPort, type VideoHandle } from '../../../platform/video_player';
import { useTranslate } from '../../../translation/use_translate';
import { AppCachedImage } from '../../../widgets/app_cached_image';
import { AppCircularProgressCentered } from '../../../widgets/app_circular_progress_centered';
import { PlaybackState, type StoryController } from './story_controller';
import { LoadState } from './utils';

export interface StoryVideoProps {
  url: string;
  controller: StoryController;
  thumbnailUrl?: string;
}

export function StoryVideo({ url, controller, thumbnailUrl }: StoryVideoProps) {
  const t = useTranslate();
  const video = useRef<HTMLVideoElement>(null);
  const [look, setLook] = useState<LoadState>(LoadState.loading);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    let shown = true;
    let handle: VideoHandle | undefined;
    let stop: (() => void) | undefined;
    controller.pause();
    const onReady = () => {
      if (!shown) return;
      setLook(LoadState.success);
      setReady(true);
      stop ??= controller.listen((command) => {
        if (command === PlaybackState.pause) element.pause();
        else void playWithSoundOrMuted(element);
      });
      controller.play();
    };
    const onFailure = () => {
      if (shown) setLook(LoadState.failure);
    };
    element.addEventListener('loadeddata', onReady, { once: true });
    element.addEventListener('error', onFailure, { once: true });
    void videoPlayerPort
      .get()
      .open(element, url)
      .then((h) => {
        if (shown) handle = h;
        else h.release();
      }, onFailure);
    return () => {
      shown = false;
      element.removeEventListener('loadeddata', onReady);
      element.removeEventListener('error', onFailure);
      stop?.();
      handle?.release();
    };
  }, [url, controller]);

  return (
    <div className="story-content" data-testid="story-video">
      <video ref={video} className="story-video" playsInline preload="auto" style={{ visibility: ready ? 'visible' : 'hidden' }} />
      {look !== LoadState.success ? (
        <div className="story-content story-content--centred">
          {thumbnailUrl ? (
            <div className="story-content">
              <AppCachedImage url={thumbnailUrl} fit="cover" useDefaultImage={false} />
            </div>
          ) : null}
          {look === LoadState.loading ? (
            <AppCircularProgressCentered size={70} color={AppColors.white} />
          ) : (
            <p className="story-content__error">{t('error_playing_video')}</p>
          )}
        </div>
      ) : null}
    </div>
  );
}
