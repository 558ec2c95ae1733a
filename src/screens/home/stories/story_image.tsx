// A picture story: downloaded through the image cache, it holds the stories
// paused until it is decoded, then lets the story run; it frames itself from
// its own colours (blended into its top colour, or fitted to the height on
// dark grey). A picture that cannot be loaded shows its error text and the
// story runs its time over it.
import { useEffect, useRef, useState } from 'react';
import { AppArgb } from '../../../configs/colors';
import { AppColors } from '../../../configs/colors';
import { pictureDecoderPort, type DecodedPicture } from '../../../platform/picture_decoder';
import { useTranslate } from '../../../translation/use_translate';
import { AppCircularProgressCentered } from '../../../widgets/app_circular_progress_centered';
import { imageMemoryCache } from '../../../widgets/image_cache';
import { PlaybackState, type StoryController } from './story_controller';
import { chooseBackdrop, LoadState } from './utils';

/** Loads one picture: its displayable source and its decoded form. */
export class ImageLoader {
  state: LoadState = LoadState.loading;
  src: string | undefined;
  picture: DecodedPicture | undefined;

  constructor(readonly url: string) {}

  async loadImage(onComplete: () => void): Promise<void> {
    if (this.picture) {
      this.state = LoadState.success;
      onComplete();
      return;
    }
    try {
      const src = await imageMemoryCache.load(this.url);
      const picture = await pictureDecoderPort.get().decode(src);
      this.src = src;
      this.picture = picture;
      this.state = LoadState.success;
    } catch {
      this.state = LoadState.failure;
    }
    onComplete();
  }
}

export interface StoryImageProps {
  url: string;
  controller: StoryController;
  /** Told the backdrop colour chosen for the story page. */
  onColor: (argb: number) => void;
}

export function StoryImage({ url, controller, onColor }: StoryImageProps) {
  const t = useTranslate();
  const [loader] = useState(() => new ImageLoader(url));
  const [look, setLook] = useState<LoadState>(LoadState.loading);
  const [fitHeight, setFitHeight] = useState(false);
  const backdropDone = useRef(false);
  const onColorRef = useRef(onColor);
  onColorRef.current = onColor;

  useEffect(() => {
    let shown = true;
    const updateBackgroundColor = () => {
      if (backdropDone.current || !loader.picture) return;
      backdropDone.current = true;
      try {
        const { data, width, height } = loader.picture.readPixels();
        const backdrop = chooseBackdrop(data, width, height);
        if (backdrop.kind === 'retry') backdropDone.current = false;
        else if (backdrop.kind === 'blend') onColorRef.current(backdrop.color);
        else {
          setFitHeight(true);
          onColorRef.current(AppArgb.storyBackdrop);
        }
      } catch {
        // Pixels that cannot be read: the dark grey backdrop and the fit to the width stay.
      }
    };
    const forward = () => {
      if (controller.latest === PlaybackState.pause) return;
      updateBackgroundColor();
    };
    const stop = controller.listen((command) => {
      if (!loader.picture) return;
      if (command !== PlaybackState.pause) forward();
    });
    controller.pause();
    void loader.loadImage(() => {
      if (!shown || loader.state === LoadState.loading) return;
      setLook(loader.state);
      controller.play();
      forward();
    });
    return () => {
      shown = false;
      stop();
    };
  }, [loader, controller]);

  if (look === LoadState.loading) {
    return (
      <div className="story-content story-content--centred" data-testid="story-image-loading">
        <AppCircularProgressCentered size={70} color={AppColors.white} />
      </div>
    );
  }
  if (look === LoadState.failure) {
    return (
      <div className="story-content story-content--centred">
        <p className="story-content__error">{t('error_loading_image')}</p>
      </div>
    );
  }
  return (
    <div className="story-content story-content--centred">
      <img
        className={fitHeight ? 'story-picture story-picture--fit-height' : 'story-picture'}
        src={loader.src}
        alt=""
        data-testid="story-picture"
      />
    </div>
  );
}
