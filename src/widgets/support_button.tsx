/*
 * Ties the support-chat navigation to a labelled button: the label is looked up through the
 * translation hook at render, and a tap starts the navigation without waiting for its result.
 */
import * as UtilNavigate from '../navigation/navigate';
import { useTranslate } from '../translation/use_translate';
import { WhiteButton } from './app_button';
import { insetsSymmetric } from './insets';

/** The white support-chat button: opens the support chat. */
export function SupportButton() {
  const t = useTranslate();
  return (
    <WhiteButton.label
      text={t('kivo_chat_button')}
      svgIcon="assets/images/profile/whatsapp.svg"
      height={17}
      padding={insetsSymmetric(6, 4)}
      onTap={() => void UtilNavigate.toSupportChat()}
      testId="support-button"
    />
  );
}
