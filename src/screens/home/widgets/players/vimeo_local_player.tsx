// A recorded class on a page of its own inside the home tab: its details are
// loaded, the highest resolution plays (the others in the quality menu), the
// screen stays on until the player leaves full screen or the page closes, and
// passing three minutes of the video is logged once.
import { useEffect, useRef, useState } from 'react';
import { AFVODProgress3Minutes } from '../../../../analytics/events';
import { Settings } from '../../../../configs/settings';
import * as AppDialog from '../../../../dialogs/app_dialog';
import { rootDialogContext } from '../../../../dialogs/overlay_host';
import { BlocProvider, useBlocListener, useBlocState, useOwnedBloc } from '../../../../kit/bloc_react';
import { unreachable } from '../../../../kit/exhaustive';
import type { VodUiItemModel } from '../../../../models/home_feed/ui_item_model';
import { RESOLUTION_LABELS, type ResolutionLabel } from '../../../../models/home_feed/vod_details_model';
import { screenWakeLockPort } from '../../../../platform/screen_wake_lock';
import { useServices } from '../../../../shell/app_services';
import { useTranslate } from '../../../../translation/use_translate';
import { AppCircularProgressCentered } from '../../../../widgets/app_circular_progress_centered';
import { VideoErrorView } from '../../../../widgets/video_error_view';
import { VideoLoadingBloc } from './bloc/video_loading_bloc';
import { VideoLoadingControllerReady } from './bloc/video_loading_event';
import { bestResolution, PLAYBACK_SPEEDS, threeMinuteListener, VodPlayerController } from './vod_player_controller';
import './vimeo_local_player.css';

/** The player made from the details: the last (highest) resolution, and the whole map for the quality menu. */
export function makeController(resolutions: ReadonlyMap<ResolutionLabel, string>): VodPlayerController | undefined {
  // An empty map has no last entry, so no controller is made. With 540p and 720p in that order,
  // best is the 720p pair and best[1] its address.
  const best = bestResolution(resolutions);
  return best ? new VodPlayerController(best[1], resolutions) : undefined;
}

/**
 * Lists the speeds and the offered resolutions, and marks the current ones from the controller's
 * own fields. Choosing a speed leaves the menu open; choosing a resolution closes it.
 */
