// The crop screen of the member's photo: one square part in a round frame.
// A drag moves the picture, a pinch (or the wheel) zooms it, a button turns it;
// the picture always covers the frame. The chosen part comes back as a JPEG.
import { useRef, useState } from 'react';
import { AppColors } from '../../../configs/colors';
import { usePageClose } from '../../../navigation/use_page_close';
import { useTranslate } from '../../../translation/use_translate';
import { AppButton } from '../../../widgets/app_button';
import { AppPopScope } from '../../../widgets/app_pop_scope';
import { AppText } from '../../../widgets/app_text';
import { assetUrl } from '../../../widgets/insets';
import { usePinchPan } from './use_pinch_pan';

/** The crop's JPEG quality. */
export const CROP_QUALITY = 0.9;
/** The cropped picture's side is at most this many pixels (the upload is scaled further). */
const MAX_CROP_SIDE = 2048;
const MAX_ZOOM = 4;

interface Frame {
  /** The frame's side in CSS pixels. */
  side: number;
  /** The picture's pixels after the turn. */
  width: number;
  height: number;
  zoom: number;
  /** The picture's centre off the frame's centre, in CSS pixels. */
  x: number;
  y: number;
  /** Quarter turns. */
  turns: number;
}

/** The shift that centres a box placed at the inline middle: leftward in a left-to-right page, rightward in this one. */
const inlineCentre = () => (document.documentElement.dir === 'rtl' ? '50%' : '-50%');

/** Pixels per CSS pixel of the frame: the picture covers the frame at zoom 1. */
const scaleOf = (f: Frame) => Math.max(f.side / f.width, f.side / f.height) * f.zoom;

/** The frame with the picture's offset kept inside what still covers the frame. */
export function clampFrame(f: Frame): Frame {
  const k = scaleOf(f);
  const limitX = Math.max(0, (f.width * k - f.side) / 2);
  const limitY = Math.max(0, (f.height * k - f.side) / 2);
  return { ...f, x: Math.min(limitX, Math.max(-limitX, f.x)), y: Math.min(limitY, Math.max(-limitY, f.y)) };
}

/** The square of the turned picture inside the frame: its top-left corner and side, in picture pixels. */
export function cropSquare(f: Frame): { left: number; top: number; side: number } {
  const k = scaleOf(f);
  return { left: f.width / 2 - (f.side / 2 + f.x) / k, top: f.height / 2 - (f.side / 2 + f.y) / k, side: f.side / k };
}

async function cropToJpeg(image: HTMLImageElement, f: Frame): Promise<Blob | undefined> {
  const square = cropSquare(f);
  const out = Math.max(1, Math.min(MAX_CROP_SIDE, Math.round(square.side)));
  const canvas = document.createElement('canvas');
  canvas.width = out;
  canvas.height = out;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.scale(out / square.side, out / square.side);
  context.translate(-square.left, -square.top);
  context.translate(f.width / 2, f.height / 2);
  context.rotate((f.turns * Math.PI) / 2);
  context.drawImage(image, -image.naturalWidth / 2, -image.naturalHeight / 2);
  return (await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', CROP_QUALITY))) ?? undefined;
}

function PhotoCropPage({ path }: { path: string }) {
  const t = useTranslate();
  const close = usePageClose();
  const image = useRef<HTMLImageElement>(null);
  const stage = useRef<HTMLDivElement>(null);
  const [frame, setFrame] = useState<Frame | null>(null);
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);

  const onLoad = () => {
    const img = image.current;
    const side = stage.current?.clientWidth ?? 0;
    if (!img || !img.naturalWidth || !img.naturalHeight || side === 0) return setFailed(true);
    setFrame({ side, width: img.naturalWidth, height: img.naturalHeight, zoom: 1, x: 0, y: 0, turns: 0 });
  };
  const update = (change: (f: Frame) => Frame) => setFrame((f) => (f ? clampFrame(change(f)) : f));
  const gestures = usePinchPan({
    onPan: (dx, dy) => update((f) => ({ ...f, x: f.x + dx, y: f.y + dy })),
    onZoom: (factor) => update((f) => ({ ...f, zoom: Math.min(MAX_ZOOM, Math.max(1, f.zoom * factor)) })),
  });
  const turn = () => update((f) => ({ ...f, width: f.height, height: f.width, turns: (f.turns + 1) % 4, x: 0, y: 0, zoom: 1 }));

  const done = async () => {
    const img = image.current;
    if (!img || !frame || busy) return;
    setBusy(true);
    close(await cropToJpeg(img, frame));
  };

  const k = frame ? scaleOf(frame) : 1;
  return (
    <AppPopScope canPop={!busy}>
      <div className="photo-crop" data-testid="photo-crop-page">
        <h1 className="photo-crop__title">
          <AppText
            text={t('crop_image_title')}
            style={{ color: AppColors.white, fontSize: 18, fontWeight: 600, height: 1.2 }}
            align="center"
          />
        </h1>
        <div ref={stage} className="photo-crop__stage" data-testid="photo-crop-stage" {...gestures}>
          <img
            ref={image}
            src={path}
            alt=""
            draggable={false}
            onLoad={onLoad}
            onError={() => setFailed(true)}
            className="photo-crop__image"
            style={
              frame
                ? {
                    width: (frame.turns % 2 ? frame.height : frame.width) * k,
                    height: (frame.turns % 2 ? frame.width : frame.height) * k,
                    // Centred on the frame's middle, whichever side the inline start is on.
                    transform: `translate(${inlineCentre()}, -50%) translate(${frame.x}px, ${frame.y}px) rotate(${frame.turns * 90}deg)`,
                  }
                : { visibility: 'hidden' }
            }
          />
          <div className="photo-crop__ring" />
        </div>
        {failed ? (
          <AppText
            text={t('crop_image_failed')}
            style={{ color: AppColors.white, fontSize: 14, height: 1.3 }}
            align="center"
            testId="photo-crop-failed"
          />
        ) : null}
        <div className="photo-crop__tools">
          <button
            type="button"
            className="photo-crop__turn"
            aria-label={t('crop_image_rotate')}
            data-testid="photo-crop-rotate"
            disabled={!frame}
            onClick={turn}
          >
            <img src={assetUrl('assets/images/profile/rotate.svg')} alt="" />
          </button>
        </div>
        <div className="photo-crop__buttons">
          <AppButton
            label={t('crop_image_done')}
            enabled={!!frame && !busy}
            loading={busy}
            onPressed={() => void done()}
            testId="photo-crop-done"
          />
          <AppButton
            label={t('modal_popup_button_cancel')}
            enabled={!busy}
            loading={false}
            textButton
            textColor={AppColors.white}
            onPressed={() => close(undefined)}
            testId="photo-crop-cancel"
          />
        </div>
      </div>
    </AppPopScope>
  );
}

export default PhotoCropPage;
