// The member's photo on a black page: pinch (or the wheel) zooms between the
// size that fits the screen and 3.5 times the picture's own size, a drag moves
// a zoomed photo, and a tap hides or shows the bar over it.
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { AppColors } from '../../../configs/colors';
import { useBlocState, useOwnedBloc } from '../../../kit/bloc_react';
import { usePageClose } from '../../../navigation/use_page_close';
import { useTranslate } from '../../../translation/use_translate';
import { imageSrc } from '../../../widgets/app_cached_image';
import { AppPopScope } from '../../../widgets/app_pop_scope';
import { KivoAppBar } from '../../../widgets/kivo_app_bar';
import { AvatarControlsCubitAndroid } from './avatar_controls_cubit';

const MAX_OF_NATURAL = 3.5;
const TAP_SLOP = 8;

interface View {
  scale: number;
  x: number;
  y: number;
}

export function AvatarViewerPage({ url }: { url: string }) {
  const t = useTranslate();
  const controls = useOwnedBloc(() => new AvatarControlsCubitAndroid());
  const shown = useBlocState(controls);
  const close = usePageClose();
  const image = useRef<HTMLImageElement>(null);
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{ distance: number; scale: number; moved: boolean; x: number; y: number } | null>(null);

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

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onPointerDown = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    gesture.current = { distance: distance(), scale: view.scale, moved: false, x: e.clientX, y: e.clientY };
  };
  const onPointerMove = (e: PointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    const g = gesture.current;
    if (!last || !g) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (Math.hypot(e.clientX - g.x, e.clientY - g.y) > TAP_SLOP) g.moved = true;
    if (pointers.current.size >= 2 && g.distance > 0) {
      g.moved = true;
      setView((v) => ({ ...v, scale: clampScale((g.scale * distance()) / g.distance) }));
    } else if (view.scale > 1) {
      setView((v) => ({ ...v, x: v.x + e.clientX - last.x, y: v.y + e.clientY - last.y }));
    }
  };
  const onPointerUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    const g = gesture.current;
    if (pointers.current.size === 0) {
      gesture.current = null;
      if (g && !g.moved) controls.switchControlsState();
      setView((v) => (v.scale <= 1 ? { scale: 1, x: 0, y: 0 } : v));
    }
  };
  const onWheel = (e: WheelEvent) => setView((v) => ({ ...v, scale: clampScale(v.scale * (e.deltaY < 0 ? 1.1 : 0.9)) }));

  return (
    <AppPopScope canPop={false} onWillPop={async () => (leave(), false)}>
      <div className="avatar-viewer" data-testid="avatar-viewer">
        <div
          className="avatar-viewer__stage"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          onWheel={onWheel}
        >
          <img
            ref={image}
            className="avatar-viewer__photo"
            src={imageSrc(url)}
            alt={t('show_image')}
            draggable={false}
            style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
          />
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