function Menu({ controller, onClose }: { controller: VodPlayerController; onClose: () => void }) {
  const t = useTranslate();
  // The controller's speed and quality are plain fields that React doesn't watch. Raising this
  // unused number forces a render, so that the checked marks follow them.
  const [, setTick] = useState(0);
  // Filtering the constant list keeps its order and leaves out labels for which the details gave
  // no address.
  const labels = RESOLUTION_LABELS.filter((l) => controller.resolutions.has(l));
  return (
    <div className="vod-menu" role="menu" data-testid="vod-menu">
      <p className="vod-menu__title">{t('vimeo_speed')}</p>
      <div className="vod-menu__row">
        {PLAYBACK_SPEEDS.map((speed) => (
          <button
            key={speed}
            type="button"
            role="menuitemradio"
            aria-checked={controller.speed === speed}
            onClick={() => {
              controller.setSpeed(speed);
              setTick((n) => n + 1);
            }}
          >
            <bdi>{speed === 1 ? t('vimeo_default') : `${speed}x`}</bdi>
          </button>
        ))}
      </div>
      <p className="vod-menu__title">{t('vimeo_quality')}</p>
      <div className="vod-menu__row">
        {labels.map((label) => (
          <button
            key={label}
            type="button"
            role="menuitemradio"
            aria-checked={controller.quality === label}
            onClick={() => {
              // The quality field changes after the new address has opened, so the redraw waits
              // for the promise while the menu closes right away.
              void controller.setQuality(label).then(() => setTick((n) => n + 1));
              onClose();
            }}
          >
            <bdi>{label}</bdi>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Hands its video element to the controller after mounting and reports ready once attach has
 * finished. Playback errors go up to the parent, which owns the error view and the retry.
 */
function Player({ controller, onReady, onFailed }: { controller: VodPlayerController; onReady: () => void; onFailed: () => void }) {
  const t = useTranslate();
  const box = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const [menu, setMenu] = useState(false);
  const [pip, setPip] = useState(false);
  // The parent passes a new onReady function on each render. Keeping the latest in a ref lets the
  // effect depend on the controller alone; as a dependency it would rerun the effect and report
  // ready again after each render.
  const ready = useRef(onReady);
  ready.current = onReady;
  useEffect(() => {
    if (!video.current || !box.current) return;
    void controller.attach(video.current, box.current).then(() => {
      // Picture-in-picture is probed beside the start, not waited for.
      void controller.enablePipIfSupported().then(setPip);
      // attach also resolves when the controller was disposed meanwhile, so this can run after the
      // page has gone; the parent checks for that before it adds its event.
      ready.current();
    });
  }, [controller]);
  // The box is what attach receives as the full-screen target, so the buttons and the menu inside
  // it go to full screen together with the video.
  return (
    <div ref={box} className="vod-player__box">
      <video ref={video} className="vod-player__video" controls autoPlay playsInline data-testid="vod-video" onError={() => onFailed()} />
      <div className="vod-player__top">
        {pip ? (
          <button
            type="button"
            className="vod-player__icon"
            aria-label={t('vimeo_picture_in_picture')}
            onClick={() => void controller.enterPictureInPicture()}
          >
            <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M19 7h-8v6h8V7zm2-4H3a2 2 0 0 0-2 2v14c0 1.1.9 2 2 2h18a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm0 16H3V5h18v14z"
                fill="currentColor"
              />
            </svg>
          </button>
        ) : null}
        <button
          type="button"
          className="vod-player__icon"
          aria-label={t('vimeo_more')}
          aria-expanded={menu}
          onClick={() => setMenu((m) => !m)}
          data-testid="vod-menu-button"
        >
          <span aria-hidden="true">⋮</span>
        </button>
      </div>
      {menu ? <Menu controller={controller} onClose={() => setMenu(false)} /> : null}
    </div>
  );
}

/**
 * Control runs in a circle: the bloc delivers the details, the listener makes a controller from
 * them, the controller mounts Player, and Player's ready call lets the bloc complete. A playback
 * error stays outside the bloc in local state, so a retry doesn't load the details again.
 */
export function VimeoLocalPlayer({ model, onClose }: { model: VodUiItemModel; onClose: () => void }) {
  const t = useTranslate();
  const services = useServices();
  const bloc = useOwnedBloc(() => new VideoLoadingBloc(model.id, services));
  const state = useBlocState(bloc);
  const [controller, setController] = useState<VodPlayerController | undefined>(undefined);
  // The video's own failure (its address cannot be played): an error view with a retry, which plays it again.
  const [failed, setFailed] = useState(false);
  // Serves as Player's key. Going from 0 to 1 replaces the video element while the controller
  // stays; attach ignores an element it already has, so a new one is needed to open the address
  // again.
  const [attempt, setAttempt] = useState(0);
  const mounted = useRef(true);
  // The error dialog may close long after the render that opened it, so the close handler is read
  // through a ref to get the latest one.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  useEffect(() => {
    // Set here and not just as the ref's initial value, because React's strict mode runs the
    // cleanup and then the effect again on the same refs; otherwise it would stay false.
    mounted.current = true;
    void screenWakeLockPort.get().keepAwake();
    return () => {
      mounted.current = false;
      void screenWakeLockPort.get().allowSleep();
    };
  }, []);

  // Disposes the old controller when another takes its place or the page unmounts. Until the
  // details arrive there is none, and the cleanup does nothing.
  useEffect(() => () => controller?.dispose(), [controller]);

  useBlocListener(bloc, (s) => {
    switch (s.kind) {
      case 'error':
        // Because of finally, the page closes whether the dialog's promise resolves or rejects.
        void AppDialog.errorFromExceptionAndMsg(rootDialogContext, s.exception, s.message).finally(() => closeRef.current());
        return;
      case 'initializingController': {
        const made = makeController(s.model.resolutions(Settings.video.playerHost));
        if (!made) return;
        // The listener is added before the controller reaches Player, so no progress is missed.
        // Its sent flag lives as long as this controller, which a retry keeps, so replaying
        // doesn't log again: 180,000 ms is not enough, 180,001 ms logs. A failed log is ignored.
        made.addEventsListener(threeMinuteListener(() => void new AFVODProgress3Minutes(model.name).log().catch(() => undefined)));
        // Storing the controller is what mounts Player, and only then can attach begin.
        setController(made);
        return;
      }
      case 'process':
      case 'complete':
        return;
      default:
        unreachable(s);
    }
  });
  // The stage is mounted but hidden until the player is ready, since attach needs a real element
  // in the page. A failure reveals it too, as the error view sits inside the stage and complete
  // may not have come yet.
  const shown = state.kind === 'complete' || failed;

  return (
    <BlocProvider values={[[VideoLoadingBloc, bloc]]}>
      <div className="vod-player" data-testid="vod-player" data-video-id={model.videoId}>
        <button type="button" className="vod-player__close" onClick={() => onClose()} aria-label={t('close')}>
          <span aria-hidden="true">✕</span>
        </button>
        {controller ? (
          <div className={shown ? 'vod-player__stage' : 'vod-player__stage vod-player__stage--hidden'}>
            <Player
              key={attempt}
              controller={controller}
              onReady={() => mounted.current && bloc.add(new VideoLoadingControllerReady())}
              onFailed={() => setFailed(true)}
            />
            {failed ? (
              <VideoErrorView
                testId="vod-error"
                onRetry={() => {
                  // Clearing the flag removes the error view. If the bloc had not completed before
                  // the failure, the ring shows again until the new attempt is ready.
                  setFailed(false);
                  setAttempt((a) => a + 1);
                }}
              />
            ) : null}
          </div>
        ) : null}
        {shown ? null : (
          <div className="vod-player__ring">
            <AppCircularProgressCentered size={36} />
          </div>
        )}
      </div>
    </BlocProvider>
  );
}
