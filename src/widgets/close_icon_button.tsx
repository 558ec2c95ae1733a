// The round close button of the app's pages, sheets and dialogs: the cross
// icon, named for assistive technology, with the ink ripple under the finger.
import { useTranslate } from '../translation/use_translate';
import { assetUrl } from './insets';
import { PqInkRipple } from './pq_ink_ripple';

export interface CloseIconButtonProps {
  onClick: () => void;
  /** The look of the place it sits in. */
  className?: string;
  testId: string;
  /** The cross under assets/images/: the 24 px one unless given. */
  icon?: 'delete.svg' | 'delete_14x14.svg';
  /** The icon's drawn size, when it is not the picture's own. */
  iconSize?: number;
  /** The ink ripple under the finger (on unless turned off). */
  ripple?: boolean;
}

export function CloseIconButton({ onClick, className, testId, icon = 'delete.svg', iconSize, ripple = true }: CloseIconButtonProps) {
  const t = useTranslate();
  return (
    <button type="button" className={className} aria-label={t('a11y_close')} data-testid={testId} onClick={onClick}>
      <img src={assetUrl(`assets/images/${icon}`)} alt="" width={iconSize} height={iconSize} />
      {ripple ? <PqInkRipple /> : null}
    </button>
  );
}
