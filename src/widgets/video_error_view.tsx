import { useTranslate } from '../translation/use_translate';
import './video_error_view.css';

/** A video that could not be played: a warning sign, the reason and a retry, over the player's box. */
export function VideoErrorView({ onRetry, testId = 'video-error' }: { onRetry: () => void; testId?: string }) {
  const t = useTranslate();
  return (
    <div className="video-error" role="alert" data-testid={testId}>
      <svg width={42} height={42} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z" fill="currentColor" />
      </svg>
      <p>{t('error_playing_video')}</p>
      <button type="button" onClick={onRetry}>
        {t('try_again_load_video')}
      </button>
    </div>
  );
}
