// The white cross that closes a full-screen page drawn on black (the stories,
// the Instagram gallery).
import { useTranslate } from '../../../translation/use_translate';
import { assetUrl } from '../../../widgets/insets';
import './close_button.css';

export function CloseButton({ onTap, testId = 'close-button' }: { onTap: () => void; testId?: string }) {
  const t = useTranslate();
  return (
    <button type="button" className="story-close" onClick={onTap} aria-label={t('close')} data-testid={testId}>
      <span className="story-close__icon" style={{ maskImage: `url("${assetUrl('assets/images/delete.svg')}")` }} aria-hidden="true" />
    </button>
  );
}
