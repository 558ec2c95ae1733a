import { AppColors } from '../../../configs/colors';
import { APP_FONT_FAMILY, type TextStyle } from '../../../configs/text_styles';

/** The saved card as the back-end wrote it, "-" when none is saved. */
export function cardText(number: string | undefined): string {
  return number ? number : '-';
}

/** The text links of the payment-method row and the card settings. */
export const linkStyle: TextStyle = {
  fontFamily: APP_FONT_FAMILY,
  fontSize: 14,
  fontWeight: 600,
  color: AppColors.primaryDeep,
  height: 1.2,
};
