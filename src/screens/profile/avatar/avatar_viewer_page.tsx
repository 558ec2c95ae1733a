// The member's photo on a black page: pinch (or the wheel) zooms between the
// size that fits the screen and 3.5 times the picture's own size, a drag moves
// a zoomed photo, and a tap hides or shows the bar over it.
import { useRef, useState } from 'react';
import { AppColors } from '../../../configs/colors';
import { useBlocState, useOwnedBloc } from '../../../kit/bloc_react';
import { usePageClose } from '../../../navigation/use_page_close';
import { useTranslate } from '../../../translation/use_translate';
import { ErrorPlaceholder, imageSrc } from '../../../widgets/app_cached_image';
import { AppPopScope } from '../../../widgets/app_pop_scope';
import { KivoAppBar } from '../../../widgets/kivo_app_bar';
import { AvatarControlsCubitAndroid } from './avatar_controls_cubit';
import { usePinchPan } from './use_pinch_pan';

const MAX_OF_NATURAL = 3.5;

interface View {
  scale: number;
  x: number;
  y: number;
}

function AvatarViewerPage({ url }: { url: string }) {
  const t = useTranslate();
  const controls = useOwnedBloc(() => new AvatarControlsCubitAndroid());
  const shown = useBlocState(controls);
  const close = usePageClose();
  const image = useRef<HTMLImageElement>(null);
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const [failed, setFailed] = useState(false);

  /** The largest scale over the fitted size: 3.5 times the natural size, never below the fit. */
  const maxScale = () => {
    const img = image.current;
    if (!img || !img.naturalWidth || !img.clientWidth) return MAX_OF_NATURAL;
    return Math.max(1, (img.naturalWidth * MAX_OF_NATURAL) / img.clientWidth);
  };
  const clampScale = (scale: number) => Math.min(maxScale(), Math.max(1, scale));
  const leave = () => {
    void controls.close();
    close();
  };
  const gestures = usePinchPan({
    onZoom: (factor) => setView((v) => ({ ...v, scale: clampScale(v.scale * factor) })),
    // A photo at its fitted size stays in place; a zoomed one moves with the finger.
    onPan: (dx, dy) => setView((v) => (v.scale > 1 ? { ...v, x: v.x + dx, y: v.y + dy } : { scale: 1, x: 0, y: 0 })),
    onTap: () => controls.switchControlsState(),
  });

  return (
    <AppPopScope canPop={false} onWillPop={async () => (leave(), false)}>
      <div className="avatar-viewer" data-testid="avatar-viewer">
        <div className="avatar-viewer__stage" {...gestures}>
          {failed ? (
            <ErrorPlaceholder />
          ) : (
            <img
              ref={image}
              className="avatar-viewer__photo"
              src={imageSrc(url)}
              alt={t('show_image')}
              draggable={false}
              style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
              onError={() => setFailed(true)}
            />
          )}
        </div>
        {shown ? (
          <div className="avatar-viewer__bar">
            <KivoAppBar withBackButton backgroundColor={AppColors.black70} onTapBackButton={leave} backTestId="avatar-viewer-back" />
          </div>
        ) : null}
      </div>
    </AppPopScope>
  );
}

export default AvatarViewerPage;
